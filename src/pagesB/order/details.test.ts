/*
 * Opens the order details page over the home page with one canned order and checks its rows,
 * payment names and the way to the tracking page. `details()` merges a test's changes into
 * `ORDER`, and `cells()` reduces the rendered rows to plain text for comparison.
 */
import { describe, expect, it } from 'vitest'
import { ok, startHarness, type Harness } from '../../../test/harness'

/**
 * The product price is not the sum of the items: 3 × 10.10 + 20.00 would be 50.30, so showing
 * 50.10 proves the received amount is used. The points are summed by quantity: 3 × 0.1 + 1 × 0.2 =
 * 0.5.
 */
const ORDER = {
  id: 9,
  order_sn: 'SN9',
  status: 2,
  status_text: '待收货',
  pay_type: 1,
  order_price: '55.10',
  product_price: '50.10',
  log_money_all: '5.00',
  order_send_green_price: '0.00',
  create_time: '2027-01-01 10:00:00',
  pay_time: '2027-01-01 10:05:00',
  send_time: '',
  confirm_time: null,
  kuaidi_link: '',
  name: '张三',
  phone: '13912345678',
  address: '体育西路1号',
  item: [
    { product_title: '甲', price: '10.10', product_num: 3, type: 0, send_money_price: '0.1', send_power_price: '0' },
    { product_title: '乙', price: '20.00', product_num: 1, type: 4, send_money_price: '0.2', send_power_price: '0' },
  ],
}

async function details(extra: Record<string, unknown> = {}) {
  const h = await startHarness({
    server: { 'order/getOrderInfo': ok({ ...ORDER, ...extra }) },
    start: '/pages/index/index',
  })
  await h.open('/pagesB/order/details?id=9')
  return h
}

/**
 * Whitespace is stripped from the rows, so expected texts that contain a space, such as the times,
 * are stripped as well.
 */
const cells = (h: Harness) => [...h.el().querySelectorAll('.cell')].map((c) => c.textContent!.replace(/\s+/g, ''))

describe('order details', () => {
  it('shows the amounts as received, the sums without float noise, and only the times that happened', async () => {
    const h = await details()
    expect(h.server.last('order/getOrderInfo')).toEqual({ order_id: '9' })
    expect(cells(h)).toEqual([
      '配送快递',
      '赠送积分余额0.5',
      '商品金额￥50.10',
      '运费5.00',
      '合计：￥55.10',
      '订单编号SN9',
      '创建时间2027-01-01 10:00:00'.replace(/\s/g, ''),
      '付款时间2027-01-01 10:05:00'.replace(/\s/g, ''),
      '付款方式余额',
      '订单状态待收货',
    ])
    expect(h.text()).toContain('20.00消费积分')
  })

  // A pay type without a name, here 6, keeps its row with an empty value.
  it.each([
    [1, '余额'],
    [3, '财富积分'],
    [5, '消费积分'],
    [6, ''],
  ])('names pay_type %i "%s"', async (payType, name) => {
    const h = await details({ pay_type: payType })
    expect(cells(h)).toContain(`付款方式${name}`)
  })

  it('opens the tracking page in the logistics web view', async () => {
    const h = await details({ kuaidi_link: 'https://track.example/q?sn=SN9' })
    await h.tap('查看物流 >')
    expect(h.route()).toBe('pages/logistics/logistics')
    const frame = h.get('[data-testid="logistics-web"] iframe')
    expect(frame.getAttribute('src')).toBe('https://track.example/q?sn=SN9')
    // Without a top-navigation token in the sandbox, the framed page cannot navigate the app's own
    // window away.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/)
  })

  it('has no tracking row when kuaidi_link is empty', async () => {
    const h = await details()
    expect(h.find('快递信息')).toBeNull()
  })

  // Neither plain http nor a script address gets a frame; the page shows a notice in its place.
  it.each(['http://track.example/q', 'javascript:alert(1)'])('does not open the address %s', async (link) => {
    const h = await details({ kuaidi_link: link })
    await h.tap('查看物流 >')
    expect(h.find('[data-testid="logistics-web"]')).toBeNull()
    expect(h.text()).toContain('暂无可查看的物流信息')
  })
})
