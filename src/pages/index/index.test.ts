/*
 * Covers the home tab from its first drawing through paging, guarded taps, scanning and being
 * covered by other pages. `server` holds the default replies and `home` starts the app with them,
 * a test's own replies laid on top. Product ids carry their page number, so the titles in the grid
 * show which pages were taken and in what order. Replies are held with `defer` to look at the page
 * while a request is out, and timers are faked before the app starts wherever a delay is measured.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type HarnessOptions } from '../../../test/harness'
import type { NetworkType } from '@/platform/network'
import { scannerService, fakeScanner } from '@/platform/scanner'
import { permissionService, fakePermissions } from '@/platform/permissions'
import { runtime } from '@/runtime'
import { HOME_FIRST_ASKS } from './firstAsks'

const product = (id: number) => ({ id, cate_id: 1, title: `好物${id}`, img: `/p${id}.png`, min_price: '9.90' })
/**
 * Page 2 gives the ids 20 to 25. After `last` the pages are empty; the default of 3 pages makes
 * the 18 products named in the default reply's count.
 */
const pageOf = (page: number, last = 3) =>
  page <= last ? Array.from({ length: 6 }, (_, i) => product(page * 10 + i)) : []

/**
 * The default visitor is a guest, since the user request is refused with -14. `over` comes last
 * and replaces whole replies, not parts of them.
 */
function server(over: HarnessOptions['server'] = {}): HarnessOptions['server'] {
  return {
    'home/getBannerList': ok([{ image: '/b1.png' }, { image: '/b2.png' }]),
    'user/getUserDetail': refuse('请先登录', -14),
    'common/getWebSysConfig': ok({ web: { web_show_vip: 1, index_vidioUrl: '/vip.png' } }),
    'home/getArticleList': ok([{ title: '第一条公告' }, { title: '第二条' }]),
    'order/getProductList': (f) => ok({ list: pageOf(Number(f.page)), count: 18 }),
    ...over,
  }
}

async function home(
  opts: { network?: NetworkType; over?: HarnessOptions['server']; login?: boolean; os?: 'android' | 'ios' } = {},
) {
  // Signing in takes both a stored token and a good user reply. `opts.over` is spread after that
  // reply, so a test can still replace it.
  const h = await startHarness({
    network: opts.network ?? 'wifi',
    server: server({
      ...(opts.login ? { 'user/getUserDetail': ok({ phone: '13800000001', invite_code: 'TV1' }) } : {}),
      ...opts.over,
    }),
    storage: opts.login ? { token: 't' } : {},
    system: { platform: opts.os ?? 'android' },
  })
  return { h, net: h.network }
}

const titles = () => [...document.querySelectorAll('[data-testid="hot-product"] .card-title')].map((e) => e.textContent)
/**
 * The video tab is the fourth item of the tab bar, and the settings reply decides whether it
 * shows.
 */
const videoTab = () => runtime().tabBar.items[3]!.visible

