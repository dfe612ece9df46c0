/*
 * Runs the shell's smaller adapters against plain-object plugins and checks what they answer and
 * which plugin calls they make. Most fakes push each call to an array, so a test can compare the
 * calls as well as the result. Refusals and failures are simulated by rejecting promises, and the
 * adapters are expected to turn them into ordinary values. Tests that depend on order wait for
 * queued promise work before they go on.
 */
import { describe, expect, it } from 'vitest'
import { nativePermissions } from './permissions'
import { nativeLocation } from './location'
import { nativeNetwork, networkType } from './network'
import { nativeClipboard, nativeKeepAwake, nativeOpenUrl, nativeShare } from './small'
import { nativeAlbum, nativePictures, type CameraPluginLike, type MediaPluginLike } from './media'
import { nativeSystem } from './system'
import { deferred, emitter } from './mocks'
import { fakeLocation } from '@/platform/location'
import type { ChooseOptions } from '@/platform/pictures'
import type { ChooseVideoOptions } from '@/platform/videos'
import { nativeVideos, type VideoCameraLike } from './videos'

/**
 * Returns a plugin method that rejects when called. The rejection is created at the call and not
 * when a table is built, so no rejected promise sits unhandled before its test runs.
 */
const fail =
  (e: unknown = new Error('no')) =>
  () =>
    Promise.reject(e)
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * adapter work that needs no real waiting is finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('native permissions', () => {
  // Builds one permission service with fixed answers and a log of the plugins asked. An Error
  // given as the location answer is thrown instead of returned.
  const plugins = (camera: string, location: string | Error, photos = 'granted', androidSdk = 33) => {
    const asked: string[] = []
    return {
      asked,
      service: nativePermissions({
        androidSdk,
        camera: { requestPermissions: async () => (asked.push('camera'), { camera }) },
        location: {
          requestPermissions: async () => {
            // Logged before the throw, so the failing row can still prove that the location plugin
            // was asked.
            asked.push('location')
            if (location instanceof Error) throw location
            return { location }
          },
        },
        photos: { requestPermissions: async () => (asked.push('photos'), { photos }) },
      }),
    }
  }
  // Columns are the permission id, the fakes, the expected state and the plugins asked. The two
  // storage rows both have photos answering 'denied', so the API level alone decides: 33 is at
  // least 29 and gives 'granted' with no call, while 28 asks and passes on the refusal. An unknown
  // id asks nobody.
  it.each([
    ['CAMERA', plugins('granted', 'granted'), 'granted', ['camera']],
    ['CAMERA', plugins('denied', 'granted'), 'denied', ['camera']],
    ['ACCESS_FINE_LOCATION', plugins('granted', 'prompt-with-rationale'), 'denied', ['location']],
    [
      'ACCESS_FINE_LOCATION',
      plugins('granted', new Error('Location services are not enabled')),
      'denied',
      ['location'],
    ],
    ['ACCESS_COARSE_LOCATION', plugins('granted', 'granted'), 'granted', ['location']],
    // Android 10 and later save to the album without asking; 13 and later would refuse to ask
    ['WRITE_EXTERNAL_STORAGE', plugins('granted', 'granted', 'denied', 33), 'granted', []],
    ['WRITE_EXTERNAL_STORAGE', plugins('granted', 'granted', 'denied', 28), 'denied', ['photos']],
    ['READ_PHONE_STATE', plugins('granted', 'granted'), 'unsupported', []],
  ])('%s asks its own plugin', async (id, p, state, asked) => {
    expect(await p.service.request(id)).toBe(state)
    expect(p.asked).toEqual(asked)
  })
})

