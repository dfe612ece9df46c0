// The second main road: a signed-in customer scans a merchant's collection code on the home tab and
// pays it from the wallet. The code is read by the app's real decoder off Chromium's fake camera.
import { cameraTest as test, expect } from './fakeCamera'
import { at, signIn, skipConsent, walletOf } from './fixtures'

const CODE_TEXT = 'https://pay.tovira.example/center/pay?code=TVC1001'
const NAME = '老街牛肉面馆南山区店'

test.use({ cameraText: CODE_TEXT, permissions: ['camera'] })

test('scan a merchant code on the home tab and pay 12.50 from the wallet', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await shot('home')
  // The camera shows the code from its first frame: the scanner reads it at once and gives way.
  await page.getByTestId('scan').click()

  const pay = at(page, 'pages/payment/payment')
  await expect(pay.getByText(`付款给【${NAME}】`)).toBeVisible({ timeout: 20_000 })
  await shot('merchant')
  await pay.getByPlaceholder('请输入金额').fill('12.50')
  await pay.getByTestId('deduct-money').getByRole('switch').click()
  await expect(pay.locator('.pay-btn')).toHaveText('付款零钱包12.50 +￥0')
  await pay.locator('.pay-btn').click()
  await page.getByPlaceholder('请输入安全密码').fill('123456')
  await shot('password')
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(at(page, 'pages/paySucc/paySucc')).toBeVisible()
  await shot('success')
  expect((await walletOf(page, '13800000001')).money).toBe(987.5)
})
