/* eslint-disable vue/one-component-per-file */
import { defineComponent, h as hh, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { defer, drag, FAIL, ok, startHarness, type Harness, type Reply } from '../../test/harness'
import { onPullDownRefresh, runtime } from '.'
import PageLink from './PageLink.vue'
import { way3 } from '@/utils/request'

const pageBody = (h: Harness) => h.el().querySelector<HTMLElement>('.rt-page-body')!
const spinner = (h: Harness) => h.el().querySelector('[data-testid="pull-indicator"]')

async function pullDown(h: Harness) {
  drag(pageBody(h), 0, 150)
  await h.flush()
}

describe('a pull-down ends on its own page, whatever page is on top by then', () => {
  it.each([
    ['the cart (1.5 s)', '/pages/shoppingCart/shoppingCart', 1600],
    ['the my tab (1 s)', '/pages/my/my', 1100],
  ])('%s: open a product meanwhile, come back, pull again', async (_n, start, wait) => {
    // Faked before the harness starts, so that the timers the pages set are faked too and
    // h.advance can run them out.
    vi.useFakeTimers()
    const h = await startHarness({
      start,
      storage: { token: 't' },
      server: { 'cart/index': ok([]), '*': ok({}) },
    })
    await pullDown(h)
    const page = h.top()!
    expect(page.refreshing).toBe(true)
    await h.open('/pagesB/details/details?id=7')
    // 100 ms more than the time in the case's name (1600 for 1.5 s, 1100 for 1 s), so the page's
    // timer fires while details is on top.
    await h.advance(wait)
    expect(h.top()!.refreshing).toBe(false)
    await h.back()
    expect(h.top()).toBe(page)
    // stopPullDownRefresh without an argument clears the flag of the top page, which was details
    // when the timer fired; the start page's flag would then still be true here.
    expect(page.refreshing).toBe(false)
    expect(spinner(h)).toBeNull()
    await pullDown(h)
    expect(page.refreshing).toBe(true)
  })

  it('a GET that fails after its time-out ends the pull-down of the page that sent it', async () => {
    vi.useFakeTimers()
    const answer = defer<Reply>()
    const h = await startHarness({
      blank: true,
      start: '/pages/index/index',
      server: { 'x/list': () => answer.promise },
    })
    const Feed = defineComponent({
      setup() {
        const rows = ref(0)
        // The handler ignores the `done` it is given and startPullDownRefresh drops what it
        // returns, so neither of them ends this refresh; the failed request has to.
        onPullDownRefresh(() => way3('x/list', {}, () => rows.value++))
        return () => hh('div', `rows ${rows.value}`)
      },
    })
    // lookup reads the table on every open, so a route added after the start is found.
    runtime().table.set('test/feed', {
      route: 'test/feed',
      title: '列表',
      bar: 'default',
      pullDown: true,
      load: () => Promise.resolve({ default: Feed }),
    })
    await h.open('/test/feed')
    await pullDown(h)
    const feed = h.top()!
    await h.open('/pages/login/login')
    answer.resolve(FAIL)
    await h.flush()
    expect(h.modals.map((m) => m.title)).toEqual(['网络错误'])
    expect(feed.refreshing).toBe(false)
    await h.back()
    await pullDown(h)
    // startPullDownRefresh returns early while refreshing is true, so a second request shows that
    // the first refresh had ended.
    expect(h.server.calls('x/list')).toHaveLength(2)
  })
})

describe('two quick taps on a link open the page once', () => {
  it('"结算" on the cart', async () => {
    vi.useFakeTimers()
    const row = { id: 3, product_id: 9, num: 1, price: '1.00', title: '脐橙', sub_title: '', img: '/a.png' }
    const h = await startHarness({
      start: '/pages/shoppingCart/shoppingCart',
      storage: { token: 't' },
      server: { 'cart/index': ok([row]), '*': ok({}) },
    })
    await h.tap('[data-testid="row-check"]')
    const pay = h.get('结算')
    // No flush between the clicks: openPage pushes its page asynchronously, so the second click
    // comes while the cart is still on top.
    pay.click()
    pay.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/shoppingCart/shoppingCart', 'pagesB/confirmorder/confirmorder'])
  })

  it('a link in a page view', async () => {
    const h = await startHarness({ blank: true, start: '/pages/login/login' })
    // The relative url resolves against the current route: from pages/login/links, one level up
    // and into login gives pages/login/forgetPassword. Both clicks come before the push, so they
    // resolve to the same key in openPage's openings.
    const Links = defineComponent({
      setup: () => () => hh(PageLink, { url: '../login/forgetPassword' }, () => '忘记密码'),
    })
    runtime().table.set('pages/login/links', {
      route: 'pages/login/links',
      title: '链接',
      bar: 'default',
      load: () => Promise.resolve({ default: Links }),
    })
    await h.open('/pages/login/links')
    const link = h.get('忘记密码')
    link.click()
    link.click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login', 'pages/login/links', 'pages/login/forgetPassword'])
  })
})

describe('a list asks for the page after the one that came', () => {
  const card = (id: number) => ({
    id,
    order_sn: `SN${id}`,
    status: 3,
    status_name: '已完成',
    status_text: '已完成',
    send_type: 1,
    pay_type: 1,
    order_price: '25.00',
    create_time: '2027-01-01 10:00:00',
    item: [{ product_img: '/a.png', product_title: '脐橙', price: '10.00', product_num: 2, type: 0 }],
  })
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

  it('when the next page adds less than a screen, and when the user jumps to the new bottom', async () => {
    vi.useFakeTimers()
    // Cards 1 to 10, then 11 alone, then 12 to 21; page 4 has no entry, so the server answers it
    // with an empty list.
    const pages: Record<string, unknown[]> = { '1': rows(1, 10), '2': rows(11, 1), '3': rows(12, 10) }
    const h = await startHarness({
      start: '/pages/index/index',
      server: { 'order/getOrderList': (f) => ok({ list: pages[f.page!] ?? [] }) },
    })
    await h.open('/pagesB/order/order')
    const el = pageBody(h)
    // Each card 200 px high on a 600 px screen.
    Object.defineProperty(el, 'scrollHeight', {
      // A getter, because the height has to follow the list: 10 cards make 2000, 11 make 2200 and
      // 21 make 4200.
      get: () => el.querySelectorAll('[data-testid="order-card"]').length * 200,
    })
    Object.defineProperty(el, 'clientHeight', { get: () => 600 })
    const asked = () => h.server.calls('order/getOrderList').map((r) => r.fields.page)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await h.flush()
    }
    await scrollTo(1400)
    expect(asked()).toEqual(['1', '2'])
    // One more card: the user scrolls on a little and never leaves the bottom zone.
    await scrollTo(1600)
    // 1600 + 600 is 2200, the bottom of eleven cards. A check that first waits for the user to
    // leave the bottom zone would not ask for page 3.
    expect(asked()).toEqual(['1', '2', '3'])
    // Ten more: a jump straight to the new bottom.
    await scrollTo(3600)
    // 3600 + 600 is 4200, the bottom of 21 cards.
    expect(asked()).toEqual(['1', '2', '3', '4'])
  })
})