describe('home tab start-up', () => {
  it('online: banners, notice, VIP banner and the first six hot products with the fields sent', async () => {
    const { h } = await home()
    // The harness records fields as text, so the numbers 1, 6 and 0 are compared as strings. The
    // zero category is sent, not left out.
    expect(h.server.last('order/getProductList')).toEqual({ page: '1', pagesize: '6', cate_id: '0', is_hot: '1' })
    expect(h.server.last('home/getArticleList')).toEqual({ type: '0' })
    expect(document.querySelectorAll('.banner-img')).toHaveLength(2)
    expect(h.text()).toContain('第一条公告~')
    expect(h.find('[data-testid="vip-banner"]')).not.toBeNull()
    expect(titles()).toHaveLength(6)
    expect(h.text()).toContain('到底拉~')
    expect(h.find('[data-testid="loading-mask"]')).toBeNull()
  })

  it('offline at start: the no-network screen, the mask goes after 4 s, and everything loads once online', async () => {
    vi.useFakeTimers()
    const { h, net } = await home({ network: 'none' })
    expect(h.text()).toContain('当前无网络~')
    // The version check runs on its own and may ask at any time, so its requests are left out; the
    // tab itself must have sent nothing.
    expect(h.server.requests.filter((r) => r.path !== 'common/updateVer')).toEqual([])
    // One millisecond before the limit the mask must still be there; the next step reaches exactly
    // 4000 ms.
    await h.advance(3999)
    expect(h.find('[data-testid="loading-mask"]')).not.toBeNull()
    await h.advance(1)
    expect(h.find('[data-testid="loading-mask"]')).toBeNull()
    // The change of connection alone has to start the loading: the tab is not shown again in
    // between.
    net.set('4g')
    await h.flush()
    expect(h.text()).not.toContain('当前无网络~')
    expect(h.text()).toContain('第一条公告~')
    expect(titles()).toHaveLength(6)
    // The tab's visibility comes from web_show_vip, so this shows that the settings were loaded as
    // well.
    expect(videoTab()).toBe(true)
  })

  it('checks for a new version once the first products are in, or after 3 s without them', async () => {
    // Its code loaded once, so that the check waits for nothing but the page.
    await import('@/components/update-check/updateVersion')
    vi.useFakeTimers()
    // While the first products are held, only the 3 s limit could start the check, and 2000 ms is
    // short of it.
    const held = defer()
    const { h } = await home({ over: { 'order/getProductList': () => held.promise } })
    const checks = () => h.server.calls('common/updateVer').length
    await h.advance(2000)
    expect(checks()).toBe(0)
    held.resolve(ok({ list: pageOf(1), count: 18 }))
    await h.advance(100)
    expect(checks()).toBe(1)
    // Runs well past the 3 s mark, so a timer left standing after the products came in would show
    // up as a second check.
    await h.advance(5000)
    expect(checks()).toBe(1)

    // Here the product request never settles, so the limit alone starts the check: none by 2900
    // ms, one by 3100 ms.
    const quiet = await home({ over: { 'order/getProductList': () => defer().promise } })
    await quiet.h.advance(2900)
    expect(quiet.h.server.calls('common/updateVer')).toHaveLength(0)
    await quiet.h.advance(200)
    expect(quiet.h.server.calls('common/updateVer')).toHaveLength(1)
  })

  it('a change of connection type shows the first page again, once, ignores the stale reply, and pages on from 2', async () => {
    const held = defer()
    let first = true
    const { h, net } = await home({
      over: {
        'order/getProductList': (f) => {
          // Holds only the first request for page 2; the one made after the restart is answered at
          // once.
          if (f.page === '2' && first) {
            first = false
            return held.promise
          }
          return ok({ list: pageOf(Number(f.page)), count: 18 })
        },
      },
    })
    await h.reachBottom()
    // Going from wifi to 4g while page 2 is out starts the grid over from page 1.
    net.set('4g')
    await h.flush()
    // This reply belongs to the grid before the restart. Taken now, it would add the ids 20 to 25
    // behind the new first page.
    held.resolve(ok({ list: pageOf(2), count: 18 }))
    await h.flush()
    expect(titles()).toEqual(pageOf(1).map((p) => p.title))
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // The banners are asked again too, so the change reloads more than the grid.
    expect(h.server.calls('home/getBannerList')).toHaveLength(2)
    await h.reachBottom()
    // The page counter was reset with the grid; had it kept counting from the dropped request,
    // this would ask for page 3.
    expect(h.server.last('order/getProductList')?.page).toBe('2')
    expect(titles()).toHaveLength(12)
  })

  it('going offline shows the no-network screen and keeps the grid for the return', async () => {
    const { h, net } = await home()
    net.set('none')
    await h.flush()
    expect(h.text()).toContain('当前无网络~')
    // The grid is hidden behind the no-network screen, and reaching the bottom there must not send
    // a page request.
    await h.reachBottom()
    expect(h.server.calls('order/getProductList')).toHaveLength(1)
  })

  it('asks for the no-network picture only once the device says it is offline', async () => {
    // No network kind is given, so the tab starts without knowing the connection: it shows the
    // no-network screen but holds back the picture.
    const h = await startHarness({ server: server() })
    // A missing screen and a screen without a picture both give null; the text checked next shows
    // that it is the second case.
    const picture = () => h.find('[data-testid="offline"] img')?.getAttribute('src') ?? null
    expect(h.text()).toContain('当前无网络~')
    expect(picture()).toBeNull()
    h.network.set('none')
    await h.flush()
    expect(picture()).toContain('/tvr/static/wuwangluo.png')
  })

  it.each([
    ['wifi', ['home/getBannerList', 'user/getUserDetail', 'common/getWebSysConfig', 'order/getProductList']],
    ['none', []],
  ] as const)(
    'with the connection kind at hand (%s): the first drawing is its screen, asked once',
    async (kind, asked) => {
      // Any no-network screen drawn on the way, even one replaced within the same task.
      let offlineDrawn = false
      // `||=` latches the first sighting, so a later change that removes the screen cannot set it
      // back to false.
      const seen = new MutationObserver(
        () => (offlineDrawn ||= document.querySelector('[data-testid="offline"]') !== null),
      )
      // Has to watch before the harness starts, or the first drawing would be missed.
      seen.observe(document.body, { childList: true, subtree: true })
      const h = await startHarness({ network: kind, networkKnown: true, server: server() })
      seen.disconnect()
      const sent = h.server.requests.filter((r) => r.path !== 'common/updateVer')
      // Only the leading requests are compared, because the notice list follows later, after the
      // settings reply. For 'none' the slice is empty, and the counts further down show that
      // nothing was asked.
      expect(sent.slice(0, asked.length).map((r) => r.path)).toEqual(asked)
      // What the entry sends early for the tab is what the tab asks, word for word.
      if (asked.length) {
        // The list in firstAsks holds numbers while recorded requests hold text, so page 1 becomes
        // '1' before the two are compared.
        const words = (fields: Record<string, unknown>) =>
          Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
        expect(sent.slice(0, asked.length).map((r) => [r.path, r.fields])).toEqual(
          HOME_FIRST_ASKS.map(([path, fields]) => [path, words(fields)]),
        )
      }
      // The first show asks nothing more: one user request, one first page.
      expect(h.server.calls('user/getUserDetail')).toHaveLength(asked.length ? 1 : 0)
      expect(h.server.calls('order/getProductList')).toHaveLength(asked.length ? 1 : 0)
      expect(offlineDrawn).toBe(kind === 'none')
      if (kind === 'wifi') expect(titles()).toHaveLength(6)
      // A later show asks again, online.
      await h.hideApp()
      await h.showApp()
      // Offline the count stays at 0 even after the second show; online it goes from 1 to 2.
      expect(h.server.calls('user/getUserDetail')).toHaveLength(asked.length ? 2 : 0)
    },
  )

  it('lets go of the network subscription when the app relaunches elsewhere', async () => {
    const { h, net } = await home()
    expect(net.subscribers()).toBe(1)
    // Relaunching drops the page stack, so the tab is destroyed, not merely covered. A
    // subscription left behind would keep the count at 1.
    await h.relaunch('/pages/classify/classify')
    expect(net.subscribers()).toBe(0)
  })

  // The flag counts as on both as the number 1 and as the text '1'. The banner needs the flag and
  // a picture, while the tab needs only the flag: 1 with an empty picture shows the tab alone.
  it.each([
    [0, '/vip.png', false, false],
    [1, '', true, false],
    ['1', '/vip.png', true, true],
  ])('web_show_vip %j with picture "%s": video tab %s, VIP banner %s', async (flag, pic, tab, banner) => {
    const { h } = await home({
      over: { 'common/getWebSysConfig': ok({ web: { web_show_vip: flag, index_vidioUrl: pic } }) },
    })
    expect(videoTab()).toBe(tab)
    expect(h.find('[data-testid="vip-banner"]') !== null).toBe(banner)
  })

  it('a refused settings reply shows its message and leaves the notice bar at "暂无公告~"', async () => {
    const { h } = await home({ over: { 'common/getWebSysConfig': refuse('配置错误') } })
    expect(h.toasts()).toContain('配置错误')
    // The notice list is asked for only after a good settings reply, so a refusal leaves it
    // unasked and the bar keeps its empty text.
    expect(h.server.calls('home/getArticleList')).toHaveLength(0)
    expect(h.text()).toContain('暂无公告~')
  })

  it('an empty notice list reads "暂无公告~"', async () => {
    const { h } = await home({ over: { 'home/getArticleList': ok([]) } })
    expect(h.text()).toContain('暂无公告~')
  })
})