describe('native position', () => {
  const at = (coords: { longitude: number; latitude: number }) => ({ getCurrentPosition: async () => ({ coords }) })
  // The failing rows differ by plugin code: 0003 and 0007 are in the adapter's set of refusals and
  // give 'denied', while 0010 is not and gives 'failed'. A NaN longitude is also 'failed',
  // although the plugin call itself succeeded.
  it.each([
    [
      'a fix, in WGS-84',
      at({ longitude: 116.4, latitude: 39.9 }),
      'wgs84',
      { ok: true, longitude: 116.4, latitude: 39.9 },
    ],
    ['a fix without numbers', at({ longitude: NaN, latitude: 39.9 }), 'wgs84', { ok: false, reason: 'failed' }],
    [
      'a refusal',
      { getCurrentPosition: fail({ code: 'OS-PLUG-GLOC-0003' }) },
      'wgs84',
      { ok: false, reason: 'denied' },
    ],
    [
      'location off',
      { getCurrentPosition: fail({ code: 'OS-PLUG-GLOC-0007' }) },
      'wgs84',
      { ok: false, reason: 'denied' },
    ],
    [
      'a time-out',
      { getCurrentPosition: fail({ code: 'OS-PLUG-GLOC-0010' }) },
      'wgs84',
      { ok: false, reason: 'failed' },
    ],
  ] as const)('answers %s', async (_, plugin, datum, result) => {
    expect(await nativeLocation(plugin, fakeLocation()).getPosition({ datum })).toEqual(result)
  })

  it('converts to GCJ-02 when asked, falls back to GPS alone, and leaves the place chooser to the app', async () => {
    const asked: unknown[] = []
    const plugin = {
      // The point is in Beijing, where GCJ-02 is shifted from WGS-84, so a conversion has to move
      // the longitude away from 116.4.
      getCurrentPosition: async (o: unknown) => (asked.push(o), { coords: { longitude: 116.4, latitude: 39.9 } }),
    }
    const place = { name: '店', address: '路 1 号', longitude: 1, latitude: 2 }
    const chooser = fakeLocation({ place })
    const loc = nativeLocation(plugin, chooser)
    const r = await loc.getPosition({ datum: 'gcj02' })
    expect(r.ok && r.longitude).not.toBe(116.4)
    expect(asked[0]).toMatchObject({ enableLocationFallback: true })
    expect(await loc.choosePlace({ datum: 'gcj02' })).toEqual({ ok: true, place })
    // The chooser receives the datum unchanged; the adapter converts device positions and leaves
    // chosen places as they come.
    expect(chooser.placeDatums).toEqual(['gcj02'])
  })
})

describe('native network', () => {
  // The third row shows that a lost connection outweighs the type 'wifi', and the fourth that the
  // type 'none' outweighs the connected flag.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
  ])('%j is %s', (s, type) => expect(networkType(s)).toBe(type))

  it('reports each change of kind once, and stops when told', async () => {
    const ev = emitter()
    const plugin = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: ev.addListener as never,
    }
    const seen: string[] = []
    const off = nativeNetwork(plugin).onChange((t) => seen.push(t))
    // Lets the first status answer set the baseline to Wi-Fi. Without this wait the first Wi-Fi
    // event would find no earlier kind and be reported as a change.
    await tick()
    // From the Wi-Fi baseline, the Wi-Fi event is ignored, the first 'none' is reported, its
    // repeat is ignored, and cellular is reported as 'unknown'.
    ev.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    ev.fire('networkStatusChange', { connected: false, connectionType: 'none' })
    ev.fire('networkStatusChange', { connected: false, connectionType: 'none' })
    ev.fire('networkStatusChange', { connected: true, connectionType: 'cellular' })
    off()
    // The listener is removed in a promise callback, so the last event is fired after a further
    // wait; it must not show up in the list.
    await tick()
    ev.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(seen).toEqual(['none', 'unknown'])
  })
})

