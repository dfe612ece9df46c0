/*
 * Drives the video editor through the harness: choosing a clip, uploading it to storage,
 * publishing it as a new video or as a change of a stored one, and leaving the page. `open()` puts
 * the editor over the video list, so a close has a known page to land on. An upload uses the token
 * fetched at show; the key in the storage's reply, joined to the token's domain, becomes the video
 * address, and the cover is that address with a frame query. The linked product travels through
 * the storage entry `activeTemp`, and publishing needs both a video and a product. Tests hold a
 * reply with `defer` to look at the page while a request is still running.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  defer,
  FAIL,
  http,
  ok,
  refuse,
  startHarness,
  type Handler,
  type Harness,
  type Reply,
} from '../../../test/harness'
import { videoService, fakeVideos, videoFile } from '@/platform/videos'
import { config } from '@/config'

const EDITOR = '/pagesA/createActivity/createActivity'
const LIST = '/pages/eventActive/eventActive'
const UP = config.storageUploadUrl
const TOKEN = { token: 'T0k3n', bucket: 'media', domain: 'https://cdn.test' }
const PRODUCT = { id: 100, cate_id: 1, title: '赣南脐橙', img: '/p.png', min_price: '19.90' }
/**
 * This cover address has no size part, unlike that of a fresh clip of known size, so a test can
 * tell whether the page kept it or built a new one.
 */
const STORED = {
  img_url: 'https://cdn.test/old.mp4?vframe/jpg/offset/1',
  video_url: 'https://cdn.test/old.mp4',
  product: PRODUCT,
}
/**
 * Shape of an upload key: the bucket from TOKEN, then `new` or the id of the video being changed,
 * then two groups of digits. The digits are checked by length only, since their values are not
 * fixed by the tests.
 */
const KEY = /^media\/file\/upload\/(new|512)\/\d{7,8}\/\d{9,10}\.mp4$/

interface Open {
  id?: string
  server?: Record<string, Handler | Reply>
  storage?: Record<string, unknown>
  videos?: ReturnType<typeof fakeVideos>
}

/** The editor over the video list, with a chooser that hands over one clip. */
async function open({ id, server = {}, storage = {}, videos = fakeVideos(videoFile('clip.mp4')) }: Open = {}) {
  // The fake chooser is installed before the editor opens, so the page never meets another one.
  videoService.install(videos.service)
  // Storage and server entries of a test are spread last and win over these defaults. The upload
  // address is a server key like the API paths, so uploads are answered here too.
  const h = await startHarness({
    start: LIST,
    storage: { token: 't', ...storage },
    server: {
      'center/getVideoList': ok({ count: 0, list: [] }),
      'common/getQiNiuToken': ok(TOKEN),
      'center/getVideo': ok(STORED),
      'order/getCateList': ok([]),
      'order/getProductList': ok({ list: [] }),
      [UP]: storedKey,
      ...server,
    },
  })
  // With an id the page edits a stored video, without one it starts a new one.
  await h.open(id ? `${EDITOR}?id=${id}` : EDITOR)
  // The notice comes once the page is drawn.
  await h.frame()
  return h
}

/**
 * Reads the attribute as written, not the address resolved by the browser; undefined while there
 * is no cover image.
 */
const cover = () => document.querySelector<HTMLImageElement>('[data-testid="cover"]')?.getAttribute('src')
/**
 * The link as raw text, or undefined once the entry is removed. Tests that look inside it parse it
 * themselves.
 */
const activeTemp = (h: Harness) => h.storage.data.get('activeTemp')
/**
 * Echoes the key the page made, so the expected address can be built from the recorded upload. The
 * storage answers with bare JSON, without the envelope that ok() gives the API replies.
 */
const storedKey = (f: Record<string, string>): Reply => JSON.stringify({ key: f.key, hash: 'h' })