describe('hot products paging', () => {
  it('past the last page every reach-bottom says "没有更多了", asks the same page and leaves the grid', async () => {
    const { h } = await home({ over: { 'order/getProductList': (f) => ok({ list: pageOf(Number(f.page), 2) }) } })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // Page 3 is empty, so the counter does not move past it and the next attempt asks for 3 again.
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3'])
    // Three reach-bottoms give two messages, because the first of them brought page 2.
    expect(h.toasts()).toEqual(['没有更多了', '没有更多了'])
    expect(titles()).toHaveLength(12)
  })

  it('a page refused or unanswered is asked again; one page is out at a time and rows come in page order', async () => {
    const held = defer()
    // Counts the product requests: the first is page 1, the second is refused, the third fails
    // with a 502, the fourth is held, and later ones succeed.
    let n = 0
    const { h } = await home({
      over: {
        'order/getProductList': (f) => {
          n++
          if (n === 2) return refuse('系统繁忙')
          if (n === 3) return { status: 502, body: 'Bad gateway' }
          if (n === 4) return held.promise
          return ok({ list: pageOf(Number(f.page)) })
        },
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // The fourth request is still out, so this reach-bottom sends nothing, and the list below has
    // four entries, not five.
    await h.reachBottom()
    // Only the refusal speaks; the 502 passes without a message.
    expect(h.toasts()).toEqual(['系统繁忙'])
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '2', '2'])
    held.resolve(ok({ list: pageOf(2) }))
    await h.flush()
    await h.reachBottom()
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '2', '2', '3'])
    // Page 2 failed twice before it came, yet its rows stand between those of pages 1 and 3,
    // without gaps or repeats.
    expect(titles()).toEqual([1, 2, 3].flatMap((p) => pageOf(p).map((x) => x.title)))
  })

  it('a short page in the middle: every product shows once, in order, and a network change starts again', async () => {
    // Page 2 has a single product, so a page shorter than six must not be taken for the last one.
    // Pages beyond the fifth have size 0.
    const sizes = [6, 1, 6, 6, 6]
    const list = (page: number) => pageOf(page, 9).slice(0, sizes[page - 1] ?? 0)
    const { h, net } = await home({ over: { 'order/getProductList': (f) => ok({ list: list(Number(f.page)) }) } })
    // Four reach-bottoms fetch pages 2 to 5, which makes 6 + 1 + 6 + 6 + 6 = 25 titles.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(titles()).toEqual([1, 2, 3, 4, 5].flatMap((p) => list(p).map((x) => x.title)))
    net.set('4g')
    await h.flush()
    expect(titles()).toEqual(list(1).map((x) => x.title))
    await h.reachBottom()
    // After the restart the grid holds 6 + 1 = 7 titles, so nothing of the earlier 25 is left
    // over.
    expect(titles()).toEqual([1, 2].flatMap((p) => list(p).map((x) => x.title)))
  })

  it('a first page that got no reply keeps the mask silently, and the next show asks again', async () => {
    let n = 0
    const { h } = await home({
      over: {
        'order/getProductList': (f) => (++n === 1 ? { status: 502, body: '' } : ok({ list: pageOf(Number(f.page)) })),
      },
    })
    expect(h.find('[data-testid="loading-mask"]')).not.toBeNull()
    expect(h.toasts()).toEqual([])
    // Opening the message centre and going back is what makes the tab show again; that show
    // repeats the request for page 1.
    await h.tap('[data-testid="notice"]')
    await h.back()
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(h.find('[data-testid="loading-mask"]')).toBeNull()
    expect(titles()).toHaveLength(6)
  })

  it('an empty first page shows "暂无商品~"', async () => {
    const { h } = await home({ over: { 'order/getProductList': ok({ list: [] }) } })
    expect(h.text()).toContain('暂无商品~')
  })
})

