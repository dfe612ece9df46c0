/*
 * Runs one generated test per table row to show that a control tapped repeatedly sends a single
 * request. A row knows how to bring the app to the last tap and how to make it; the shared test
 * signs in, runs the row's open, and only then starts intercepting the endpoint. Replies stay
 * blocked during three taps and are released before a fourth. Handler and test share one counter,
 * which must read 1 both times.
 */
import type { Locator, Page } from '@playwright/test'
import { at, expect, openRoute, serverState, signIn, skipConsent, test } from './fixtures'

// Every control that places, pays, cancels or confirms an order, moves money, saves a payout account or deletes
// an address sends one request, however it is tapped: twice 30 ms apart, again while the reply is out, and again
// in the delay after the success.

/** A tap where the finger lands: whatever lies on top there takes it, and a control gone is no error. */
async function tapAt(target: Locator): Promise<void> {
  // force skips the checks for a visible, enabled and uncovered control. A missing control costs
  // up to 500 ms and then resolves quietly, so a missed tap shows only in the request count.
  await target
    .first()
    .click({ force: true, timeout: 500, noWaitAfter: true })
    .catch(() => undefined)
}

/** Holds the replies of one endpoint until released, counting the requests. */
async function hold(page: Page, endpoint: string) {
  let release!: () => void
  // The executor runs at once, so release is set before hold returns. The gate opens for good:
  // after one release, later requests pass without waiting.
  const gate = new Promise<void>((r) => (release = r))
  let count = 0
  await page.route(`**/api/v1/${endpoint}`, async (route) => {
    // Counted before the wait, so a request shows in the count even while it is held.
    count++
    await gate
    await route.continue()
  })
  return { count: () => count, release }
}

async function typePassword(page: Page) {
  await page.getByTestId('pay-keyboard').getByPlaceholder('请输入安全密码').fill('123456')
}
const padConfirm = (page: Page) => page.getByTestId('pay-keyboard').getByText('确认支付')

async function unpaidOrderOf(page: Page, userId: number): Promise<number> {
  const all = await serverState<{ id: number; user_id: number; status: number }[]>(page, 'orders')
  // Takes the first order with status 0; if the user has none, reading id throws. The page fixture
  // resets the server first, so paying or cancelling this order does not use it up for the next
  // row.
  return all.find((o) => o.user_id === userId && o.status === 0)!.id
}

interface Row {
  name: string
  phone: string
  endpoint: string
  /** Brings the user to the last tap before the request. */
  open(page: Page): Promise<void>
  /** One tap of the control (and of the confirmation the tap raises, if any). */
  tap(page: Page): Promise<void>
}

