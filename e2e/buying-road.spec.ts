/*
 * Walks the whole purchase in one test, through the screens as a customer sees them, and compares
 * the result with the server's own records. The steps depend on each other: the order number read
 * after submitting picks the card in the orders list, and the order's price gives the expected
 * wallet balance. The account must start with 1000 in the wallet, no address and no orders.
 */
import { at, expect, fillNewAddress, serverState, skipConsent, test, walletOf } from './fixtures'

// The first main road, from a guest on the home tab to a paid order, with the money leaving the wallet.

interface StateOrder {
  /**
   * The fields of a server order that this test reads; the actual records may have more.
   */
  id: number
  user_id: number
  order_sn: string
  status: number
  pay_type: number
  /**
   * A decimal string, converted with `Number` before the wallet sum.
   */
  order_price: string
}

test('a guest signs in, buys a product with a new address and pays it from the wallet', async ({ page, shot }) => {
  await skipConsent(page)
  await page.goto('/')

  // Guest home: everything shows, a product is refused.
  const home = at(page, 'pages/index/index')
  // A locator is looked up afresh on each use, so the same `cards` serves the guest's home and the
  // signed-in one.
  const cards = home.getByTestId('hot-product')
  await expect(cards).toHaveCount(6)
  await shot('guest-home')
  await cards.first().click()
  await expect(page.getByRole('status')).toContainText('请先登录')

  // Login from the my tab.
  await page.getByTestId('tabbar').getByText('我的').click()
  await at(page, 'pages/my/my').getByText('未登录,请先登录').click()
  const login = at(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('abc123')
  await login.getByTestId('tick').click()
  await shot('login')
  await login.getByRole('button', { name: '登录' }).click()

  // Home again, signed in.
  await expect(login).toHaveCount(0)
  // Waits for the products to be back before one is picked by name.
  await expect(cards).toHaveCount(6)
  await shot('home')

  // Product.
  await cards.getByText('赣南脐橙').click()
  const details = at(page, 'pagesB/details/details')
  await expect(details.getByText('已售：')).toBeVisible()
  await shot('product')

  // Specification.
  await details.locator('.van-action-bar-button').getByText('立即购买').click()
  const chooser = details.getByTestId('sku-chooser')
  await chooser.getByText('升级款').click()
  await chooser.getByText('标准装').click()
  // Both choices must be registered before confirming; the text lists them in the order they were
  // tapped.
  await expect(chooser.locator('.sku-picked')).toHaveText('已选：升级款 标准装')
  await shot('specification')
  await chooser.locator('.sku-confirm').click()

  // Confirmation with a new address.
  const confirm = at(page, 'pagesB/confirmorder/confirmorder')
  await expect(confirm.getByTestId('order-line')).toHaveCount(1)
  // The block offers to add an address, which shows that the account has none yet.
  await expect(confirm.getByTestId('address-block')).toHaveText('添加地址')
  await confirm.getByTestId('address-block').click()
  const list = at(page, 'pages/address/address')
  await list.getByRole('button', { name: '添加地址' }).click()
  const editor = at(page, 'pages/address/puls')
  await fillNewAddress(editor)
  await shot('new-address')
  await editor.getByRole('button', { name: '确认添加' }).click()
  await list.getByTestId('address-card').filter({ hasText: '李四' }).click()
  await expect(confirm.getByTestId('address-block')).toContainText('广东省深圳市南山区科技园南区8栋1201')
  await shot('confirmation')

  // Submit.
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const pay = at(page, 'pagesB/confirmorder/payment')
  await expect(pay.getByText('等待付款')).toBeVisible()
  // The server holds other users' orders too, so only this user's count. Exactly one means that
  // submitting created a single order and that none existed before.
  const placed = (await serverState<StateOrder[]>(page, 'orders')).filter((o) => o.user_id === 1)
  expect(placed).toHaveLength(1)
  const order = placed[0]!
  await expect(pay).toContainText(order.order_sn)
  await shot('payment')

  // Pay from the wallet with the six-digit password.
  await pay.getByRole('button', { name: '支付订单' }).click()
  await page.getByTestId('pay-sheet').getByText('确定').click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await shot('password')
  // The order is paid only here; the sheet before it just opens the pad.
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('支付成功')

  // The orders list shows it paid, and the wallet paid for it.
  const orders = at(page, 'pagesB/order/order')
  // Picked by order number, so a different paid order can't satisfy the check.
  const card = orders.getByTestId('order-card').filter({ hasText: order.order_sn })
  await expect(card).toContainText('待发货')
  await shot('orders')
  const after = (await serverState<StateOrder[]>(page, 'orders')).find((o) => o.id === order.id)
  // Status 1 is what the list shows as 待发货.
  expect(after).toMatchObject({ status: 1, pay_type: 1 })
  // The balance is compared to within half a cent, as decimal amounts aren't exact in floating
  // point. An order of "59.80" must leave 940.20.
  expect((await walletOf(page, '13800000001')).money).toBeCloseTo(1000 - Number(order.order_price), 2)
})
