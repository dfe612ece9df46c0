/*
 * Runs the store street page through its start, its paging and search, and its place chooser.
 * `open` installs fake location and permission services, then starts the page and returns both
 * beside the harness so that tests can count what was asked. The start triggers two first-page
 * loads, one after the industries and one after the position, and several request counts below
 * rest on that. Held replies are used to show that a newer load wins over an older one that
 * answers late.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakeLocation, locationService, type Place, type PositionResult } from '@/platform/location'
import { fakeMap, mapService } from '@/platform/map'
import { fakePermissions, permissionService } from '@/platform/permissions'

const industries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `行业${i + 1}`, images: '' }))

function merchant(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    center_name: `商户${id}`,
    center_img: '',
    legal_name: `法人${id}`,
    center_phone: '13900000000',
    center_province_name: '广东省',
    center_city_name: '深圳市',
    center_area_name: '南山区',
    center_address: '科技园1号',
    ...over,
  }
}

/** total merchants, served 8 a page; a title filters nothing but is recorded. */
const listOf =
  (total: number): Handler =>
  ({ page = '1', pagesize = '8' }) => {
    const size = Number(pagesize)
    const from = (Number(page) - 1) * size
    // With 20 merchants, page 3 starts at 16 and gets min(8, 4) = 4 rows, ids 17 to 20; page 4
    // starts at 24, where 20 - 24 is negative and is clamped to no rows.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => merchant(from + i + 1))
    return ok(rows)
  }

const SZ: Place = { name: '科技园', address: '广东省深圳市南山区科技园', longitude: 113.95, latitude: 22.54 }

/**
 * Without a `place` the chooser behaves as cancelled. The platform defaults to iOS, where the
 * position is asked at once with no permission step.
 */
async function open(
  opts: {
    platform?: 'android' | 'ios'
    position?: PositionResult
    place?: Place
    server?: Record<string, Handler | Reply>
  } = {},
) {
  const location = fakeLocation({
    position: opts.position ?? { ok: true, longitude: 114.9, latitude: 25.85 },
    place: opts.place,
  })
  locationService.install(location)
  const permissions = fakePermissions('granted')
  permissionService.install(permissions.service)
  const h = await startHarness({
    system: { platform: opts.platform ?? 'ios' },
    start: '/pages/NewMap/NewMap',
    server: {
      'home/getCenterCate': ok(industries(12)),
      'user/getCenterList': listOf(20),
      ...opts.server,
    },
  })
  return { h, location, permissions }
}

const names = (h: Awaited<ReturnType<typeof open>>['h']) =>
  [...h.el().querySelectorAll('.cc-name')].map((el) => el.textContent)

describe('store street: start', () => {
  // The tile counts come from filling slides ten at a time: 23 = 10 + 10 + 3.
  it('cuts 23 industries into slides of 10, 10 and 3, and loads the merchants for the industries and for the position', async () => {
    const { h, location } = await open({ server: { 'home/getCenterCate': ok(industries(23)) } })
    const slides = [...h.el().querySelectorAll('[data-testid="cate-slide"]')]
    expect(slides.map((s) => s.querySelectorAll('.nm-tile').length)).toEqual([10, 10, 3])
    expect(location.positionAsks).toBe(1)
    expect(h.server.calls('user/getCenterList').map((c) => c.fields)).toEqual([
      { page: '1', pagesize: '8' },
      { page: '1', pagesize: '8' },
    ])
    // Two loads of eight rows still show eight names, so the second replaces the first instead of
    // being appended.
    expect(names(h)).toHaveLength(8)
    await h.tap('行业3')
    expect(h.route()).toBe('pages/NewIndustry/NewIndustry')
    // The position travels on as `longitude,latitude`, the order `lbs` values have throughout.
    expect(h.top()?.query).toEqual({ id: '3', lbs: '114.9,25.85' })
  })

  it('on Android asks for the position only once the explainer reports the permission granted', async () => {
    // Fake timers have to be in place before the page starts, or its delay would run on the real
    // clock and `advance` could not reach it.
    vi.useFakeTimers()
    const { h, location, permissions } = await open({ platform: 'android' })
    expect(location.positionAsks).toBe(0)
    await h.advance(500)
    expect(permissions.asked).toEqual(['ACCESS_FINE_LOCATION'])
    expect(location.positionAsks).toBe(1)
    // One load follows the industries and the other follows the position, which arrives only after
    // the permission.
    expect(h.server.calls('user/getCenterList')).toHaveLength(2)
  })

  it('says when the position cannot be had, keeping the list of the industries', async () => {
    const { h } = await open({ position: { ok: false, reason: 'denied' } })
    expect(h.toasts()).toEqual(['获取地址失败, 请检查是否开启定位权限~~'])
    // The eight names come from the load that follows the industries, which does not depend on the
    // position.
    expect(names(h)).toHaveLength(8)
  })

  it('shows the server message when the industries are refused, and still loads for the position', async () => {
    const { h } = await open({ server: { 'home/getCenterCate': refuse('行业维护中') } })
    expect(h.toasts()).toEqual(['行业维护中'])
    // A refusal drops the industries' own load, leaving just the one for the position.
    expect(h.server.calls('user/getCenterList')).toHaveLength(1)
  })

  it('shows "待完善" for a merchant without a legal person, and "附近" opens the nearby map', async () => {
    const maps = fakeMap()
    // The fake map goes in before the page starts so that both the preload at the tap and the view
    // of the map page are counted on it.
    mapService.install(maps.service)
    const { h } = await open({ server: { 'user/getCenterList': ok([merchant(1, { legal_name: '' })]) } })
    expect(h.text()).toContain('联系人：待完善')
    expect(h.text()).toContain('地 址：广东省深圳市南山区科技园1号')
    // One row is fewer than the page size of 8, so the list is already at its end.
    expect(h.text()).toContain('没有啦~')
    await h.tap('附近')
    expect(h.route()).toBe('pages/MerchantMap/MerchantList')
    // The map's code was asked for with the tap, not once the page had come up.
    expect(maps.preloads).toBe(1)
    expect(maps.views).toHaveLength(1)
  })
})