describe('video editor: a new video', () => {
  it('greets with the notice, fetches the token at every show, uploads the clip straight to storage', async () => {
    const h = await open({ server: { [UP]: storedKey } })
    expect(h.text()).toContain('制作活动时注意事项')
    expect(h.text()).toContain('正式发布')
    await h.tap('我知道了')
    expect(h.text()).not.toContain('制作活动时注意事项')
    expect(h.server.calls('common/getQiNiuToken')).toHaveLength(1)

    await h.tap('上传视频')
    // The latest upload is read back because the page makes up the key itself; the expectations
    // below build on that key.
    const up = h.server.uploads.at(-1)!
    expect(up.url).toBe(UP)
    expect(up.name).toBe('file')
    expect(up.timeout).toBe(60000)
    expect(Object.keys(up.fields)).toEqual(['token', 'key'])
    expect(up.fields.token).toBe('T0k3n')
    expect(up.fields.key).toMatch(KEY)
    expect(up.fields.key).toContain('/new/')
    // The clip's own size, 720 by 1280, is appended to the frame query. A clip of unknown size
    // leaves that part out.
    expect(cover()).toBe(`https://cdn.test/${up.fields.key}?vframe/jpg/offset/1/w/720/h/1280`)
    expect(h.text()).toContain('重新选择')
    expect(h.feedback.state.loading).toBe(false)
    // The token never reaches the screen or the device's storage.
    expect(h.text()).not.toContain('T0k3n')
    expect(JSON.stringify([...h.storage.data])).not.toContain('T0k3n')

    await h.tap('预览')
    expect(h.route()).toBe('pagesA/createActivity/previewActive')
    expect(h.storage.data.get('videoObj')).toMatchObject({ video: `https://cdn.test/${up.fields.key}`, width: 720 })
    await h.back()
    // Coming back from the preview is a second show, hence the second token request.
    expect(h.server.calls('common/getQiNiuToken')).toHaveLength(2)
  })

  it('shows progress at most once a second, hides it at 100 and shows nothing after the reply', async () => {
    vi.useFakeTimers()
    const held = defer<Reply>()
    const h = await open({ server: { [UP]: () => held.promise } })
    // An empty list leaves the progress to the report() calls below, so the timing is wholly in
    // the test's hands.
    h.server.progress(UP, [])
    await h.tap('上传视频')
    // 10 is shown at once. 25 and 40 fall in the same second, so 40 replaces 25 and appears when
    // the 1000 ms are over.
    h.server.report(10)
    h.server.report(25)
    h.server.report(40)
    expect(h.feedback.loadingTitles).toEqual(['10%'])
    expect(h.feedback.state.loading).toBe(true)
    await h.advance(1000)
    expect(h.feedback.loadingTitles).toEqual(['10%', '40%'])
    // 100 never becomes a title: it takes the indicator away although the reply is still held.
    h.server.report(100)
    await h.advance(1000)
    expect(h.feedback.state.loading).toBe(false)
    // A straggling report arrives just before the reply. Its title would be due within the next
    // second, so waiting 3000 ms shows that it was dropped and the indicator stayed hidden.
    h.server.report(99)
    held.resolve(JSON.stringify({ key: 'media/k.mp4' }))
    await h.flush()
    await h.advance(3000)
    expect(h.feedback.loadingTitles).toEqual(['10%', '40%'])
    expect(h.feedback.state.loading).toBe(false)
    // The address follows the key in the reply, media/k.mp4, and not the key that was sent.
    expect(cover()).toBe('https://cdn.test/media/k.mp4?vframe/jpg/offset/1/w/720/h/1280')
  })

  it.each<[string, Reply]>([
    ['a transport failure', FAIL],
    ['a refused token', http(401, { error: 'expired token' })],
    ['a reply without a key', JSON.stringify({ hash: 'x' })],
    ['a reply that is no JSON', '<html>502</html>'],
  ])('%s hides the indicator, says so and keeps the video held before', async (_, answer) => {
    vi.useFakeTimers()
    const videos = fakeVideos(videoFile('a.mp4'), videoFile('b.mp4'))
    const h = await open({ videos, server: { [UP]: storedKey } })
    await h.tap('我知道了')
    await h.tap('上传视频')
    // The first clip uploads well; its cover is what must survive the second, failing upload.
    const before = cover()
    h.server.on(UP, answer)
    // Progress is reported before the failure, so a title could still be waiting its turn when the
    // upload ends.
    h.server.progress(UP, [30])
    await h.tap('重新选择')
    expect(h.feedback.state.loading).toBe(false)
    expect(h.toasts()).toEqual(['上传失败，请重试'])
    expect(cover()).toBe(before)
    // The count is taken after the failure. If a waiting title came up during the 2000 ms, the
    // list would grow and the indicator would be back with nothing to hide it.
    const shown = h.feedback.loadingTitles.length
    await h.advance(2000)
    expect(h.feedback.loadingTitles).toHaveLength(shown)
  })

  it('asks the album or camera for the file itself and lets go of its local address after the upload', async () => {
    const videos = fakeVideos(videoFile('clip.mp4'))
    const h = await open({ videos })
    await h.tap('上传视频')
    // compressed: false asks for the file itself, and both sources are offered in a single call.
    expect(videos.asked).toEqual([{ source: ['album', 'camera'], compressed: false }])
    expect(videos.released).toEqual(['local://clip.mp4'])
    expect(h.text()).toContain('重新选择')
  })

  it('a cancelled chooser changes nothing', async () => {
    // A fake without any file stands for a chooser the user cancelled.
    const h = await open({ videos: fakeVideos() })
    await h.tap('上传视频')
    expect(h.server.uploads).toEqual([])
    // Neither a video nor a product is held here, and publishing names the video, so the video is
    // checked before the product. Preview gives the same toast.
    await h.tap('正式发布')
    await h.tap('预览')
    expect(h.toasts()).toEqual(['请先上传视频', '请先上传视频'])
  })

  it('a size the chooser cannot tell stays out of the cover address', async () => {
    // Width and height 0 mean an unknown size. The name has no extension either, yet the address
    // must end in .mp4, which leaves the type to tell it.
    const h = await open({
      videos: fakeVideos(videoFile('clip', { width: 0, height: 0, type: 'video/mp4' })),
      server: { [UP]: storedKey },
    })
    await h.tap('上传视频')
    expect(cover()).toMatch(/\.mp4\?vframe\/jpg\/offset\/1$/)
  })
})