describe('hand-offs', () => {
  it.each([
    ['copied', { write: async () => undefined }, true],
    ['refused', { write: fail() }, false],
  ])('clipboard %s', async (_, plugin, ok) => expect(await nativeClipboard(plugin).setText('邀请码')).toBe(ok))

  // A completed call with a false flag and a rejected call look the same to the caller: both
  // answer false.
  it.each([
    ['an app took it', { openUrl: async () => ({ completed: true }) }, true],
    ['no app owns the scheme', { openUrl: async () => ({ completed: false }) }, false],
    ['the system refused', { openUrl: fail() }, false],
  ])('open URL: %s', async (_, plugin, ok) =>
    expect(await nativeOpenUrl(plugin).open('iosamap://viewMap?lat=1')).toBe(ok),
  )

  it('shares a link on the web host, never the web view origin', async () => {
    const sent: { url?: string }[] = []
    const s = nativeShare({ share: async (o) => void sent.push(o) }, 'https://m.example/')
    expect(await s.share({ title: '视频', path: 'pages/myVideo/myVideo?id=1&x=中' })).toBe('shared')
    // The host is given with a trailing slash, yet the address has a single one before the query.
    // Encoding keeps the path's own ? and & inside the one path parameter; unencoded, x would
    // become a separate parameter of the web host.
    expect(sent[0]!.url).toBe(`https://m.example/?path=${encodeURIComponent('pages/myVideo/myVideo?id=1&x=中')}`)
    expect(await s.shareLink({ title: '店铺视频', url: 'https://v.example/#/video?id=7' })).toBe('shared')
    // A ready-made link goes out as it is, hash route included, with the title used as the text
    // too.
    expect(sent[1]).toEqual({ title: '店铺视频', text: '店铺视频', url: 'https://v.example/#/video?id=7' })
  })

  // Both failures are rejections, told apart by the error: 'Share canceled' means the user closed
  // the sheet, while another message counts as unsupported.
  it.each([
    ['the user cancels', 'https://m.example', { share: fail(new Error('Share canceled')) }, 'cancelled'],
    ['the sheet fails', 'https://m.example', { share: fail(new Error('boom')) }, 'unsupported'],
    ['no web host is set', '', { share: async () => undefined }, 'unsupported'],
  ])('share when %s', async (_, host, plugin, outcome) => {
    expect(await nativeShare(plugin, host).share({ title: 't', path: 'p' })).toBe(outcome)
  })

  it('keeps the screen on and lets it sleep in the order asked', async () => {
    const calls: string[] = []
    const slow = deferred()
    const k = nativeKeepAwake(
      {
        // 'on' is logged after the slow promise settles, whereas 'off' would be logged at once.
        // Calls sent straight to the plugin would therefore come out as off, on.
        keepAwake: async () => (await slow.promise, void calls.push('on')),
        allowSleep: async () => void calls.push('off'),
      },
      true,
    )
    // Both requests are made while the first is still held back. The expected on, off shows that
    // the second waits for the first, so the screen ends up in the state asked for last.
    k.set(true)
    k.set(false)
    slow.resolve()
    await tick()
    expect(calls).toEqual(['on', 'off'])
    const none: string[] = []
    // The second argument says whether the device supports this; with false, the request must not
    // reach the plugin.
    nativeKeepAwake({ keepAwake: async () => void none.push('on'), allowSleep: async () => undefined }, false).set(true)
    await tick()
    expect(none).toEqual([])
  })
})

