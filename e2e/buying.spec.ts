/*
 * Covers the buying screens one stretch at a time: an order for a user without an address, an
 * order from the cart, and the orders list through to the courier page. Each test signs in through
 * `start` and then opens its route directly instead of tapping its way there. The first works with
 * the default user, the other two with 13800000002, whose cart, address and orders they count on.
 */
import type { Page } from '@playwright/test'
import { at, expect, fillNewAddress, openRoute, pageStack, serverState, signIn, skipConsent, test } from './fixtures'

/**
 * Consent and sign-in come before the first load, so the app opens already signed in. The visible
 * tab bar shows that it is up before a test opens a route.
 */
async function start(page: Page, phone?: string) {
  await skipConsent(page)
  await signIn(page, phone)
  await page.goto('/')
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

test('a user without an address adds one on the way and places the order', async ({ page, shot }) => {
  await start(page)
  await openRoute(page, '/pagesB/confirmorder/confirmorder?id=5001&idNum=3')
  const confirm = at(page, 'pagesB/confirmorder/confirmorder')
  await expect(confirm.getByTestId('order-line')).toHaveCount(1)
  // The quantity comes from `idNum=3` in the address.
  await expect(confirm.locator('.step-num')).toHaveValue('3')
  await expect(confirm.getByTestId('address-block')).toHaveText('添加地址')
  await shot('confirmation-without-address')

  await confirm.getByTestId('address-block').click()
  const list = at(page, 'pages/address/address')
  await list.getByRole('button', { name: '添加地址' }).click()
  const editor = at(page, 'pages/address/puls')
  await fillNewAddress(editor)
  await shot('address-editor')
  await editor.getByRole('button', { name: '确认添加' }).click()

  // Saving returns to the list, which must show the new address without a reload by the test.
  await expect(list.getByTestId('address-card')).toHaveCount(1)
  await expect(list.getByTestId('address-card')).toContainText('广东省深圳市南山区')
  await shot('address-list')
  // Tapping a card chooses it and goes back to the confirmation, whose block now has the full
  // address.
  await list.getByTestId('address-card').click()
  await expect(confirm.getByTestId('address-block')).toContainText('广东省深圳市南山区科技园南区8栋1201')
  await shot('confirmation')

  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(at(page, 'pagesB/confirmorder/payment')).toBeVisible()
  const placed = await serverState<{ id: number; user_id: number; order_sn: string }[]>(page, 'orders')
  // Other users have orders as well. One order of this user's shows that submitting didn't create
  // two.
  const mine = placed.filter((o) => o.user_id === 1)
  expect(mine).toHaveLength(1)
  // The top of the page stack must be the payment page of this very order. Query values are
  // strings, hence the `String` around the numeric id.
  expect((await pageStack(page)).at(-1)).toEqual({
    route: 'pagesB/confirmorder/payment',
    query: { id: String(mine[0]!.id) },
  })

  // `id` selects the tab: 0 opens the unpaid orders, and -1, used further down, shows them all.
  await openRoute(page, '/pagesB/order/order?id=0')
  const orders = at(page, 'pagesB/order/order')
  await expect(orders.locator('.tab.on')).toHaveText('待付款')
  await expect(orders.getByTestId('order-card')).toHaveCount(1)
  await expect(orders.getByTestId('order-card')).toContainText(mine[0]!.order_sn)
  await shot('orders-unpaid')
})

test('the cart hands its checked rows to confirmation and empties after the order', async ({ page, shot }) => {
  await start(page, '13800000002')
  await openRoute(page, '/pages/shoppingCart/shoppingCart')
  const cart = at(page, 'pages/shoppingCart/shoppingCart')
  await expect(cart.getByTestId('cart-row')).toHaveCount(2)
  // One row alone must already give a total; 全选 then takes in the other, so both reach the
  // confirmation.
  await cart.getByTestId('row-check').first().click()
  await expect(cart.locator('.total')).toBeVisible()
  await cart.getByText('全选').click()
  await shot('cart')

  await cart.getByRole('button', { name: '结算' }).click()
  const confirm = at(page, 'pagesB/confirmorder/confirmorder')
  await expect(confirm.getByTestId('order-line')).toHaveCount(2)
  // This user has an address already, and it is filled in without a visit to the address list.
  await expect(confirm.getByTestId('address-block')).toContainText('王小明')
  await shot('confirmation-from-cart')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(at(page, 'pagesB/confirmorder/payment')).toBeVisible()

  // Back from payment lands on the cart, which reloads without the ordered rows.
  await at(page, 'pagesB/confirmorder/payment').getByLabel('返回').click()
  // Both rows were ordered, so the reloaded cart must show its empty text.
  await expect(cart).toContainText('购物车空空~')
  await shot('cart-empty')
})

test('orders by state, details and the courier page', async ({ page, shot }) => {
  await start(page, '13800000002')
  await openRoute(page, '/pagesB/order/order?id=-1')
  const orders = at(page, 'pagesB/order/order')
  // Four orders in all, of which one is awaiting receipt; the tab must narrow the list to that
  // one.
  await expect(orders.getByTestId('order-card')).toHaveCount(4)
  await shot('orders-all')
  await orders.locator('.tab', { hasText: '待收货' }).click()
  await expect(orders.getByTestId('order-card')).toHaveCount(1)
  await orders.getByTestId('order-card').locator('.top').click()

  const details = at(page, 'pagesB/order/details')
  await expect(details).toContainText('订单状态待收货')
  await shot('order-details')
  await details.getByText('查看物流 >').click()
  const web = at(page, 'pages/logistics/logistics').getByTestId('logistics-web').locator('iframe')
  // The port differs between set-ups, so the pattern leaves it open. The order number must be
  // there, as `sn=TV` and digits.
  await expect(web).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/order\/kuaidi\?sn=TV\d+$/)
  // A correct address doesn't prove that the frame loaded, so its content is checked too.
  await expect(page.frameLocator('[data-testid="logistics-web"] iframe').getByText('商家已发货')).toBeVisible()
  await shot('logistics')
})