describe('guarded taps', () => {
  // One tap each on the search box, a product and the VIP banner. The default user reply makes the
  // visitor a guest.
  it.each([['搜索您要的商品'], ['好物10'], ['[data-testid="vip-banner"]']])(
    'a guest tapping %s gets "请先登录" and stays',
    async (target) => {
      const { h } = await home()
      await h.tap(target)
      expect(h.toasts()).toEqual(['请先登录'])
      expect(h.stack()).toEqual(['pages/index/index'])
      // For a signed-in user the tap itself sends the product request, so this checks that a
      // guest's tap does not send it either.
      expect(h.server.calls('order/getProductDetail')).toHaveLength(0)
    },
  )

  it('a signed-in user opens the product with its id; the notice bar opens the message centre for anyone', async () => {
    const { h } = await home({ login: true })
    // The tab has already asked for the user while starting, so the requests caused by the tap are
    // counted from here.
    const users = h.server.calls('user/getUserDetail').length
    await h.tap('好物12')
    expect(h.top()?.query).toEqual({ id: '12' })
    expect(h.route()).toBe('pagesB/details/details')
    // Sent by the tap, before the page was built, and taken by the page: each once.
    expect(h.server.calls('order/getProductDetail').map((r) => r.fields)).toEqual([{ id: '12' }])
    expect(h.server.calls('user/getUserDetail')).toHaveLength(users + 1)
    // A second app without a token, to show that the notice bar needs no login.
    const guest = await home()
    await guest.h.tap('[data-testid="notice"]')
    expect(guest.h.route()).toBe('pagesA/MessageCenter/MessageCenter')
  })

  it('asks the login state again on every show once online', async () => {
    const { h } = await home({ login: true })
    await h.tap('[data-testid="notice"]')
    await h.back()
    // One request from the start and one from the return to the tab.
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
  })
})