describe('video editor: publishing', () => {
  // Each row gives a name, the steps before publishing, the stored link and the one toast
  // expected. A running upload is named ahead of a missing video: in that row no video is held
  // yet, and the toast still speaks of the upload.
  it.each<[string, (h: Harness) => Promise<void>, Record<string, unknown>, string]>([
    ['no video', async () => {}, { activeTemp: JSON.stringify(PRODUCT) }, '请先上传视频'],
    ['an upload running', (h) => h.tap('上传视频'), { activeTemp: JSON.stringify(PRODUCT) }, '视频上传中，请稍候'],
    [
      'a failed upload',
      async (h) => {
        h.server.on(UP, FAIL)
        await h.tap('上传视频')
        // Drops the toast of the failed upload, so that the final check sees only what publishing
        // says.
        h.feedback.toasts.length = 0
      },
      { activeTemp: JSON.stringify(PRODUCT) },
      '请先上传视频',
    ],
    ['no product', (h) => h.tap('上传视频'), {}, '请先关联商品'],
    ['a product without a category', (h) => h.tap('上传视频'), { activeTemp: '{"id":100}' }, '请先关联商品'],
    ['a product that is no JSON', (h) => h.tap('上传视频'), { activeTemp: '{oops' }, '请先关联商品'],
  ])('with %s says so and opens no modal', async (name, before, storage, toast) => {
    // Stays unresolved in the row with a running upload, which keeps that upload open when
    // publishing is tapped. The other rows never use it.
    const held = defer<Reply>()
    const h = await open({
      storage,
      server: { [UP]: name === 'an upload running' ? () => held.promise : storedKey },
    })
    await h.tap('我知道了')
    await before(h)
    await h.tap('正式发布')
    expect(h.toasts()).toEqual([toast])
    // The toast alone would not prove that publishing stopped; the confirm modal must not open
    // either.
    expect(h.find('[data-testid="my-modal"]')).toBeNull()
  })

  it('publishes once, removes the link on success only, and closes 1200 ms later', async () => {
    vi.useFakeTimers()
    // Holding the reply keeps the first request open while the second tap on 确定 arrives.
    const held = defer<Reply>()
    const h = await open({
      storage: { activeTemp: JSON.stringify({ ...PRODUCT, check: true }) },
      server: { [UP]: storedKey, 'center/addVideo': () => held.promise },
    })
    await h.tap('我知道了')
    await h.tap('上传视频')
    await h.tap('正式发布')
    expect(h.text()).toContain('是否确认发布?')
    await h.tap('确定')
    await h.tap('确定')
    expect(h.server.calls('center/addVideo')).toHaveLength(1)
    const key = h.server.uploads.at(-1)!.fields.key!
    // The ids are numbers in the linked product, 1 and 100, but the request is recorded with text.
    // The product's other fields, such as title and check, are not sent.
    expect(h.server.last('center/addVideo')).toEqual({
      video_url: `https://cdn.test/${key}`,
      img_url: `https://cdn.test/${key}?vframe/jpg/offset/1/w/720/h/1280`,
      cate_id: '1',
      product_id: '100',
    })
    held.resolve(ok())
    await h.flush()
    expect(h.toasts()).toEqual(['发布成功'])
    expect(activeTemp(h)).toBeUndefined()
    // Another tap after the success must not publish again, although the page stays open until its
    // 1200 ms are over.
    await h.tap('确定')
    expect(h.server.calls('center/addVideo')).toHaveLength(1)
    // 1100 and then 100 bracket the delay: the editor is still there at 1100 ms and gone at 1200
    // ms.
    await h.advance(1100)
    expect(h.route()).toBe('pagesA/createActivity/createActivity')
    await h.advance(100)
    expect(h.stack()).toEqual(['pages/eventActive/eventActive'])
  })

  it('a refusal keeps the modal and the link for a retry', async () => {
    const h = await open({
      storage: { activeTemp: JSON.stringify(PRODUCT) },
      server: { [UP]: storedKey, 'center/addVideo': refuse('视频太短') },
    })
    await h.tap('我知道了')
    await h.tap('上传视频')
    await h.tap('正式发布')
    await h.tap('确定')
    expect(h.toasts()).toEqual(['视频太短'])
    expect(h.find('[data-testid="my-modal"]')).not.toBeNull()
    // The same text as before, so the retry works with the same product and needs no new choice.
    expect(activeTemp(h)).toBe(JSON.stringify(PRODUCT))
    // The guard against double sending must be lifted after a refusal, or this second request
    // would never go out.
    await h.tap('确定')
    expect(h.server.calls('center/addVideo')).toHaveLength(2)
  })

  it('a page the user has left before the 1200 ms closes nothing else', async () => {
    vi.useFakeTimers()
    const h = await open({
      storage: { activeTemp: JSON.stringify(PRODUCT) },
      server: { [UP]: storedKey, 'center/addVideo': ok() },
    })
    await h.tap('我知道了')
    await h.tap('上传视频')
    await h.tap('正式发布')
    await h.tap('确定')
    // Leaves by hand while the delayed close is still pending. If that close ran anyway, it would
    // hit the list, which is now on top.
    await h.back()
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/eventActive/eventActive'])
  })

  it('the back arrow asks first and closes on confirm only', async () => {
    const h = await open()
    await h.tap('.van-nav-bar__left')
    expect(h.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认退出？确认后将要从新编辑活动信息' })
    // false is the cancel answer: the editor stays, and the next tap on the arrow has to ask
    // again.
    h.modals.at(-1)!.answer(false)
    await h.flush()
    expect(h.route()).toBe('pagesA/createActivity/createActivity')
    await h.tap('.van-nav-bar__left')
    h.modals.at(-1)!.answer(true)
    await h.flush()
    expect(h.stack()).toEqual(['pages/eventActive/eventActive'])
  })
})

describe('video editor: a change', () => {
  it('opens without the notice on the stored video, links its product, and sends the stored addresses', async () => {
    const h = await open({ id: '512', server: { 'center/editVideo': ok() } })
    expect(h.server.last('center/getVideo')).toEqual({ id: '512' })
    expect(h.text()).not.toContain('制作活动时注意事项')
    expect(h.text()).toContain('修改视频')
    // The stored cover is shown as it came, not rebuilt from the video address.
    expect(cover()).toBe(STORED.img_url)
    // Opening a stored video writes its product to `activeTemp`, the same place where a choice
    // made by the user is kept.
    expect(JSON.parse(String(activeTemp(h)))).toEqual(PRODUCT)

    await h.tap('关联商品')
    expect(h.route()).toBe('pagesA/createActivity/setInfo')
    // lineId carries the product's cate_id and shopId its id, so the linking page can mark the tab
    // and tick the product.
    expect(h.top()?.query).toEqual({ lineId: '1', shopId: '100' })
    await h.back()

    await h.tap('修改视频')
    expect(h.text()).toContain('是否确认修改该视频?')
    await h.tap('确定')
    // The same fields as for a new video, plus the id. Nothing was uploaded, so both addresses are
    // the stored ones.
    expect(h.server.last('center/editVideo')).toEqual({
      video_url: STORED.video_url,
      img_url: STORED.img_url,
      cate_id: '1',
      product_id: '100',
      id: '512',
    })
    expect(h.toasts()).toEqual(['修改成功'])
  })

  it('keeps its stored video while a new upload runs and after it fails; the key carries the id', async () => {
    const held = defer<Reply>()
    const h = await open({ id: '512', server: { [UP]: () => held.promise } })
    await h.tap('重新选择')
    expect(h.server.uploads.at(-1)!.fields.key).toMatch(/\/512\//)
    // A stored video could be previewed here, but while its replacement is uploading the preview
    // is refused, just like publishing.
    await h.tap('预览')
    expect(h.toasts()).toEqual(['视频上传中，请稍候'])
    held.resolve(http(403, { error: 'no' }))
    await h.flush()
    expect(cover()).toBe(STORED.img_url)
    await h.tap('预览')
    expect(h.route()).toBe('pagesA/createActivity/previewActive')
    // The match is exact, so a size or address left over from the refused upload would fail it.
    expect(h.storage.data.get('videoObj')).toEqual({ url: STORED.img_url, video: STORED.video_url })
  })

  // The link in storage belongs to product 7 from an earlier edit. If it stayed, this video would
  // be published with a product that is not its own.
  it('a video without a product clears the link left from before, so publishing asks for one', async () => {
    const h = await open({
      id: '512',
      storage: { activeTemp: JSON.stringify({ id: 7, cate_id: 2 }) },
      server: { 'center/getVideo': ok({ ...STORED, product: null }) },
    })
    expect(activeTemp(h)).toBeUndefined()
    await h.tap('修改视频')
    expect(h.toasts()).toEqual(['请先关联商品'])
    await h.tap('关联商品')
    // Without a linked product there is nothing to pre-select, so neither lineId nor shopId is
    // passed on.
    expect(h.top()?.query).toEqual({})
  })
})