describe('native media', () => {
  // Acts as fetch for picture addresses: one containing 'gone' answers 404, and others give a
  // two-byte JPEG blob.
  const load = (async (url: string) =>
    url.includes('gone')
      ? new Response('', { status: 404 })
      : new Response(new Blob(['px'], { type: 'image/jpeg' }))) as typeof fetch
  // A camera plugin that logs which method was used; a test can replace single methods through the
  // argument.
  function camera(over: Partial<CameraPluginLike> = {}) {
    const calls: string[] = []
    const plugin: CameraPluginLike = {
      chooseFromGallery: async (o) => (
        calls.push(`gallery ${o.limit}`),
        { results: [{ webPath: 'cap://a', format: 'png' }, { webPath: 'cap://gone' }] }
      ),
      takePhoto: async () => (calls.push('camera'), { webPath: 'cap://c', format: 'jpeg' }),
      getPhoto: async (o) => (calls.push(`prompt ${o.source}`), { webPath: 'cap://p', format: 'jpeg' }),
      ...over,
    }
    return { plugin, calls }
  }
  // The gallery fake returns two pictures, the second unreadable, so one name is expected even for
  // a count of 9. The row with count 1 and no source relies on the default of album and camera,
  // which leads to the prompt; with count 3 the same default leads to the gallery.
  it.each<[ChooseOptions, string, string[]]>([
    [{ count: 9, source: ['album'] }, 'gallery 9', ['picture-1.png']],
    [{ count: 1, source: ['camera'] }, 'camera', ['picture-1.jpeg']],
    [{ count: 1 }, 'prompt PROMPT', ['picture-1.jpeg']],
    [{ count: 3 }, 'gallery 3', ['picture-1.png']],
  ])('picks %j through %s; a picture that cannot be read is left out', async (opts, call, names) => {
    const c = camera()
    const got = await nativePictures(c.plugin, load).choose(opts)
    expect(c.calls).toEqual([call])
    expect(got.map((p) => p.name)).toEqual(names)
    expect(got[0]!.file.size).toBe(2)
  })

  it('a cancelled pick is an empty one', async () => {
    const c = camera({ chooseFromGallery: fail(new Error('User cancelled photos app')) })
    expect(await nativePictures(c.plugin, load).choose({ source: ['album'] })).toEqual([])
  })

  // Creating an album adds it to the array that the album list is copied from, so the adapter's
  // second lookup finds it, as it must on a first save.
  function media(albums: { name: string; identifier: string }[] = [], over: Partial<MediaPluginLike> = {}) {
    const saved: { path: string; albumIdentifier?: string }[] = []
    const plugin: MediaPluginLike = {
      savePhoto: async (o) => void saved.push(o),
      getAlbums: async () => ({ albums: [...albums] }),
      createAlbum: async ({ name }) => void albums.push({ name, identifier: `/Pictures/${name}` }),
      ...over,
    }
    return { plugin, saved, albums }
  }

  // The last column is the album identifier expected for both saves. In the first row it comes
  // from the album just created, in the second from the existing one; iOS skips the lookup and
  // passes undefined.
  it.each([
    ['android, album made on first save', 'android', [], '/Pictures/Tovira'],
    ['android, album there', 'android', [{ name: 'Tovira', identifier: '/x/Tovira' }], '/x/Tovira'],
    ['ios', 'ios', [], undefined],
  ])('saves a picture on %s', async (_, platform, albums, identifier) => {
    const m = media(albums)
    const album = nativeAlbum(m.plugin, { platform, albumName: 'Tovira' })
    expect(await album.saveImage(new Blob(['jpeg'], { type: 'image/jpeg' }), 'code')).toBe('saved')
    expect(await album.saveImage('https://img.example/a.png')).toBe('saved')
    expect(m.saved.map((s) => s.albumIdentifier)).toEqual([identifier, identifier])
    // The Blob reaches the plugin as a data URL carrying its type, while the web address is handed
    // over untouched.
    expect(m.saved[0]!.path).toMatch(/^data:image\/jpeg;base64,/)
    expect(m.saved[1]!.path).toBe('https://img.example/a.png')
  })

  // The empty Blob fails on its size before the plugin is called; the other row fails inside the
  // plugin's save. Both must answer 'failed' and not throw.
  it.each([
    ['an empty picture', media(), new Blob([])],
    ['a refused album', media([], { savePhoto: fail(new Error('denied')) }), 'https://img.example/a.png'],
  ])('reports %s as failed, never saved', async (_, m, picture) => {
    expect(await nativeAlbum(m.plugin, { platform: 'ios', albumName: 'Tovira' }).saveImage(picture)).toBe('failed')
  })
})

