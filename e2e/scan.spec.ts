import { cameraTest as test, expect } from './fakeCamera'
import { at, signIn, skipConsent } from './fixtures'

const CODE = 'https://pay.example/collect?code=M0001&shop=42'
test.use({ cameraText: CODE })

test('the home scan reads a merchant code from the camera, stores payUrl and opens the payment page', async ({
  page,
  shot,
}) => {
  await skipConsent(page)
  await signIn(page)
  // The payment page takes payUrl away as it loads: keep a record of what the home tab wrote.
  await page.addInitScript(() => {
    const writes: [string, string][] = []
    Object.assign(window, { __writes: writes })
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (k: string, v: string) {
      writes.push([k, v])
      return set.call(this, k, v)
    }
  })
  await page.goto('/')
  const home = at(page, 'pages/index/index')
  await expect(home.locator('[data-testid="hot-product"]')).toHaveCount(6)
  await home.getByTestId('scan').click()
  // The fake camera shows the code from its first frame, so the scanner closes again at once.
  await expect(at(page, 'pages/payment/payment')).toBeVisible()
  await shot('payment')
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  const writes = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes)
  expect(writes).toContainEqual(['tvr:payUrl', JSON.stringify(CODE)])
})