describe('scan road', () => {
  it('a guest is refused after the scan and nothing is stored', async () => {
    const scanner = fakeScanner('https://pay.example/c?code=M1')
    scannerService.install(scanner.service)
    const { h } = await home({ os: 'ios' })
    // On iOS the scan starts straight from the tap, without the explainer and its delay, so real
    // timers will do.
    await h.tap('[data-testid="scan"]')
    // The scanner did run once: the login is checked after the scan, not before it.
    expect(scanner.state.scans).toBe(1)
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.storage.get('payUrl')).toBeUndefined()
  })

  it('on Android the explainer comes 500 ms later; once granted the scan stores payUrl and opens the payment page', async () => {
    vi.useFakeTimers()
    scannerService.install(fakeScanner('https://pay.example/c?code=M1').service)
    // Permissions are faked as granted, and `asked` records each request, which lets the test see
    // when the explainer's delay is over.
    const perms = fakePermissions('granted')
    permissionService.install(perms.service)
    const { h } = await home({ login: true })
    // The payment page takes payUrl away as it loads: keep what the home tab wrote.
    const writes: [string, unknown][] = []
    const set = h.storage.set
    // The wrapper notes each write and then passes it on to the kept setter, so the payment page
    // still finds its value.
    h.storage.set = (k, v) => (writes.push([k, v]), set(k, v))
    await h.tap('[data-testid="scan"]')
    // One millisecond short of the 500 ms delay, so the camera permission has not been asked for
    // yet.
    await h.advance(499)
    expect(perms.asked).toEqual([])
    await h.advance(1)
    expect(perms.asked).toEqual(['CAMERA'])
    expect(writes).toContainEqual(['payUrl', 'https://pay.example/c?code=M1'])
    expect(h.route()).toBe('pages/payment/payment')
  })

  it.each([['cancelled'], ['unsupported']] as const)('a %s scan does nothing', async (status) => {
    scannerService.install(fakeScanner({ status }).service)
    const { h } = await home({ login: true, os: 'ios' })
    await h.tap('[data-testid="scan"]')
    // Neither outcome is reported to the user: there is no toast, no stored value and no change of
    // page.
    expect(h.toasts()).toEqual([])
    expect(h.storage.get('payUrl')).toBeUndefined()
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('home tab under other pages', () => {
  it('the banner rests while a page covers the tab or the app is away, and plays again on return', async () => {
    const { h } = await home()
    // Reads the swipe component's current prop on each call. 3000 is the interval in milliseconds,
    // and 0 stands for a resting banner.
    const autoplay = () => Number(h.wrapper.findComponent({ name: 'tv-swipe' }).props('autoplay'))
    expect(autoplay()).toBe(3000)
    await h.open('/pages/login/login')
    expect(autoplay()).toBe(0)
    await h.back()
    expect(autoplay()).toBe(3000)
    // Hiding the app has to stop the banner as well, although no page covers the tab then.
    await h.hideApp()
    expect(autoplay()).toBe(0)
    await h.showApp()
    expect(autoplay()).toBe(3000)
  })
})