describe('native system information', () => {
  it('takes the platform from the bridge and the device from the shell', async () => {
    const s = nativeSystem({
      platform: 'ios',
      device: { manufacturer: 'Apple', model: 'iPad14,1', operatingSystem: 'ios', osVersion: '17.2' },
      app: { name: 'Tovira', version: '1.0.402' },
      appName: 'Tovira',
      appVersion: '1.0.402',
    })
    // The romName value joins the operating system and its version: 'ios' and '17.2' give 'ios
    // 17.2'.
    expect(await s.getInfo()).toMatchObject({
      platform: 'ios',
      brand: 'Apple',
      model: 'iPad14,1',
      romName: 'ios 17.2',
      appVersion: '1.0.402',
      appWgtVersion: '1.0.402',
    })
    // With neither device nor app details the adapter still answers at once: the app name comes
    // from the settings, and the platform 'web' is reported as 'other'.
    expect(
      nativeSystem({ platform: 'web', device: null, app: null, appName: 'T', appVersion: '1' }).getInfoSync(),
    ).toMatchObject({
      platform: 'other',
      appName: 'T',
      brand: '',
    })
  })
})

describe('native video chooser', () => {
  const load = (async (url: string) =>
    url.includes('gone')
      ? new Response('', { status: 404 })
      : new Response(new Blob(['mp4'], { type: 'video/mp4' }))) as typeof fetch
  function camera(answer: Partial<{ webPath: string; metadata: Record<string, unknown> }> | Error) {
    const calls: string[] = []
    // Gallery and recording share this answer, so one argument sets up success or failure for
    // either way in.
    const give = async () => {
      if (answer instanceof Error) throw answer
      return answer
    }
    const plugin: VideoCameraLike = {
      chooseFromGallery: async (o) => (calls.push(`gallery ${o.mediaType} ${o.limit}`), { results: [await give()] }),
      recordVideo: async () => (calls.push('record'), give()),
    }
    return { plugin, calls }
  }

  // The logged numbers are the media type and the limit. No options and album alone lead to the
  // same gallery call, for a single item.
  it.each<[ChooseVideoOptions, string]>([
    [{}, 'gallery 1 1'],
    [{ source: ['album'] }, 'gallery 1 1'],
    [{ source: ['camera'] }, 'record'],
  ])('chooses %j through %s, with the size and duration the shell reads', async (opts, call) => {
    const c = camera({ webPath: 'cap://v', metadata: { format: 'mp4', duration: 12.5, resolution: '720x1280' } })
    const v = await nativeVideos(c.plugin, load).choose(opts)
    expect(c.calls).toEqual([call])
    // The resolution '720x1280' is split into width 720 and height 1280.
    expect(v).toMatchObject({
      name: 'video.mp4',
      type: 'video/mp4',
      path: 'cap://v',
      width: 720,
      height: 1280,
      duration: 12.5,
    })
    expect(v!.file.size).toBe(3)
  })

  // The rows fail at successive steps: the plugin rejects, its answer has no address, or the
  // address answers 404. Each gives null.
  it.each([
    ['a cancel', new Error('User cancelled')],
    ['no address', {}],
    ['a file that cannot be read', { webPath: 'cap://gone' }],
  ])('answers %s with no video', async (_, answer) => {
    expect(await nativeVideos(camera(answer).plugin, load).choose()).toBeNull()
  })

  // 'odd' holds no width and height, and NaN is no usable duration; the video is still returned,
  // with zeros a caller can compute with.
  it('gives zeros where the shell cannot tell size or duration', async () => {
    const v = await nativeVideos(
      camera({ webPath: 'cap://v', metadata: { resolution: 'odd', duration: NaN } }).plugin,
      load,
    ).choose()
    expect(v).toMatchObject({ width: 0, height: 0, duration: 0 })
  })
})
