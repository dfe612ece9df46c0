/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flush } from '../../test/harness'
import { resolveAddress } from './pageAddress'
import { feedback, feedbackService, fakeFeedback } from '@/platform/feedback'
import {
  RuntimeRoot,
  appHidden,
  appShown,
  asPage,
  closePage,
  createRuntime,
  exposePage,
  getCurrentPages,
  onHide,
  onLoad,
  onShow,
  onUnload,
  openPage,
  relaunchPage,
  replacePage,
  setNavigationBarTitle,
  setTabBarItemVisible,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchToTab,
  topPage,
  usePage,
  usePageActive,
  type PageEntry,
} from '@/runtime'
import { pages as appPages, tabBar as appTabBar } from '@/pages'

/**
 * Shared by all recorder pages. Tests empty it just before the step they measure, so that the
 * expected lists hold that step's hooks alone.
 */
const log: string[] = []

/**
 * Builds a page that logs its load, show, hide and unload under the given name. It also exposes a
 * ref that its render reads, so a write from another page becomes visible in the text.
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      const note = ref('')
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      exposePage({ note })
      return () => h('div', { class: 'rec' }, `${name} ${note.value}`)
    },
  })
}

const entry = (route: string, tab = false): PageEntry => ({
  route,
  title: route,
  bar: 'default',
  tab,
  // The last part of the route names the page in the log: "pages/login/login" logs as "login". The
  // promise is already resolved, so the code is ready without waiting for a later task.
  load: () => Promise.resolve({ default: recorder(route.split('/').pop()!) }),
})

const table = [
  entry('pages/index/index', true),
  entry('pages/my/my', true),
  entry('pages/login/login'),
  entry('pages/login/gainCode'),
  entry('pages/address/address'),
  entry('pagesB/order/order'),
]

/**
 * Leaves the index tab page loaded, shown and alone on the stack. The log is emptied a second time
 * to drop that page's own load and show lines.
 */
