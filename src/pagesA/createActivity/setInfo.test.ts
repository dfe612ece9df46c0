/*
 * Checks the page that links a product to a video: category tabs, a product list with at most one
 * tick, and a confirm button that writes the choice to `activeTemp` and closes the page. `open()`
 * puts it over another page, so the close can be seen. In the query, lineId names the category and
 * shopId the product to tick in advance. The fake products carry their category in the id, so a
 * row's title tells which request it came from.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

const CATES = [
  { id: 1, title: '生鲜水果' },
  { id: 2, title: '粮油副食' },
]
/**
 * The title repeats the id. With the answer below, category 2 gives ids 2 * 100 + 1 to 2 * 100 +
 * 3, shown as 商品201 to 商品203.
 */
const product = (id: number, cate: number) => ({
  id,
  cate_id: cate,
  title: `商品${id}`,
  img: `/p${id}.png`,
  min_price: '9.90',
})
/** Three products on page 1 of each category, then an empty page. */
const products: Handler = ({ cate_id = '0', page = '1' }) =>
  ok({ list: page === '1' ? [1, 2, 3].map((i) => product(Number(cate_id) * 100 + i, Number(cate_id))) : [], count: 3 })

async function open(query = '', server: Record<string, Handler | Reply> = {}) {
  // '*' answers whatever the page underneath asks for, so only the two lists matter here.
  const h = await startHarness({
    start: '/pages/my/my',
    server: { '*': ok({}), 'order/getCateList': ok(CATES), 'order/getProductList': products, ...server },
  })
  await h.open(`/pagesA/createActivity/setInfo${query}`)
  return h
}

const activeTab = () => document.querySelector('.van-tab--active')?.textContent?.trim()
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="shop-row"]')]
/**
 * A row counts as chosen by the alternative text of its tick, 已选, not by a class or a picture
 * address.
 */
const ticked = () =>
  rows()
    .filter((r) => r.querySelector('[data-testid="tick"]')?.getAttribute('alt') === '已选')
    .map((r) => r.querySelector('.si-title')?.textContent)

describe('product link', () => {
  it('opens on the first category with 100 products of every kind, none chosen; one tick at a time', async () => {
    const h = await open()
    expect(activeTab()).toBe('生鲜水果')
    expect(h.server.last('order/getProductList')).toEqual({ type: '-1', page: '1', pagesize: '100', cate_id: '1' })
    expect(rows()).toHaveLength(3)
    expect(ticked()).toEqual([])
    await h.tap('确认关联')
    expect(h.toasts()).toEqual(['请选择绑定商品'])
    // A tap on another row moves the tick, and a tap on the ticked row clears it.
    await h.tap('商品101')
    await h.tap('商品102')
    expect(ticked()).toEqual(['商品102'])
    await h.tap('商品102')
    expect(ticked()).toEqual([])
    await h.tap('商品103')
    await h.tap('确认关联')
    expect(JSON.parse(String(h.storage.data.get('activeTemp')))).toMatchObject({ id: 103, cate_id: 1, check: true })
    expect(h.route()).toBe('pages/my/my')
    expect(h.toasts()).toEqual(['请选择绑定商品'])
  })

  // No tab has category 7, so the first tab is marked, yet the products are read for category 7: 7
  // * 100 + 1 = 701 gets its tick. Product 999 is not among 201 to 203, so nothing is ticked.
  it.each([
    ['its product on the first page', '?lineId=2&shopId=202', '粮油副食', ['商品202']],
    ['a product not on the first page', '?lineId=2&shopId=999', '粮油副食', []],
    ['a category no tab has', '?lineId=7&shopId=701', '生鲜水果', ['商品701']],
  ])('a change with %s marks the tab and pre-ticks on the first page only', async (_, query, tab, tick) => {
    const h = await open(query)
    expect(activeTab()).toBe(tab)
    expect(ticked()).toEqual(tick)
    await h.reachBottom()
    expect(h.server.last('order/getProductList')).toMatchObject({ page: '2' })
  })

  it('a tab change empties the list and the choice, and drops the late reply of the tab left', async () => {
    const late = defer<Reply>()
    // Only the first request for page 2 is held; later ones are answered normally.
    let held = true
    const h = await open('', {
      'order/getProductList': (f, req) => {
        if (f.page === '2' && held) {
          held = false
          return late.promise
        }
        return products(f, req)
      },
    })
    await h.tap('商品101')
    await h.reachBottom()
    await h.tap('粮油副食')
    expect(h.server.last('order/getProductList')).toMatchObject({ cate_id: '2', page: '1' })
    // This reply belongs to category 1 and arrives after the change. If it were taken, 商品150 would
    // stand among the rows of category 2.
    late.resolve(ok({ list: [product(150, 1)] }))
    await h.flush()
    expect(rows().map((r) => r.querySelector('.si-title')?.textContent)).toEqual(['商品201', '商品202', '商品203'])
    expect(ticked()).toEqual([])
  })

  it('pages until an empty page, then says there is no more and asks nothing', async () => {
    const h = await open()
    await h.reachBottom()
    // Page 2 comes back empty, which marks the end. The next pull only shows the toast, so the
    // count stays at 2.
    expect(h.server.calls('order/getProductList')).toHaveLength(2)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(h.server.calls('order/getProductList')).toHaveLength(2)
  })

  it.each<[string, Reply, string]>([
    ['no categories', ok([]), '暂无商品可选择'],
    ['a refused category list', refuse('稍后再试'), '稍后再试'],
  ])('%s leaves nothing to choose', async (_, cates, toast) => {
    const h = await open('', { 'order/getCateList': cates })
    expect(h.server.calls('order/getProductList')).toEqual([])
    await h.tap('确认关联')
    // Confirming gives this toast after both failures. The first toast comes from the page's
    // opening: the server's own words for a refusal, the same text as here for an empty list.
    expect(h.toasts().at(-1)).toBe('暂无商品可选择')
    expect(h.toasts()[0]).toBe(toast)
  })
})
