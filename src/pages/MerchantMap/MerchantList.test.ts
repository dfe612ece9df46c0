/*
 * Exercises the nearby-merchants map from start to finish: position, merchant list, markers, the
 * card of a chosen merchant, its route and the hand-over to a map app. The map, the location and
 * the opening of links are fakes, so the tests act through the fake view and read back what the
 * page drew on it. Two ideas run through the cases: merchants are added when they come within 3 km
 * of the map's centre, and an answer that arrives after the user has moved on must not be drawn.
 * Merchants and route ends are kept as separate groups of markers.
 */
import { describe, expect, it } from 'vitest'
import { defer, http, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { config } from '@/config'
import { fakeLocation, locationService, type PositionResult } from '@/platform/location'
import { fakeMap, mapService } from '@/platform/map'
import { fakeOpenUrl, openUrlService } from '@/platform/openUrl'
import { readCenterInfo } from '@/records/center'
import { getDistance, lbsPosition, toMerchantMarker } from './mapPage'

/**
 * The fake device stands here unless a test says otherwise. The expected texts such as
 * '114.9,25.851' are built on these numbers, so moving this point means changing them too.
 */
const HERE = { longitude: 114.9, latitude: 25.85 }
/**
 * Gives the key under which the harness answers a route request: the path alone, without host or
 * leading slash. The base address matters just when the configured one is relative, which URL
 * would otherwise reject.
 */
const route = (mode: 'driving' | 'walking') =>
  new URL(`${config.routeUrl}/${mode}`, 'http://app.test/').pathname.replace(/^\//, '')
/** A route answer of one step from the origin to the destination, with a point of its own in between. */
const answer = (via: number): Reply =>
  http(200, { status: '1', route: { paths: [{ steps: [{ polyline: `114.9,25.85;${via},25.85` }] }] } })

/**
 * A merchant due north of the device by dLat degrees, or due south when it is negative. Fixing
 * seven decimals keeps floating-point tails out of the text: 0.002 gives '114.9,25.8520000', which
 * the page reads as 25.852.
 */
const shop = (id: number | string, dLat: number, over: Record<string, unknown> = {}) => ({
  id,
  center_lbs: `${HERE.longitude},${(HERE.latitude + dLat).toFixed(7)}`,
  center_name: `商户${id}`,
  center_address: `站前路${id}号`,
  center_img: `/img/${id}.png`,
  ...over,
})

/**
 * Installs the fakes first, then starts on the tab page and taps its way to the map as a user
 * would. The extra server answers are spread last, so a test can replace a default one, such as
 * the driving route.
 */
async function open(
  opts: {
    /**
     * Used for requests that carry a position. The tab page asks the same address without one and
     * gets an empty list, so it never uses up a test's answer.
     */
    list?: Reply | Handler
    position?: PositionResult
    server?: Record<string, Handler | Reply>
    opens?: boolean
  } = {},
) {
  const location = fakeLocation({ position: opts.position ?? { ok: true, ...HERE } })
  locationService.install(location)
  const maps = fakeMap()
  mapService.install(maps.service)
  const opener = fakeOpenUrl(opts.opens ?? false)
  openUrlService.install(opener.service)
  const h = await startHarness({
    start: '/pages/NewMap/NewMap',
    server: {
      'home/getCenterCate': ok([]),
      'user/getCenterList': (f, r) =>
        f.lbs === undefined ? ok([]) : typeof opts.list === 'function' ? opts.list(f, r) : (opts.list ?? ok([])),
      [route('driving')]: answer(114.905),
      [route('walking')]: answer(114.903),
      ...opts.server,
    },
  })
  // The count is taken before the tap, so events() leaves out whatever the tab page reported while
  // starting.
  const before = h.feedback.events.length
  await h.tap('附近')
  return { h, location, maps, view: maps.view, opener, events: () => h.feedback.events.slice(before) }
}

const ids = (list: { id: number | string }[]) => list.map((m) => m.id)

describe('nearby map: helpers', () => {
  // One degree of latitude is about 111.3195 km here, so 0.0269 degrees give 2.9945 km and 0.027
  // give 3.0056. The last row is 3.0000035 km before rounding; the distance is rounded to exactly
  // 3 and still counts as near, so comparing the unrounded value would change the result.
  it.each([
    [0.0269, 2.9945, true],
    [0.027, 3.0056, false],
    [3.0000035 / ((6378.137 * Math.PI) / 180), 3, true],
  ])('a merchant %f° north of 25.85° N is %f km away (within 3 km: %s)', (dLat, km, near) => {
    const d = getDistance(25.85, 114.9, 25.85 + dLat, 114.9)
    expect(d).toBe(km)
    expect(d <= 3).toBe(near)
  })

  // Exactly two numbers around one comma are accepted, with spaces allowed. A missing half, a
  // third part or another separator makes the whole position null.
  it.each([
    ['114.9,25.85', { longitude: 114.9, latitude: 25.85 }],
    [' 114.9 , -25.85 ', { longitude: 114.9, latitude: -25.85 }],
    ['', null],
    ['114.9', null],
    ['114.9,', null],
    [',25.85', null],
    ['abc,def', null],
    ['114.9,25.85,3', null],
    ['114.9;25.85', null],
  ])('reads the position %j as %j', (lbs, at) => {
    expect(lbsPosition(lbs)).toEqual(at)
    // An unreadable position does not stop a marker from being built; it gets a latitude that is
    // not finite, which is what tells it apart.
    const m = toMerchantMarker(readCenterInfo({ id: 1, center_lbs: lbs }))
    expect(Number.isFinite(m.latitude)).toBe(at !== null)
  })
})

describe('nearby map: start', () => {
  it('masks the map under "加载中", sets clusters up, asks the position in GCJ-02 and lists around it', async () => {
    const { h, location, view, events } = await open({ list: ok([shop(1, 0.001)]) })
    expect(h.route()).toBe('pages/MerchantMap/MerchantList')
    expect(events()[0]).toBe('loading')
    expect(view.clusters).toEqual({ radius: 30 })
    expect(location.datums.at(-1)).toBe('gcj02')
    expect(h.server.last('user/getCenterList')).toEqual({ lbs: '114.9,25.85' })
    expect(view.centre).toEqual(HERE)
    expect(view.positionMark).toEqual(HERE)
    expect(h.find('[data-testid="map-mask"]')).toBeNull()
    expect(h.feedback.state.loading).toBe(false)
  })

  it('shows the near merchants as soon as the list arrives, and only those within 3 km', async () => {
    const { view } = await open({ list: ok([shop(1, 0.0269), shop(2, 0.027), shop(3, -0.01)]) })
    expect(view.batches).toHaveLength(1)
    // The merchants have numeric ids, but their markers carry text. The third lies about 1.11 km
    // to the south, so distance counts in both directions.
    expect(ids(view.markers)).toEqual(['1', '3'])
    expect(view.markers.every((m) => m.joinCluster && m.width === 40 && m.callout === `商户${m.id}`)).toBe(true)
  })

  // Merchant 2 is 0.05 degrees away, about 5.6 km, so it waits until the map is moved there.
  // Merchants 3 and 4 have no readable position and must never appear.
  it('adds an id listed twice once, adds nothing twice when panning back, and adds far ones once near', async () => {
    const list = [
      shop(1, 0.001),
      shop(1, 0.002),
      shop(2, 0.05),
      shop(3, 0, { center_lbs: '' }),
      shop(4, 0, { center_lbs: 'x,y' }),
    ]
    const { view } = await open({ list: ok(list) })
    expect(ids(view.markers)).toEqual(['1'])
    view.pan({ latitude: HERE.latitude + 0.05, longitude: HERE.longitude })
    view.pan(HERE)
    view.pan({ latitude: HERE.latitude + 0.05, longitude: HERE.longitude })
    expect(ids(view.markers)).toEqual(['1', '2'])
    // The batches follow the moves: the list adds 1, the first pan north adds 2, and the pans back
    // and north again each pass an empty batch. Merchant 1 stays on the map although it is then
    // more than 3 km from the centre.
    expect(view.batches.map(ids)).toEqual([['1'], ['2'], [], []])
  })

  // The held answer keeps the list open while the region changes. The list has to look for near
  // merchants itself when it comes, as no further region change follows.
  it('a region change before the list has come adds nothing; the list then shows the near ones', async () => {
    const list = defer()
    const { h, view } = await open({ list: () => list.promise })
    view.regionEnd()
    expect(view.markers).toEqual([])
    list.resolve(ok([shop(1, 0.001)]))
    await h.flush()
    expect(ids(view.markers)).toEqual(['1'])
  })

  it.each([
    ['a refusal', refuse('维护中')],
    ['an empty list', ok([])],
    ['a list that is no list', ok({ list: 'x' })],
  ])('%s leaves only the position mark, without a word', async (_, list) => {
    const { h, view } = await open({ list })
    view.regionEnd()
    expect(view.markers).toEqual([])
    expect(view.positionMark).toEqual(HERE)
    expect(h.toasts()).toEqual([])
  })

  it('a refused position says so, sends no list and keeps the mask until the page is closed', async () => {
    const { h, view } = await open({ position: { ok: false, reason: 'denied' } })
    expect(h.toasts()).toEqual(['获取地址失败, 请检查是否开启定位权限~~'])
    // The tab page's own list requests carry no position and are filtered out; what must be
    // missing is a request around a point.
    expect(h.server.calls('user/getCenterList').filter((c) => c.fields.lbs !== undefined)).toEqual([])
    expect(h.find('[data-testid="map-mask"]')).not.toBeNull()
    // The loading indicator ends although the mask stays, so the two are not tied together.
    expect(h.feedback.state.loading).toBe(false)
    expect(view.positionMark).toBeNull()
    await h.back()
    expect(h.route()).toBe('pages/NewMap/NewMap')
    expect(view.destroyed).toBe(true)
  })
})

describe('nearby map: choosing a merchant', () => {
  const two = ok([shop(1, 0.001), shop(2, 0.002)])

  it('a tap shows the card, plans the drive and zooms in on the merchant; a map tap hides both', async () => {
    const { h, view } = await open({ list: two })
    view.tapMarker('2')
    await h.flush()
    expect(h.text()).toContain('商户2')
    expect(h.text()).toContain('站前路2号')
    expect(h.get('.mo-card-img').getAttribute('src')).toBe('/img/2.png')
    expect(h.server.last(route('driving'))).toMatchObject({ origin: '114.9,25.85', destination: '114.9,25.852' })
    expect(view.line).toMatchObject({ color: '#D81E06', width: 5 })
    // The canned driving route is one step with two points, the origin and 114.905, so two points
    // mean that its line was drawn as received.
    expect(view.line?.points).toHaveLength(2)
    expect(ids(view.routeMarkers)).toEqual([66666, 88888])
    expect(view.routeMarkers.every((m) => m.width === 1 && m.height === 1)).toBe(true)
    expect(view.zoom).toBe(20)
    expect(view.centre).toEqual({ latitude: 25.852, longitude: 114.9 })
    view.tapMap()
    await h.flush()
    expect(h.find('[data-testid="card"]')).toBeNull()
    // Hiding empties the line and sets its width to 0 instead of removing it, and the two end
    // markers stay. A check for a null line would therefore not tell that the route is hidden.
    expect(view.line).toMatchObject({ points: [], width: 0 })
    expect(ids(view.routeMarkers)).toEqual([66666, 88888])
  })

  // Closing the card does not forget the merchant: the toggle afterwards still plans to
  // 114.9,25.851.
  it('the toggle before any tap sends nothing; after a map tap it redraws on foot with no card', async () => {
    const { h, view } = await open({ list: two })
    await h.tap('[data-testid="walk"]')
    expect(h.get('[data-testid="walk"]').dataset.on).toBe('true')
    expect(h.server.calls(route('walking'))).toHaveLength(0)
    expect(view.line).toBeNull()
    view.tapMarker('1')
    view.tapMap()
    await h.flush()
    await h.tap('[data-testid="drive"]')
    // The marker was tapped in walking mode, so the single driving request is the one that the
    // toggle sent.
    expect(h.server.calls(route('driving'))).toHaveLength(1)
    expect(h.server.last(route('driving'))?.destination).toBe('114.9,25.851')
    expect(view.line?.points).toHaveLength(2)
    expect(h.find('[data-testid="card"]')).toBeNull()
  })

  // The answers are handed out in the order of the requests, whichever mode asks, and each is held
  // until the test releases it.
  it('draws the later planning when answers come out of order, and none that comes after a map tap', async () => {
    const first = defer()
    const second = defer()
    const late = defer()
    const queue = [first, second, late]
    const { h, view } = await open({
      list: two,
      server: { [route('driving')]: () => queue.shift()!.promise, [route('walking')]: () => queue.shift()!.promise },
    })
    view.tapMarker('1')
    // Both taps come before any answer. The second is answered first and the first last, so a page
    // that drew whatever arrived latest would end at 114.91 instead of 114.92.
    view.tapMarker('2')
    await h.flush()
    second.resolve(answer(114.92))
    await h.flush()
    first.resolve(answer(114.91))
    await h.flush()
    expect(view.line?.points.at(-1)).toEqual({ longitude: 114.92, latitude: 25.85 })
    await h.tap('[data-testid="drive"]')
    // The map tap cancels what is still waiting: the answer released after it must leave the line
    // empty.
    view.tapMap()
    late.resolve(answer(114.93))
    await h.flush()
    expect(view.line).toMatchObject({ points: [], width: 0 })
  })

  // The same digits can name a merchant and a route end. The layer named with the tap tells them
  // apart, so neither id has to be reserved.
  it('a tap on a route end changes nothing; a merchant whose id is 66666 can be chosen', async () => {
    const { h, view } = await open({ list: ok([shop(66666, 0.001), shop(2, 0.002)]) })
    view.tapMarker('2')
    await h.flush()
    // Counting the requests here shows that the taps on the route ends cause no planning, or any
    // other call, later on.
    const requests = h.server.requests.length
    view.tapMarker(66666, 'route')
    view.tapMarker(88888, 'route')
    await h.flush()
    expect(h.text()).toContain('商户2')
    expect(h.server.requests).toHaveLength(requests)
    view.tapMarker('66666')
    await h.flush()
    expect(h.text()).toContain('商户66666')
    expect(h.server.last(route('driving'))?.destination).toBe('114.9,25.851')
    expect(ids(view.markers)).toEqual(['66666', '2'])
  })

  it('a tap on a marker that is not on the map leaves the card hidden', async () => {
    const { h, view } = await open({ list: two })
    view.tapMarker('9')
    await h.flush()
    expect(h.find('[data-testid="card"]')).toBeNull()
    expect(h.server.calls(route('driving'))).toHaveLength(0)
  })

  it('satellite, back to the position and the back control', async () => {
    const { h, view } = await open({ list: two })
    await h.tap('[data-testid="satellite"]')
    expect(view.satellite).toBe(true)
    view.pan({ latitude: 26, longitude: 115 })
    // The zoom is set on the view as if the user had changed it; returning to the position must
    // move the centre and leave this 12 alone.
    view.zoom = 12
    await h.tap('[data-testid="locate"]')
    expect(view.centre).toEqual(HERE)
    expect(view.zoom).toBe(12)
    await h.tap('[data-testid="map-back"]')
    expect(h.route()).toBe('pages/NewMap/NewMap')
  })
})

describe('nearby map: to a map app', () => {
  it('"到这去" hides the card, offers two apps under the title and opens the chosen one at the merchant', async () => {
    // The name holds '&' and '=', which would break the address into further parameters unless
    // encoded. The opener is told to succeed, so no alert may follow.
    const { h, view, opener } = await open({ list: ok([shop(1, 0.001, { center_name: '张记&小馆=1' })]), opens: true })
    view.tapMarker('1')
    await h.flush()
    await h.tap('[data-testid="go"]')
    expect(h.find('[data-testid="card"]')).toBeNull()
    const sheet = h.feedback.sheets.at(-1)!
    expect(sheet).toMatchObject({ title: '选择地图应用', items: ['百度地图', '高德地图'] })
    // The answer is an index into the items, so 1 picks the second app and null, in the next test,
    // stands for cancelling.
    sheet.answer(1)
    await h.flush()
    expect(opener.opened).toEqual([
      `androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent('张记&小馆=1')}&lat=25.851&lon=114.9&dev=0`,
    ])
    expect(h.modals).toHaveLength(0)
  })

  it('cancel opens nothing; an app that will not open brings the alert', async () => {
    const { h, view, opener } = await open({ list: ok([shop(1, 0.001)]) })
    view.tapMarker('1')
    await h.flush()
    await h.tap('[data-testid="go"]')
    h.feedback.sheets.at(-1)!.answer(null)
    await h.flush()
    expect(opener.opened).toEqual([])
    expect(h.modals).toHaveLength(0)
    // The marker has to be tapped again because choosing a map app hid the card, and the button
    // with it.
    view.tapMarker('1')
    await h.flush()
    await h.tap('[data-testid="go"]')
    h.feedback.sheets.at(-1)!.answer(0)
    await h.flush()
    // This address takes latitude before longitude, the reverse of the merchant's own position
    // text. The opener fails by default, which is what brings up the alert.
    expect(opener.opened[0]).toMatch(/^baidumap:\/\/map\/marker\?location=25\.851,114\.9&title=/)
    expect(h.modals.map((m) => [m.content, m.showCancel])).toEqual([['本机未安装指定的地图应用', false]])
  })
})