const ROWS: Row[] = [
  {
    name: '"提交订单" on order confirmation',
    phone: '13800000002',
    endpoint: 'order/addOrder',
    async open(page) {
      await openRoute(page, '/pagesB/confirmorder/confirmorder?id=5001&idNum=1')
      // tapAt does not report a miss, so open must wait here until the address and the order line
      // are loaded.
      await expect(at(page, 'pagesB/confirmorder/confirmorder').getByTestId('address-block')).toContainText('王小明')
      await expect(at(page, 'pagesB/confirmorder/confirmorder').getByTestId('order-line')).toHaveCount(1)
    },
    tap: (page) => tapAt(at(page, 'pagesB/confirmorder/confirmorder').getByRole('button', { name: '提交订单' })),
  },
  {
    name: '"确认支付" of a wallet payment on the order payment page',
    phone: '13800000002',
    endpoint: 'order/payOrder',
    async open(page) {
      await openRoute(page, `/pagesB/confirmorder/payment?id=${await unpaidOrderOf(page, 2)}`)
      const pay = at(page, 'pagesB/confirmorder/payment')
      await expect(pay.getByText('等待付款')).toBeVisible()
      await pay.getByRole('button', { name: '支付订单' }).click()
      // This 确定 only leads to the password pad, so it belongs to open; in the Alipay row the same
      // button is the last tap before the request.
      await page.getByTestId('pay-sheet').getByText('确定').click()
      await typePassword(page)
    },
    tap: (page) => tapAt(padConfirm(page)),
  },
  {
    name: '"支付订单" by Alipay on the order payment page',
    phone: '13800000002',
    endpoint: 'order/payOrder',
    async open(page) {
      await page.addInitScript(() => (window.open = () => null))
      await openRoute(page, `/pagesB/confirmorder/payment?id=${await unpaidOrderOf(page, 2)}`)
      const pay = at(page, 'pagesB/confirmorder/payment')
      await expect(pay.getByText('等待付款')).toBeVisible()
      await pay.getByRole('button', { name: '支付订单' }).click()
      await page.getByTestId('pay-sheet').getByText('支付宝支付').click()
    },
    tap: (page) => tapAt(page.getByTestId('pay-sheet').getByText('确定')),
  },
  {
    name: '"取消订单" on the order payment page',
    phone: '13800000002',
    endpoint: 'order/cancelOrder',
    async open(page) {
      await openRoute(page, `/pagesB/confirmorder/payment?id=${await unpaidOrderOf(page, 2)}`)
      await expect(at(page, 'pagesB/confirmorder/payment').getByText('等待付款')).toBeVisible()
    },
    async tap(page) {
      await tapAt(at(page, 'pagesB/confirmorder/payment').getByRole('button', { name: '取消订单' }))
    },
  },
  {
    name: '"取消订单" on the orders list',
    phone: '13800000002',
    endpoint: 'order/cancelOrder',
    async open(page) {
      await openRoute(page, '/pagesB/order/order?id=0')
      await expect(at(page, 'pagesB/order/order').getByTestId('order-card')).toHaveCount(1)
    },
    tap: (page) => tapAt(at(page, 'pagesB/order/order').getByTestId('order-card').getByText('取消订单')),
  },
  {
    name: '"确认收货" on the orders list',
    phone: '13800000002',
    endpoint: 'order/confirmOrder',
    async open(page) {
      await openRoute(page, '/pagesB/order/order?id=2')
      await expect(at(page, 'pagesB/order/order').getByTestId('order-card')).toHaveCount(1)
    },
    async tap(page) {
      // The confirming button carries the state's own name, as the server sends it.
      await tapAt(at(page, 'pagesB/order/order').getByTestId('order-card').locator('.btn-main'))
      // A repeated tap goes through both steps again; if the dialog has gone, this one waits out
      // its 500 ms and the test goes on.
      await tapAt(page.getByRole('dialog').getByRole('button', { name: '确认收货' }))
    },
  },
  {
    name: '"付款" on the merchant payment page',
    phone: '13800000001',
    endpoint: 'center/payCenterCny',
    async open(page) {
      await page.addInitScript(() => (window.open = () => null))
      const link = 'https://pay.tovira.example/center/pay?code=TVC1001'
      // Encoded twice, so one decoding still leaves a single query value: "://" becomes
      // %253A%252F%252F, then %3A%2F%2F, and the link's own ? and = cannot be taken for the
      // route's.
      await openRoute(page, `/pages/payment/payment?q=${encodeURIComponent(encodeURIComponent(link))}`)
      const pay = at(page, 'pages/payment/payment')
      await expect(pay.getByText('零钱包：1000')).toBeVisible()
      await pay.getByPlaceholder('请输入金额').fill('12.50')
      await pay.getByTestId('deduct-money').getByRole('switch').click()
      await pay.locator('.pay-btn').click()
      await typePassword(page)
    },
    tap: (page) => tapAt(page.getByRole('button', { name: '确认支付' })),
  },
  {
    name: '"立即开通" on the VIP page',
    phone: '13800000001',
    endpoint: 'user/buyVipNew',
    async open(page) {
      await openRoute(page, '/pages/member/member')
      await expect(at(page, 'pages/member/member').getByText('尊享会员 ¥399.00')).toBeVisible()
    },
    tap: (page) => tapAt(at(page, 'pages/member/member').getByTestId('vip-bar').getByText('立即开通')),
  },
  {
    name: '"确认支付" of a wallet payment on the VIP records',
    phone: '13800000001',
    endpoint: 'user/payVip',
    async open(page) {
      await openRoute(page, '/pages/member/member')
      // Sends the request that the previous row counts. Here it is preparation: interception
      // starts after open and watches user/payVip.
      await at(page, 'pages/member/member').getByTestId('vip-bar').getByText('立即开通').click()
      const records = at(page, 'pages/buyRecord/buyRecord')
      await records.getByTestId('vip-order').getByText('立即支付').click()
      await page.getByTestId('pay-sheet').getByText('确定').click()
      await typePassword(page)
    },
    tap: (page) => tapAt(padConfirm(page)),
  },
  {
    name: '"确认" on the Alipay account page',
    phone: '13800000001',
    endpoint: 'user/saveBillingMethod',
    async open(page) {
      // The my tab fills the user record whose phone the code goes to.
      await page.getByTestId('tabbar').getByText('我的').click()
      await expect(at(page, 'pages/my/my').getByText('138****0001')).toBeVisible()
      await openRoute(page, '/pagesA/systemSet/alipayaccount/alipayaccount')
      const ali = at(page, 'pagesA/systemSet/alipayaccount/alipayaccount')
      await expect(ali.getByPlaceholder('请先完成实名认证')).toHaveValue('张三')
      await ali.getByPlaceholder('请输入支付宝账号').fill('zs@example.com')
      await ali.getByText('获取验证码').click()
      await expect(ali.getByText('60秒')).toBeVisible()
      await ali.getByPlaceholder('请输入验证码').fill('123456')
    },
    tap: (page) =>
      tapAt(at(page, 'pagesA/systemSet/alipayaccount/alipayaccount').getByRole('button', { name: '确认' })),
  },
  {
    name: '"删除" on the USDT address list',
    phone: '13800000001',
    endpoint: 'user/delUserApplyAddress',
    async open(page) {
      await openRoute(page, '/pagesA/systemSet/addressSet')
      await expect(at(page, 'pagesA/systemSet/addressSet').getByTestId('address-row')).toHaveCount(2)
    },
    // Index 1 is the second of two rows. Once the list has shrunk to one, a late tap finds no such
    // row instead of deleting the remaining address.
    tap: (page) => tapAt(at(page, 'pagesA/systemSet/addressSet').getByTestId('address-row').nth(1).getByText('删除')),
  },
]