describe('store street: paging and search', () => {
  it('keeps paging open after a full page, closes it after a short one, and a pull-down reopens it', async () => {
    const { h } = await open({ server: { 'user/getCenterList': listOf(16) } })
    await h.reachBottom()
    expect(names(h)).toHaveLength(16)
    // Sixteen merchants fill page 2 exactly, so the page cannot know it was the last; it takes the
    // empty page 3 to close paging.
    await h.reachBottom()
    expect(h.server.last('user/getCenterList')).toEqual({ title: '', page: '3', pagesize: '8' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了~'])
    // Two loads at the start plus pages 2 and 3 make four; the scroll that raised the toast sent
    // none.
    expect(h.server.calls('user/getCenterList')).toHaveLength(4)
    await h.pullDown()
    expect(h.top()?.refreshing).toBe(false)
    expect(names(h)).toHaveLength(8)
    await h.reachBottom()
    expect(h.server.last('user/getCenterList')?.page).toBe('2')
  })

  it('searches only with a text, keeps the text while paging, and sends an empty title once cleared', async () => {
    const { h } = await open()
    // The start has already made its own loads, so the check compares with this count rather than
    // with zero.
    const before = h.server.calls('user/getCenterList').length
    await h.tap('[data-testid="search"]')
    expect(h.server.calls('user/getCenterList')).toHaveLength(before)
    await h.type('搜素商铺信息', '面馆')
    await h.tap('[data-testid="search"]')
    expect(h.server.last('user/getCenterList')).toEqual({ title: '面馆', page: '1', pagesize: '8' })
    await h.reachBottom()
    expect(h.server.last('user/getCenterList')).toEqual({ title: '面馆', page: '2', pagesize: '8' })
    await h.type('搜素商铺信息', '')
    await h.reachBottom()
    // Clearing the field changes the title of the next request but does not restart the list: the
    // page number goes on from 2 to 3.
    expect(h.server.last('user/getCenterList')).toEqual({ title: '', page: '3', pagesize: '8' })
  })

  it('drops the reply of a load sent before a search', async () => {
    const slow = defer()
    let n = 0
    const { h } = await open({
      server: {
        'home/getCenterCate': ok([]),
        'user/getCenterList': (f, r) => (++n === 1 ? slow.promise : listOf(3)(f, r)),
      },
    })
    await h.type('搜素商铺信息', '面馆')
    await h.tap('[data-testid="search"]')
    expect(names(h)).toHaveLength(3)
    // The held reply carries eight rows. Had it been accepted, the names would no longer number
    // three.
    slow.resolve(listOf(20)({ page: '1', pagesize: '8' }, h.server.requests[0]!) as Reply)
    await h.flush()
    expect(names(h)).toHaveLength(3)
  })

  it('ends the pull-down even when a search has overtaken its reload', async () => {
    const slow = defer()
    let hold = false
    const { h } = await open({
      server: {
        'user/getCenterList': (f, r) => (hold ? ((hold = false), slow.promise) : listOf(3)(f, r)),
      },
    })
    // Set only after the start, so the request caught is the pull-down's reload and not one of the
    // first loads.
    hold = true
    await h.pullDown()
    await h.type('搜素商铺信息', '面馆')
    await h.tap('[data-testid="search"]')
    slow.resolve(listOf(20)({ page: '1', pagesize: '8' }, h.server.requests[0]!) as Reply)
    await h.flush()
    // The reload's rows are dropped as outdated, yet the pull-down indicator must still be
    // released.
    expect(h.top()?.refreshing).toBe(false)
    expect(names(h)).toHaveLength(3)
  })
})

describe('store street: place', () => {
  it('labels the chosen place by its district and shows the first page again', async () => {
    const { h } = await open({ place: SZ })
    // Growing the list to 16 first makes the later count of 8 proof that choosing a place went
    // back to page 1.
    await h.reachBottom()
    expect(names(h)).toHaveLength(16)
    await h.tap('[data-testid="place"]')
    expect(h.get('.nm-place-text').textContent).toBe('南山区')
    expect(names(h)).toHaveLength(8)
    await h.tap('行业1')
    // The chosen place now supplies `lbs` in place of the position found at the start.
    expect(h.top()?.query.lbs).toBe('113.95,22.54')
  })

  it('leaves the label empty for an address of two pieces, and unchanged when the chooser is cancelled', async () => {
    const { h } = await open()
    const loads = h.server.calls('user/getCenterList').length
    await h.tap('[data-testid="place"]')
    expect(h.get('.nm-place-text').textContent).toBe('请选择')
    // A cancelled chooser must not reload the list, so the number of requests stays as it was.
    expect(h.server.calls('user/getCenterList')).toHaveLength(loads)
    // Replacing the service while the page is open takes effect because the page looks it up again
    // at the tap. This address names a city and a district but no province, unlike that of `SZ`.
    locationService.install(fakeLocation({ place: { ...SZ, address: '北京市朝阳区建国路' } }))
    await h.tap('[data-testid="place"]')
    expect(h.get('.nm-place-text').textContent).toBe('')
  })
})
