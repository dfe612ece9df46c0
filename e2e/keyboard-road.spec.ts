import type { Page } from '@playwright/test'
import { addDefaultAddress, at, expect, signIn, skipConsent, test } from './fixtures'

// The mall's buying road with a keyboard alone: Tab to move, Enter and Space to press, digits to type.

/** Presses Tab until the focused element's name (its label, text or picture's alt) holds `name`. */
async function tabTo(page: Page, name: string, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const focused = await page.evaluate(() => {
      const a = document.activeElement as HTMLElement | null
      // Only controls count: the page body also takes focus, and holds every text of the page.
      if (!a || !(a.matches('button, a, input, [role]') && a.getAttribute('role') !== 'dialog')) return ''
      const alt = [...a.querySelectorAll('img')].map((m) => m.alt).join(' ')
      return `${a.getAttribute('aria-label') ?? ''} ${a.textContent ?? ''} ${alt}`
    })
    if (focused.includes(name)) return
  }
  const seen = await page.evaluate(() => `${document.activeElement?.outerHTML.slice(0, 200)}`)
  throw new Error(`Tab never reached "${name}"; focus is on ${seen}`)
}

test('a signed-in user buys a product and pays from the wallet with Tab, Enter and Space only', async ({
  page,
  shot,
}) => {
  await skipConsent(page)
  const token = await signIn(page)
  await addDefaultAddress(page, token)
  await page.goto('/')
  const home = at(page, 'pages/index/index')
  await expect(home.getByTestId('hot-product')).toHaveCount(6)

  await tabTo(page, '赣南脐橙')
  await page.keyboard.press('Enter')
  const details = at(page, 'pagesB/details/details')
  await expect(details.getByText('已售：')).toBeVisible()
  // Focus goes with the user into the page that opens.
  await expect(details.locator('.rt-page-body')).toBeFocused()
  await shot('product')

  await tabTo(page, '立即购买')
  await page.keyboard.press('Enter')
  const chooser = details.getByTestId('sku-chooser')
  await expect(chooser).toBeVisible()
  await tabTo(page, '升级款')
  await page.keyboard.press('Space')
  await tabTo(page, '标准装')
  await page.keyboard.press('Space')
  await expect(chooser.locator('.sku-picked')).toHaveText('已选：升级款 标准装')
  await shot('specification')
  // Focus stays in the chooser: its own "立即购买" is the one Tab reaches.
  await tabTo(page, '立即购买')
  await page.keyboard.press('Enter')

  const confirm = at(page, 'pagesB/confirmorder/confirmorder')
  await expect(confirm.getByTestId('address-block')).toContainText('科技园南区8栋1201')
  await shot('confirmation')
  await tabTo(page, '提交订单')
  await page.keyboard.press('Enter')

  const pay = at(page, 'pagesB/confirmorder/payment')
  await expect(pay.getByText('等待付款')).toBeVisible()
  await tabTo(page, '支付订单')
  await page.keyboard.press('Enter')
  const sheet = page.getByTestId('pay-sheet')
  await expect(sheet).toBeVisible()
  await tabTo(page, '确定')
  await page.keyboard.press('Enter')

  const pad = page.getByTestId('pay-keyboard')
  await expect(pad.getByPlaceholder('请输入安全密码')).toBeFocused()
  await page.keyboard.type('123456')
  await shot('password')
  await tabTo(page, '确认支付')
  await page.keyboard.press('Enter')
  await expect(page.getByRole('status')).toContainText('支付成功')
  await expect(at(page, 'pagesB/order/order').getByTestId('order-card').first()).toContainText('待发货')
  await shot('orders')
})