async function start() {
  log.length = 0
  // The tab bar is cloned because a test changes an item's visibility, which would otherwise carry
  // over into later tests through the shared config.
  createRuntime(table, structuredClone(appTabBar))
  mount(RuntimeRoot, { attachTo: document.body })
  await relaunchPage('/pages/index/index')
  await flush()
  log.length = 0
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('addresses', () => {
  // The calling page's own name is dropped before climbing. In the fifth row the folder is
  // pagesA/systemSet/bankaccount; two climbs leave pagesA, and pages/my/my is added to that,
  // giving pagesA/pages/my/my.
  it.each([
    ['../index/index', 'pages/login/login', 'pages/index/index', {}],
    ['./gainCode?phone=13800000000', 'pages/login/forgetPassword', 'pages/login/gainCode', { phone: '13800000000' }],
    ['withdrawalset', 'pagesA/systemSet/systemSet', 'pagesA/systemSet/withdrawalset', {}],
    ['../my/my', 'pages/address/address', 'pages/my/my', {}],
    ['../../pages/my/my', 'pagesA/systemSet/bankaccount/bankaccount', 'pagesA/pages/my/my', {}],
    ['/pagesB/order/order?id=-1', 'pages/my/my', 'pagesB/order/order', { id: '-1' }],
    ['./x?a=%E4%B8%AD&b=', 'pages/a/b', 'pages/a/x', { a: '中', b: '' }],
  ])('%s from %s', (addr, from, route, query) => {
    expect(resolveAddress(addr, from)).toEqual({ route, query })
  })
})

describe('page stack', () => {
  it('opens pages on top, passes the query as texts and keeps the lower page alive', async () => {
    await start()
    expect(await openPage('/pages/login/login?id=2&x=a%20b')).toBe(true)
    await flush()
    // The lower page hides before the new one loads, and query values arrive decoded but still as
    // texts: id is "2", not the number.
    expect(log).toEqual(['index:hide', 'login:load:{"id":"2","x":"a b"}', 'login:show'])
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // Both pages are still in the document, since a covered page stays mounted.
    expect(document.querySelectorAll('.rec')).toHaveLength(2)
  })

  // The operations are wrapped in functions because this table is built before any test runs, when
  // start has not yet created a runtime.
  it.each([
    ['openPage of a tab page', () => openPage('/pages/my/my')],
    ['openPage of an unknown route', () => openPage('/pages/nope/nope')],
    ['replacePage of a tab page', () => replacePage('/pages/my/my')],
    ['switchToTab of a page that is no tab', () => switchToTab('/pages/login/login')],
    ['relaunch of an unknown route', () => relaunchPage('../collection/collection')],
  ])('refuses %s silently', async (_n, op) => {
    await start()
    expect(await op()).toBe(false)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
    // A refusal happens before anything changes, so not even a hide hook may show up in the log.
    expect(log).toEqual([])
  })

  it('resolves relative addresses against the top page', async () => {
    await start()
    await openPage('/pages/login/login')
    // Resolved against the login page just opened, whose folder is pages/login, and not against
    // the index page the test began on.
    await openPage('./gainCode?phone=1')
    await flush()
    expect(topPage()?.route).toBe('pages/login/gainCode')
    expect(topPage()?.query).toEqual({ phone: '1' })
  })

  it('replaces, closes by count and shows the page beneath', async () => {
    await start()
    await openPage('/pages/login/login')
    await openPage('/pages/address/address')
    // Takes the place of the address page on top; the login page beneath keeps its position.
    await replacePage('/pagesB/order/order?id=1')
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login', 'pagesB/order/order'])
    log.length = 0
    closePage(2)
    await flush()
    // Pages close from the top down and only the page finally uncovered is shown. The login page,
    // uncovered for a moment between the two, gets no show.
    expect(log).toEqual(['order:unload', 'login:unload', 'index:show'])
    expect(routes()).toEqual(['pages/index/index'])
    // Only the bottom page is left, and it cannot be closed.
    expect(closePage()).toBe(false)
  })

  it('switching tabs closes the pages above and keeps tab pages alive', async () => {
    await start()
    await openPage('/pages/login/login')
    await flush()
    log.length = 0
    await switchToTab('/pages/my/my')
    await flush()
    expect(routes()).toEqual(['pages/my/my'])
    // No index:hide appears, because the index page was already hidden when the login page opened
    // over it.
    expect(log).toEqual(['login:unload', 'my:load:{}', 'my:show'])
    log.length = 0
    await switchToTab('/pages/index/index')
    await flush()
    // The index page was kept alive, so it is shown again without a second load.
    expect(log).toEqual(['my:hide', 'index:show'])
  })

  it('relaunch closes everything, tab pages too', async () => {
    await start()
    await switchToTab('/pages/my/my')
    await flush()
    log.length = 0
    await relaunchPage('/pages/login/login?a=1')
    await flush()
    // The visible tab page is unloaded first, then the tab page kept off the stack. Neither gets a
    // hide hook on the way.
    expect(log).toEqual(['my:unload', 'index:unload', 'login:load:{"a":"1"}', 'login:show'])
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('lets a page write into the page beneath it', async () => {
    await start()
    await openPage('/pages/login/login')
    await openPage('/pages/address/address')
    await flush()
    const below = getCurrentPages().at(-2)!
    // Assigns a plain string to the exposed key; the ref behind it takes the value, so the login
    // page renders it once the address page is gone.
    below.exposed.note = 'chosen'
    closePage()
    await flush()
    expect(document.body.textContent).toContain('login chosen')
  })

  it('shows a hidden tab when asked', async () => {
    await start()
    // One of the five tabs starts hidden. It is the item at index 3, so it turns up fourth in the
    // list below and not at the end.
    expect(document.querySelectorAll('.rt-tab')).toHaveLength(4)
    setTabBarItemVisible(3, true)
    await flush()
    expect([...document.querySelectorAll('.rt-tab')].map((t) => t.textContent?.trim())).toEqual([
      '首页',
      '分类',
      '店铺街',
      '视频',
      '我的',
    ])
  })
})

describe('page code', () => {
  it('loads a page once its code came, a failed load again, and opens a loaded page within the same task', async () => {
    let loads = 0
    let fail = true
    // As a module import does, the code comes in a later task.
    const later: PageEntry = {
      route: 'pages/later/later',
      title: 'later',
      bar: 'default',
      load: () => {
        loads++
        // The flag is read before it is cleared, so the first load rejects and every later one
        // succeeds.
        const failing = fail
        fail = false
        return new Promise((resolve, reject) =>
          setTimeout(() => (failing ? reject(new Error('lost')) : resolve({ default: recorder('later') })), 0),
        )
      },
    }
    createRuntime([...table, later], structuredClone(appTabBar))
    mount(RuntimeRoot, { attachTo: document.body })
    await relaunchPage('/pages/index/index')
    await flush()
    // The rejection reaches the caller, and the failure is not remembered: the next open calls the
    // loader again, which makes two loads.
    await expect(openPage('/pages/later/later')).rejects.toThrow('lost')
    expect(await openPage('/pages/later/later')).toBe(true)
    expect(loads).toBe(2)
    closePage(1)
    await flush()
    log.length = 0

    let taskRan = false
    // Queued before the page is opened, so it would have run if opening had needed to wait for a
    // later task. It is the probe for a loaded page opening within the current one.
    setTimeout(() => (taskRan = true), 0)
    void openPage('/pages/later/later')
    await flush()
    expect(taskRan).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages/later/later'])
    expect(log).toContain('later:load:{}')
    // Still two: the third open reused the code that the second one had loaded.
    expect(loads).toBe(2)
  })
})

describe('page table', () => {
  it('has the 96 routes, the entry first, five tabs', () => {
    expect(appPages).toHaveLength(96)
    // A set drops duplicates, so an equal size proves that no route is listed twice.
    expect(new Set(appPages.map((p) => p.route)).size).toBe(96)
    expect(appPages[0]?.route).toBe('pages/index/index')
    // The tab bar may list its tabs in another order than the page table, so its routes are sorted
    // by their place in the table before the two are compared.
    expect(appPages.filter((p) => p.tab).map((p) => p.route)).toEqual(
      appTabBar.items
        .map((i) => i.route)
        .sort((a, b) => appPages.findIndex((p) => p.route === a) - appPages.findIndex((p) => p.route === b)),
    )
  })
})

describe('hooks of widgets inside a page', () => {
  it('a widget that sets up after the page loaded still gets load and show', async () => {
    // Inner registers its hooks while Outer is being rendered. By then the page counts as loaded,
    // so its load and show are replayed to the widget at registration.
    const Inner = defineComponent({
      setup() {
        onLoad((q) => log.push(`inner:load:${JSON.stringify(q)}`))
        onShow(() => log.push('inner:show'))
        return () => h('i')
      },
    })
    const Outer = defineComponent({
      setup() {
        onLoad(() => log.push('outer:load'))
        return () => h('div', [h(Inner)])
      },
    })
    log.length = 0
    createRuntime(
      [entry('pages/index/index', true), { ...entry('pages/a/a'), load: () => Promise.resolve({ default: Outer }) }],
      structuredClone(appTabBar),
    )
    mount(RuntimeRoot, { attachTo: document.body })
    await relaunchPage('/pages/index/index')
    await openPage('/pages/a/a?k=v')
    await flush()
    // Lines of the index page are filtered out. The widget receives the page's own query, and its
    // load comes before its show.
    expect(log.filter((l) => !l.startsWith('index'))).toEqual(['outer:load', 'inner:load:{"k":"v"}', 'inner:show'])
  })
})

describe('one navigation at a time', () => {
  /** A sub-package still downloading: its page code comes when the test says. */
  function slowTable() {
    // Maps a route to the function that lets its code arrive. An entry appears only once the
    // loader has been called, which is why the tests flush before they use it.
    const held: Record<string, () => void> = {}
    const slow = (route: string): PageEntry => ({
      ...entry(route),
      load: () =>
        new Promise((resolve) => {
          held[route] = () => resolve({ default: recorder(route.split('/').pop()!) })
        }),
    })
    createRuntime(
      [
        entry('pages/index/index', true),
        entry('pages/my/my', true),
        slow('pagesB/order/order'),
        entry('pages/login/login'),
      ],
      structuredClone(appTabBar),
    )
    mount(RuntimeRoot, { attachTo: document.body })
    return held
  }

  it('a second open of the same address while the first loads is the first', async () => {
    const held = slowTable()
    await relaunchPage('/pages/index/index')
    const first = openPage('/pagesB/order/order?id=1')
    const second = openPage('/pagesB/order/order?id=1')
    // The very same promise is expected, not merely an equal result: the second call joins the
    // open in progress, so one page is pushed.
    expect(second).toBe(first)
    await flush()
    held['pagesB/order/order']!()
    expect(await second).toBe(true)
    await flush()
    expect(routes()).toEqual(['pages/index/index', 'pagesB/order/order'])
    // Once pushed, the same address opens again.
    const third = openPage('/pagesB/order/order?id=1')
    await flush()
    held['pagesB/order/order']!()
    await third
    // The joining lasts only while the first open is under way; afterwards the same address may
    // lie on the stack twice.
    expect(routes()).toEqual(['pages/index/index', 'pagesB/order/order', 'pagesB/order/order'])
  })

  it.each([
    [
      'another page opens above it',
      () => openPage('/pages/login/login'),
      ['pages/index/index', 'pagesB/order/order', 'pages/login/login'],
    ],
    ['a replace replaces it', () => replacePage('/pages/login/login'), ['pages/index/index', 'pages/login/login']],
    ['a tab switch closes it', () => switchToTab('/pages/my/my'), ['pages/my/my']],
    ['a relaunch closes it', () => relaunchPage('/pages/login/login'), ['pages/login/login']],
  ])('a navigation asked while a page loads waits until it has pushed: %s', async (_n, next, expected) => {
    const held = slowTable()
    await relaunchPage('/pages/index/index')
    const first = openPage('/pagesB/order/order')
    // Not awaited yet, because it cannot finish until the held page is released.
    const then = next()
    // The later page is ready at once; it still goes after the one asked first.
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
    held['pagesB/order/order']!()
    expect(await first).toBe(true)
    expect(await then).toBe(true)
    await flush()
    // Each navigation acts on a stack that already has the order page on top. The replace
    // therefore removes the order page and leaves the index page beneath it alone.
    expect(routes()).toEqual(expected)
  })
})

describe('window operations act on the page that asked', () => {
  // Hands its page instance and its active flag to the tests. Both are taken during setup, where
  // inject works, and stored when the load hook runs.
  const Bound = defineComponent({
    setup() {
      const page = usePage()
      const active = usePageActive()
      onLoad(() => {
        bound.page = page
        bound.active = active
      })
      return () => h('div')
    },
  })
  const bound: { page?: ReturnType<typeof usePage>; active?: { value: boolean } } = {}

  async function startBound() {
    createRuntime(
      [
        entry('pages/index/index', true),
        { ...entry('pages/cart/cart'), pullDown: true, load: () => Promise.resolve({ default: Bound }) },
        entry('pages/login/login'),
      ],
      structuredClone(appTabBar),
    )
    mount(RuntimeRoot, { attachTo: document.body })
    await relaunchPage('/pages/index/index')
    await openPage('/pages/cart/cart')
    await flush()
  }

  it('a title or a pull-down end asked late reaches the page that asked, not the one on top', async () => {
    await startBound()
    const cart = bound.page!
    startPullDownRefresh()
    await openPage('/pages/login/login')
    await flush()
    const login = topPage()!
    // Set by hand so that a stop reaching the wrong page would be noticed: the login page must
    // still be refreshing after the cart page's call.
    login.refreshing = true
    // The cart page is covered by now; passing it as the second argument sends the title there and
    // not to the top page.
    setNavigationBarTitle('编辑地址', cart)
    stopPullDownRefresh(cart)
    expect([cart.title, cart.refreshing]).toEqual(['编辑地址', false])
    expect([login.title, login.refreshing]).toEqual(['pages/login/login', true])
    // The contract's names alone act on the top page.
    stopPullDownRefresh()
    setNavigationBarTitle('登录')
    expect([login.title, login.refreshing]).toEqual(['登录', false])
  })

  it('a page knows it is on top and the app shown', async () => {
    await startBound()
    const active = bound.active!
    expect(active.value).toBe(true)
    await openPage('/pages/login/login')
    await flush()
    expect(active.value).toBe(false)
    closePage()
    // Checked without a flush: the stack changes during closePage, and the computed value is
    // worked out anew when read.
    expect(active.value).toBe(true)
    appHidden()
    // The cart page is still on top here, so it is the app's going to the background that turns
    // the flag off.
    expect(active.value).toBe(false)
    appShown()
    expect(active.value).toBe(true)
  })

  it('a page that has closed can neither navigate nor toast', async () => {
    await startBound()
    const cart = bound.page!
    closePage()
    await flush()
    const toasts: string[] = []
    // Keeps the fake service but records toast titles, so the test can see whether a call got
    // through.
    feedbackService.install({ ...fakeFeedback().service, toast: (o) => toasts.push(o.title) })
    // asPage runs the callback on behalf of the closed cart page and returns its result. The first
    // four entries are promises; closePage answers at once.
    const moves = asPage(cart, () => [
      openPage('/pages/login/login'),
      replacePage('/pages/login/login'),
      switchToTab('/pages/my/my'),
      relaunchPage('/pages/login/login'),
      closePage(),
      feedback.toast('保存成功'),
    ])
    expect(await Promise.all(moves.slice(0, 4))).toEqual([false, false, false, false])
    expect(moves[4]).toBe(false)
    await flush()
    expect(routes()).toEqual(['pages/index/index'])
    expect(toasts).toEqual([])
    // The same call outside asPage gets through, which shows that the earlier silence came from
    // the closed page and not from the fake.
    feedback.toast('live')
    expect(toasts).toEqual(['live'])
  })

  it('a live page that closes itself may still speak on its way out', async () => {
    await startBound()
    const toasts: string[] = []
    feedbackService.install({ ...fakeFeedback().service, toast: (o) => toasts.push(o.title) })
    // The cart page is still alive when asPage begins. Closing itself inside the callback does not
    // silence the toast that follows in the same run, unlike a callback started after the page has
    // closed.
    asPage(bound.page!, () => {
      closePage()
      feedback.toast('已删除')
    })
    expect(toasts).toEqual(['已删除'])
    expect(routes()).toEqual(['pages/index/index'])
  })
})