test.beforeEach(async ({ page }) => {
  // An init script acts on later page loads, so this and signIn must run before goto.
  await skipConsent(page)
})

for (const row of ROWS) {
  test(`${row.name} sends one request`, async ({ page }) => {
    await signIn(page, row.phone)
    await page.goto('/')
    await expect(page.getByTestId('home-top')).toBeVisible()
    await row.open(page)
    // Installed after open, so requests made on the way are neither counted nor blocked.
    const held = await hold(page, row.endpoint)

    await row.tap(page)
    await page.waitForTimeout(30)
    await row.tap(page)
    await page.waitForTimeout(300)
    await row.tap(page)
    // 0 would mean that no tap reached the control, 2 that a repeat got through while the first
    // reply was pending.
    expect(held.count()).toBe(1)

    // Listening starts before the release, or a quick reply could arrive unnoticed and the wait
    // would time out.
    const answered = page.waitForResponse((r) => r.url().includes(`/api/v1/${row.endpoint}`))
    held.release()
    await answered
    // Gives the page time to handle the reply, so the fourth tap falls after the success rather
    // than during the request.
    await page.waitForTimeout(50)
    await row.tap(page)
    // The gate is open now, so a repeat would go straight through; the long wait gives a late one
    // time to be counted.
    await page.waitForTimeout(1500)
    expect(held.count()).toBe(1)
  })
}
