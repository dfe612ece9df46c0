/*
 * Tests the categories tab: which category is selected, whose products are listed, when the
 * loading mask lifts and who may open a product. classify() starts the tab as a guest or a
 * signed-in user, with a server that builds products from the requested category. Because ids and
 * titles carry the category number, a list from the wrong category is visible in the rows. Several
 * tests delay or fail a reply, or leave for another tab and return.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, refuse, startHarness, type HarnessOptions } from '../../../test/harness'
import { switchToTab } from '@/runtime'

const CATES = [
  { id: 1, title: '生鲜水果' },
  { id: 2, title: '粮油副食' },
  { id: 3, title: '酒水饮料' },
]
/**
 * Ids are cate * 100 + i, so the third product of category 1 has id 102.
 */
const productsOf = (cate: number, n = 3) =>
  Array.from({ length: n }, (_, i) => ({ id: cate * 100 + i, title: `类${cate}商品${i}`, img: '', min_price: '12.50' }))

/**
 * A signed-in start needs both a stored token and a user detail reply that succeeds; a guest has
 * neither. Replies in over replace the defaults.
 */
async function classify(over: HarnessOptions['server'] = {}, login = false) {
  return startHarness({
    start: '/pages/classify/classify',
    storage: login ? { token: 't' } : {},
    server: {
      'home/getUserBannerList': ok([{ image: '/c1.png' }]),
      'order/getCateList': ok(CATES),
      'order/getProductList': (f) => ok({ list: productsOf(Number(f.cate_id)), count: 3 }),
      'user/getUserDetail': login ? ok({ phone: '1' }) : refuse('', -14),
      ...over,
    },
  })
}

/**
 * Reads the product titles in page order.
 */
const rows = () => [...document.querySelectorAll('[data-testid="cate-product"] .row-title')].map((e) => e.textContent)
const chosen = () => document.querySelector('.cate.on')?.textContent?.trim()

describe('categories tab', () => {
  it('chooses the first category and lists its first 20 products with their points price', async () => {
    const h = await classify()
    expect(h.server.last('order/getProductList')).toEqual({ type: '-1', page: '1', pagesize: '20', cate_id: '1' })
    expect(chosen()).toBe('生鲜水果')
    expect(rows()).toEqual(['类1商品0', '类1商品1', '类1商品2'])
    expect(h.text()).toContain('12.50积分')
    expect(h.find('[data-testid="loading-mask"]')).toBeNull()
  })

  // The taps run in order and the last one wins: 酒水饮料 followed by 生鲜水果 ends on 生鲜水果. With no tap
  // the first category is selected.
  it.each([
    [[], '生鲜水果'],
    [['粮油副食'], '粮油副食'],
    [['酒水饮料', '生鲜水果'], '生鲜水果'],
  ])('after %j the one selected tab is %s', async (taps, selected) => {
    const h = await classify()
    for (const t of taps) await h.tap(t)
    const tabs = [...h.el().querySelectorAll('[role="tablist"] [role="tab"]')]
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent?.trim())).toEqual([
      selected,
    ])
    // The other tabs must state aria-selected as false and not merely lack the attribute.
    expect(tabs.filter((t) => t.getAttribute('aria-selected') === 'false')).toHaveLength(CATES.length - 1)
  })

  it('a quick change of category shows only the last one chosen, whatever order the replies come in', async () => {
    const slow = defer()
    const h = await classify({
      'order/getProductList': (f) =>
        f.cate_id === '2' ? slow.promise : ok({ list: productsOf(Number(f.cate_id)), count: 3 }),
    })
    await h.tap('粮油副食')
    await h.tap('酒水饮料')
    // The late reply for category 2 arrives after the change to category 3 and must not replace
    // its rows.
    slow.resolve(ok({ list: productsOf(2), count: 3 }))
    await h.flush()
    expect(chosen()).toBe('酒水饮料')
    expect(rows()).toEqual(['类3商品0', '类3商品1', '类3商品2'])
  })

  it('tapping the chosen category again empties it and asks its first page again', async () => {
    const h = await classify()
    await h.tap('生鲜水果')
    expect(h.server.calls('order/getProductList')).toHaveLength(2)
    // Three rows after two replies of three show that the list was emptied; appending would give
    // six.
    expect(rows()).toHaveLength(3)
  })

  it('a first product list that got no reply keeps the mask, and the next show asks again', async () => {
    let n = 0
    const h = await classify({
      'order/getProductList': (f) =>
        ++n === 1 ? { status: 503, body: '' } : ok({ list: productsOf(Number(f.cate_id)) }),
    })
    const mask = () => h.el().querySelector('[data-testid="loading-mask"]')
    expect(mask()).not.toBeNull()
    // Leaving for another tab and returning shows the page again, which is what triggers the new
    // request.
    await switchToTab('/pages/index/index')
    await h.flush()
    await switchToTab('/pages/classify/classify')
    await h.flush()
    expect(mask()).toBeNull()
    expect(rows()).toHaveLength(3)
  })

  it('comes back to the first category after another tab', async () => {
    const h = await classify()
    await h.tap('酒水饮料')
    await switchToTab('/pages/index/index')
    await h.flush()
    await switchToTab('/pages/classify/classify')
    await h.flush()
    expect(chosen()).toBe('生鲜水果')
    // The return resets the category but does not ask for the banners a second time.
    expect(h.server.calls('home/getUserBannerList')).toHaveLength(1)
  })

  it('an empty category list: empty column, "暂无商品~" and the mask stays', async () => {
    const h = await classify({ 'order/getCateList': ok([]) })
    expect(h.text()).toContain('暂无商品~')
    // With no category there is no id to ask products for, so no product reply comes to lift the
    // mask.
    expect(h.server.calls('order/getProductList')).toHaveLength(0)
    expect(h.find('[data-testid="loading-mask"]')).not.toBeNull()
  })

  it('a refused product list shows its message and keeps the mask', async () => {
    const h = await classify({ 'order/getProductList': refuse('分类已下架') })
    expect(h.toasts()).toEqual(['分类已下架'])
    // A refusal leaves the mask up just as a missing reply does, though here the server's message
    // is shown.
    expect(h.find('[data-testid="loading-mask"]')).not.toBeNull()
  })

  // Both the search box and a product are closed to guests: the toast appears and the stack stays
  // as it was.
  it.each([['搜索您要的商品'], ['类1商品0']])('a guest tapping %s gets "请先登录"', async (target) => {
    const h = await classify()
    await h.tap(target)
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.stack()).toEqual(['pages/classify/classify'])
  })

  it('a signed-in user opens the product by its id', async () => {
    const h = await classify({}, true)
    await h.tap('类1商品2')
    expect(h.route()).toBe('pagesB/details/details')
    // 1 * 100 + 2 gives 102, and the query carries it as a string.
    expect(h.top()?.query).toEqual({ id: '102' })
  })
})
