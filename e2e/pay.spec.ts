/*
 * Pays for orders and a VIP membership through the app's pay sheet and checks the money on the
 * server. The order tests look up a seeded unpaid order, open its payment page, and pay either
 * from the wallet with a password or on a web page shown in a frame. The VIP test buys first and
 * pays from the records page. Balances are read from the server's state, so a success message
 * alone does not pass a test.
 */
import type { Page } from '@playwright/test'
import { at, expect, openRoute, serverState, signIn, skipConsent, test, walletOf } from './fixtures'

/** The second user's seeded order awaiting payment. */
async function unpaidOrder(page: Page) {
  const all = await serverState<{ id: number; user_id: number; status: number; order_price: string }[]>(page, 'orders')
  // With no such order left, the next line throws, so every test that calls this needs the order
  // still unpaid.
  const o = all.find((x) => x.user_id === 2 && x.status === 0)!
  // The number serves for balance sums; the original string keeps its decimals for matching the
  // amount on screen.
  return { id: o.id, price: Number(o.order_price), shown: o.order_price }
}

const toast = (page: Page) => page.getByRole('status')
const sheet = (page: Page) => page.getByTestId('pay-sheet')

async function typePassword(page: Page, pw: string) {
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill(pw)
  await pad.getByText('确认支付').click()
}

test.beforeEach(async ({ page }) => {
  await skipConsent(page)
})

test('pays an order from the wallet with the six-digit password', async ({ page, shot }) => {
  await signIn(page, '13800000002')
  await page.goto('/')
  const order = await unpaidOrder(page)
  await openRoute(page, `/pagesB/confirmorder/payment?id=${order.id}`)
  const pay = at(page, 'pagesB/confirmorder/payment')
  await expect(pay.getByText('等待付款')).toBeVisible()
  // The countdown starts near thirty minutes, and either 29 or 30 is accepted because a second may
  // pass before the check.
  await expect(pay.getByText(/0天00时(29|30)分\d\d秒/)).toBeVisible()
  await shot('order')

  await pay.getByRole('button', { name: '支付订单' }).click()
  await expect(sheet(page).getByText('支付宝支付')).toBeVisible()
  // Shot once the sheet has risen.
  await expect(page.locator('.van-popup', { has: sheet(page) })).not.toHaveClass(/-enter-active/)
  await shot('sheet')
  await sheet(page).getByText('确定').click()
  await typePassword(page, '654321')
  await expect(toast(page)).toContainText('支付密码错误')
  // A wrong password must leave the balance untouched.
  expect((await walletOf(page, '13800000002')).money).toBe(1000)

  // The sheet is still open after the refusal, so payment is retried from there, and the pad must
  // come back without the old digits.
  await sheet(page).getByText('确定').click()
  await expect(page.getByTestId('pay-keyboard').getByPlaceholder('请输入安全密码')).toHaveValue('')
  await shot('pad')
  await typePassword(page, '123456')
  await expect(toast(page)).toContainText('支付成功')
  await expect(at(page, 'pagesB/order/order')).toBeVisible()
  expect((await walletOf(page, '13800000002')).money).toBe(1000 - order.price)
  await shot('orders')
})

test('pays an order on the web pay page and comes back to find it paid', async ({ page, shot }) => {
  // Init scripts run before the page's own code, so this has to be registered before the first
  // goto. The replacement records the address and returns null, as a blocked popup would, so no
  // window opens.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (url?: string | URL) => (opened.push(String(url)), null)
  })
  await signIn(page, '13800000002')
  await page.goto('/')
  const order = await unpaidOrder(page)
  await openRoute(page, `/pagesB/confirmorder/payment?id=${order.id}`)
  const pay = at(page, 'pagesB/confirmorder/payment')
  await pay.getByRole('button', { name: '支付订单' }).click()
  await sheet(page).getByText('支付宝支付').click()
  await sheet(page).getByText('确定').click()

  const h5 = at(page, 'pages/H5Pay/H5Pay')
  await expect(h5).toBeVisible()
  const cashier = page.frameLocator('[data-testid="web-view"]')
  await expect(cashier.getByText(`￥${order.shown}`)).toBeVisible()
  await shot('web-pay')
  // The pay page may ask for the payment app: that goes out through the open-URL service.
  await cashier.getByText('打开支付宝App付款').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['alipays://platformapi/startapp?saId=10000007'])
  await cashier.getByText('确认付款').click()
  await expect(cashier.getByText('付款成功，请返回App')).toBeVisible()
  await shot('web-paid')

  await h5.getByLabel('返回').click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(at(page, 'pagesB/order/order')).toBeVisible({ timeout: 5000 })
  // The order was paid on the web page, so the wallet keeps its full 1000.
  expect((await walletOf(page, '13800000002')).money).toBe(1000)
})

test('buys VIP and pays it from the wallet on the records page', async ({ page, shot }) => {
  await signIn(page, '13800000001')
  await page.goto('/')
  await openRoute(page, '/pages/member/member')
  const vip = at(page, 'pages/member/member')
  await expect(vip.getByText('暂未开通会员')).toBeVisible()
  await expect(vip.getByText('尊享会员 ¥399.00')).toBeVisible()
  await expect(vip.getByText('含30%VIP积分')).toBeVisible()
  await shot('member')

  await vip.getByTestId('vip-bar').getByText('立即开通').click()
  await expect(toast(page)).toContainText('提交成功')
  const records = at(page, 'pages/buyRecord/buyRecord')
  await expect(records).toBeVisible()
  const card = records.getByTestId('vip-order')
  await expect(card).toHaveCount(1)
  // 30% of 399.00 is 119.70, which is paid in points; the remaining 279.30 is due in money.
  await expect(card).toContainText('合计：279.30')
  await expect(card).toContainText(/00:(29|30):\d\d/)
  await shot('records')

  await card.getByText('立即支付').click()
  await sheet(page).getByText('确定').click()
  await typePassword(page, '123456')
  await expect(toast(page)).toContainText('提交成功')
  await expect(card).toHaveCount(0)
  // 720.7 is 1000 less 279.30, and 80.3 is 200 less 119.70, so both shares must have been taken.
  expect(await walletOf(page, '13800000001')).toMatchObject({ money: 720.7, green_score: 80.3 })
  await records.getByRole('tab', { name: '已完成' }).click()
  // The same locator matched nothing a moment ago; it finds the order again once the finished tab
  // is chosen.
  await expect(card).toContainText('已完成')
  await shot('records-done')

  await records.getByLabel('返回').click()
  await expect(vip).toBeVisible()
  await vip.getByLabel('返回').click()
  await expect(at(page, 'pages/my/my')).toBeVisible()
})
