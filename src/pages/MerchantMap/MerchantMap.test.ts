/*
 * Drives the single-merchant map page end to end against fake map, location and app-opening
 * services. `open` installs those fakes, starts the page on merchant 1001 and hands back the
 * harness, the map view and the opener. The tests then settle replies, tap the view and read back
 * markers, centre, zoom, line and route requests. The start group covers the order and failure of
 * the record and the position, and the shown group covers taps, the walk toggle and the hand-off
 * to map apps.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, defer, http, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { config } from '@/config'
import { fakeLocation, locationService, type PositionResult } from '@/platform/location'
import { fakeMap, mapService } from '@/platform/map'
import { fakeOpenUrl, openUrlService } from '@/platform/openUrl'

const HERE = { longitude: 114.9, latitude: 25.85 }
const SHOP_AT = { longitude: 114.91, latitude: 25.86 }
/**
 * Resolving against a dummy host makes a relative and an absolute `routeUrl` both yield a bare
 * path, which is the form the server table is keyed by: a `routeUrl` of `/x` gives `x/driving`.
 */
const route = (mode: 'driving' | 'walking') =>
  new URL(`${config.routeUrl}/${mode}`, 'http://app.test/').pathname.replace(/^\//, '')
const answer: Reply = http(200, {
  status: '1',
  route: { paths: [{ steps: [{ polyline: '114.9,25.85;114.91,25.86' }] }] },
})

const record = (over: Record<string, unknown> = {}) =>
  ok({
    info: {
      id: 1001,
      center_lbs: '114.91,25.86',
      center_name: '老街面馆',
      center_address: '站前路8号',
      center_img: '/img/1001.png',
      ...over,
    },
  })

/**
 * The services must be installed before `startHarness`, because the page starts inside that call
 * and asks for its position there.
 */
async function open(opts: { info?: Reply | Handler; position?: PositionResult | Promise<PositionResult> } = {}) {
  locationService.install(fakeLocation({ position: opts.position ?? { ok: true, ...HERE } }))
  const maps = fakeMap()
  mapService.install(maps.service)
  // `false` makes each attempt to open an app fail, which is what leads `toMap` to its modal.
  const opener = fakeOpenUrl(false)
  openUrlService.install(opener.service)
  const h = await startHarness({
    start: '/pages/MerchantMap/MerchantMap?id=1001',
    system: { platform: 'ios' },
    server: {
      'user/getCenterInfo': opts.info ?? record(),
      [route('driving')]: answer,
      [route('walking')]: answer,
    },
  })
  return { h, view: maps.view, opener }
}

describe('single-merchant map: start', () => {
  it.each([
    ['the record first', 'record'],
    ['the position first', 'position'],
  ])('with %s, ends centred on the merchant at zoom 15 with one route to it and the card hidden', async (_, first) => {
    // Holding both replies back lets the test settle them one at a time, so it covers both arrival
    // orders.
    const info = defer()
    const position = defer<PositionResult>()
    const { h, view } = await open({ info: () => info.promise, position: position.promise })
    if (first === 'record') info.resolve(record())
    else position.resolve({ ok: true, ...HERE })
    await h.flush()
    // One reply alone must plan nothing: the route needs the position as origin and the record as
    // destination.
    expect(h.server.calls(route('driving'))).toHaveLength(0)
    expect(view.markers).toEqual([])
    if (first === 'record') position.resolve({ ok: true, ...HERE })
    else info.resolve(record())
    await h.flush()
    expect(h.server.calls('user/getCenterInfo').map((c) => c.fields)).toEqual([{ id: '1001' }])
    expect(h.server.calls(route('driving')).map((c) => [c.fields.origin, c.fields.destination])).toEqual([
      ['114.9,25.85', '114.91,25.86'],
    ])
    // The numeric id 1001 of the record is expected as a string, the form `chooseMerchant`
    // compares against.
    expect(view.markers).toMatchObject([{ id: '1001', ...SHOP_AT, width: 40, height: 40 }])
    expect(view.markers[0]!.joinCluster).toBeFalsy()
    // `start` first centres on the user's own position, so this holds only if the page moves on to
    // the merchant afterwards.
    expect(view.centre).toEqual(SHOP_AT)
    expect(view.zoom).toBe(15)
    expect(view.line?.points).toHaveLength(2)
    expect(h.find('[data-testid="card"]')).toBeNull()
    expect(h.find('[data-testid="map-mask"]')).toBeNull()
  })

  // `114.91` splits into one part and `东经,北纬` into two that are not numbers; `lbsPosition` returns
  // null for both.
  it.each<[string, Reply]>([
    ['a refused record', refuse('商户不存在')],
    ['no reply', FAIL],
    ['a position that is not two numbers', record({ center_lbs: '114.91' })],
    ['a position with a word in it', record({ center_lbs: '东经,北纬' })],
  ])('%s leaves only the position mark; the toggle then changes only the mode', async (_, info) => {
    const { h, view } = await open({ info })
    expect(view.markers).toEqual([])
    expect(view.positionMark).toEqual(HERE)
    expect(view.centre).toEqual(HERE)
    // With no merchant chosen `points` is null, so `changeLive` stores the mode and skips
    // `RoutePlanning`.
    await h.tap('[data-testid="walk"]')
    expect(h.get('[data-testid="walk"]').dataset.on).toBe('true')
    expect(h.server.calls(route('driving'))).toHaveLength(0)
    expect(h.server.calls(route('walking'))).toHaveLength(0)
    expect(h.toasts()).toEqual([])
  })

  it('closing the page while the position is awaited takes the loading with it, and a late position does nothing', async () => {
    const position = defer<PositionResult>()
    // The record's promise never settles, so the position is the sole reply that can arrive after
    // the page is gone.
    const { h, view } = await open({ position: position.promise, info: () => defer().promise })
    expect(h.feedback.state.loading).toBe(true)
    await h.relaunch('/pages/NewMap/NewMap')
    // `locating` is still true at unload, and that flag is what makes the unload hook hide the
    // loading.
    expect(h.feedback.state.loading).toBe(false)
    // `start` finds `closed` set after its await and returns before it centres or draws.
    position.resolve({ ok: true, ...HERE })
    await h.flush()
    expect(h.server.calls(route('driving'))).toHaveLength(0)
    expect(view.markers).toEqual([])
  })

  it('a refused position keeps the mask, draws nothing and plans no route', async () => {
    const { h, view } = await open({ position: { ok: false, reason: 'denied' } })
    expect(h.toasts()).toEqual(['获取地址失败, 请检查是否开启定位权限~~'])
    // `isLoad` turns false only once a position is known; a refusal returns earlier.
    expect(h.find('[data-testid="map-mask"]')).not.toBeNull()
    expect(view.markers).toEqual([])
    expect(h.server.calls(route('driving'))).toHaveLength(0)
  })
})

describe('single-merchant map: shown', () => {
  it('a marker tap shows the card at zoom 15; a map tap hides it and the toggle draws the walk again', async () => {
    const { h, view } = await open()
    // Moving the zoom away from 15 first makes the later check prove that the tap itself sets it.
    view.zoom = 18
    view.tapMarker('1001')
    await h.flush()
    expect(h.text()).toContain('老街面馆')
    expect(h.text()).toContain('站前路8号')
    expect(h.get('.mo-card-img').getAttribute('src')).toBe('/img/1001.png')
    expect(view.zoom).toBe(15)
    view.tapMap()
    await h.flush()
    // A map tap replaces the line by one of width 0 with no points, rather than by null.
    expect(view.line?.width).toBe(0)
    await h.tap('[data-testid="walk"]')
    // `mapTap` clears `index` but keeps `points`, so the toggle still has the last merchant as its
    // destination.
    expect(h.server.last(route('walking'))?.destination).toBe('114.91,25.86')
    expect(view.line?.width).toBe(5)
    expect(h.find('[data-testid="card"]')).toBeNull()
  })

  it('"到这去" offers three apps, Tencent first, and the Tencent address carries no name', async () => {
    const { h, view, opener } = await open()
    // `jump` does nothing while `index` is null, so a marker has to be tapped before the button
    // can open the sheet.
    view.tapMarker('1001')
    await h.flush()
    await h.tap('到这去')
    const sheet = h.feedback.sheets.at(-1)!
    expect(sheet).toMatchObject({ title: '选择地图应用', items: ['腾讯地图', '百度地图', '高德地图'] })
    sheet.answer(0)
    await h.flush()
    // This address puts latitude first, the reverse of the `longitude,latitude` order in route
    // requests.
    expect(opener.opened).toEqual(['qqmap://map/geocoder?coord=25.86,114.91&referer=xxx'])
    expect(h.modals.map((m) => m.content)).toEqual(['本机未安装指定的地图应用'])
  })
})
