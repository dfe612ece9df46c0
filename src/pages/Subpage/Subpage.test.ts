/*
 * Checks the zone product list: its query, the price line for each zone type, paging at the bottom
 * and what a tap on a product does. zone() opens the page with a title and a type id, and the test
 * supplies the replies. The sequence of page numbers sent shows how the list moves on after an
 * empty, refused or failed page.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, ok, refuse, startHarness, type Reply } from '../../../test/harness'

/**
 * Fields in extra are spread last, so a test can override price or status, even with undefined.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  img: `/p${id}.png`,
  price: '10',
  status: 0,
  ...extra,
})

async function zone(
  id: string,
  server: Record<string, Reply | ((f: Record<string, string>) => Reply | Promise<Reply>)>,
) {
  vi.useFakeTimers()
  // The title is percent-encoded because it travels in the page's query string.
  return startHarness({ start: `/pages/Subpage/Subpage?title=${encodeURIComponent('活动专区')}&id=${id}`, server })
}

describe('zone product list', () => {
  it('takes its title and type from the query and asks page 1 of 20', async () => {
    const h = await zone('1', { 'order/getProductList': ok([product(1)]) })
    expect(h.top()?.title).toBe('活动专区')
    expect(h.text()).toContain('活动专区')
    expect(h.server.last('order/getProductList')).toEqual({ type: '1', page: '1', pagesize: '20' })
  })

  // Types 1 and 3 read as points, 2 as yuan, 4 as consumer points, and 5 has no price line. A
  // price that is zero, not a number or absent hides the line in the types tried here.
  it.each([
    ['1', 10, '10积分'],
    ['3', '12.50', '12.50积分'],
    ['2', '8', '￥8'],
    ['4', 5, '5消费积分'],
    ['5', '9', null],
    ['1', 0, null],
    ['1', '0.00', null],
    ['2', 'abc', null],
    ['4', undefined, null],
  ])('zone type %s with price %j shows %j', async (type, price, line) => {
    const h = await zone(type, { 'order/getProductList': ok([product(1, { price })]) })
    // White space is stripped so that template layout does not matter, and a missing element
    // becomes null to match the table.
    expect(h.find('[data-testid="price-line"]')?.textContent?.replace(/\s/g, '') ?? null).toBe(line)
  })

  it('shows "暂无上架商品~" after an empty first page and asks page 1 again at the bottom', async () => {
    const h = await zone('1', { 'order/getProductList': ok([]) })
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(h.text()).toContain('暂无上架商品~')
    await h.reachBottom()
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('grows page by page, skips a refused page and sends nothing while a page is on its way', async () => {
    const held = defer()
    // Replies are used up in request order: page 1 arrives, page 2 is refused and page 3 hangs
    // until the test resolves it.
    const answers: (Reply | Promise<Reply>)[] = [ok([product(1)]), refuse('繁忙'), held.promise]
    const h = await zone('1', { 'order/getProductList': () => answers.shift() ?? ok([]) })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['繁忙'])
    await h.reachBottom()
    // Page 3 is still waiting here, so this second reach must add no request.
    await h.reachBottom()
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    held.resolve(ok([product(3)]))
    await h.flush()
    // Products 1 and 3 make two cells, since the refused page 2 is not asked again.
    expect(h.el().querySelectorAll('[data-testid="zone-product"]')).toHaveLength(2)
  })

  it('asks again at the bottom after a page that never came', async () => {
    let fail = true
    const h = await zone('1', { 'order/getProductList': () => (fail ? FAIL : ok([product(2)])) })
    fail = false
    await h.reachBottom()
    // A failed request must not leave the list locked. The next one carries page 2, whereas an
    // empty first page is asked again as page 1.
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('opens an open product, answers "未开放" for status 1 and opens status 2 without "查看详情"', async () => {
    const h = await zone('2', {
      'order/getProductList': ok([product(1), product(2, { status: 1 }), product(3, { status: 2 })]),
    })
    const cells = () => [...h.el().querySelectorAll<HTMLElement>('[data-testid="zone-product"]')]
    // Status 2 loses the "查看详情" label but still opens on a tap, while status 1 loses both.
    expect(cells().map((c) => c.textContent?.includes('查看详情'))).toEqual([true, false, false])
    cells()[1]!.click()
    await h.flush()
    expect(h.toasts()).toEqual(['未开放'])
    expect(h.route()).toBe('pages/Subpage/Subpage')
    cells()[2]!.click()
    await h.flush()
    expect(h.top()?.query).toEqual({ id: '3' })
    expect(h.route()).toBe('pagesB/details/details')
  })
})
