// The merchant's office: a customer applies to become a merchant; the merchant sets its discount, reads its
// collections, saves its collection code as a picture and scans a code on the fake camera.
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import type { Locator, Page } from '@playwright/test'
import { cameraTest as test, expect } from './fakeCamera'
import { at, signIn, skipConsent } from './fixtures'

/**
 * This one value is both what the fake camera shows and what the saved picture must decode to. If
 * the seeded merchant's code changes, it has to change here too, or the comparison in the second
 * test fails.
 */
const MERCHANT_CODE = 'https://pay.tovira.example/center/pay?code=TVC1001'
const MERCHANT_NAME = '老街牛肉面馆南山区店'

// These options hold for both tests, though only the second one scans. The camera permission is
// granted up front, so no browser prompt interrupts the scan.
test.use({ cameraText: MERCHANT_CODE, permissions: ['camera'] })

/**
 * Loads the app from its root, so any page opened earlier in the test is dropped. The returned
 * locator is looked up anew on each use and stays usable after other pages have been opened and
 * closed.
 */
async function toMyTab(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').click()
  const my = at(page, 'pages/my/my')
  await expect(my).toBeVisible()
  return my
}

/**
 * The popup is searched on the whole page, not inside the form. Options match by substring, and
 * the first hit wins. Waiting until no popup is visible matters for back-to-back picks: otherwise
 * the next call could find the popup that is still closing.
 */
async function pick(page: Page, scope: Locator, trigger: Locator, option: string): Promise<void> {
  await trigger.click()
  const pop = page.locator('.van-popup:visible')
  await pop.locator('.van-picker-column__item', { hasText: option }).first().click()
  await pop.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await expect(scope).toBeVisible()
}

/** Reads the pixels of a picture file in the page's canvas and decodes the QR code on it. */
async function decodePicture(page: Page, file: string, type: string): Promise<string | null> {
  // Node reads the file and hands it over as a data URL, because the browser cannot open a local
  // path. A data URL also leaves the canvas readable; a picture from another origin would make
  // getImageData throw.
  const dataUrl = `data:${type};base64,${readFileSync(file).toString('base64')}`
  const { width, height, pixels } = await page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    // Until decoding is done the natural size may still be 0 and there is nothing to draw.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    // The pixels travel back to Node as a plain array of numbers, four per pixel, so a 200 by 200
    // picture gives 160000 entries. They are wrapped again below in the clamped array that jsQR
    // takes.
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) }
  }, dataUrl)
  // A picture without a readable code gives null, so the caller's comparison fails with a clear
  // value instead of an exception.
  return jsQR(new Uint8ClampedArray(pixels), width, height)?.data ?? null
}

test('a customer applies from the collect-and-pay page and waits for review', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page, '13800000001')
  const my = await toMyTab(page)
  await my.getByText('商家码').click()
  const qr = at(page, 'pages/qrcode/qrcode')
  await expect(qr.getByText('您未开通商户收款码')).toBeVisible()
  await shot('not-a-merchant')
  await qr.getByText('立即开通').click()

  const apply = at(page, 'pagesA/apply/apply')
  await expect(apply.getByText('请填写商户信息')).toBeVisible()
  await apply.getByTestId('type-0').click()
  await apply.getByPlaceholder('请输入营业执照名称').fill('小李水果店')
  await apply.getByPlaceholder('请输入商户介绍').fill('新鲜水果，每日到货')
  await apply.getByPlaceholder('请输入营业执照注册号').fill('91440300MA5TEST01X')
  await pick(page, apply, apply.getByTestId('industry'), '超市便利')
  await apply.getByPlaceholder('请填入简称,用于店铺展示').fill('小李水果')
  await apply.getByTestId('place').click()
  await page.locator('.pc-item', { hasText: '深圳湾科技园' }).click()
  // Choosing a place fills in the address field. Waiting for the text makes sure the choice has
  // landed before the region pickers are used.
  await expect(apply.getByPlaceholder('请填入详细地址')).toHaveValue('广东省深圳市南山区科技园南区')
  // The levels run from province to city to district and are picked in that order, each after the
  // previous popup has closed.
  const levels = apply.locator('.region-picker-value')
  await pick(page, apply, levels.nth(0), '广东省')
  await pick(page, apply, levels.nth(1), '深圳市')
  await pick(page, apply, levels.nth(2), '南山区')
  await apply.getByPlaceholder('请填入法人姓名').fill('李四')
  await apply.getByPlaceholder('请填入法人手机号').fill('13700000000')
  await apply.getByPlaceholder('请填入法人身份证号').fill('440305199001011234')
  // The contact name is copied from the legal person's fields, so those must be filled first.
  await apply.getByText('复用法人信息').click()
  await expect(apply.getByPlaceholder('请填入联系人姓名')).toHaveValue('李四')
  await apply.getByText('临时保存').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await shot('basic-information')
  await apply.getByText('下一步').click()

  await expect(apply.getByText('上传相关凭证')).toBeVisible()
  const png = { mimeType: 'image/png', buffer: readFileSync('src/static/tab/wode.png') }
  const uploads = apply.getByTestId('upload')
  for (let i = 0; i < 5; i++) {
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // chooser that opens at once.
    const chooser = page.waitForEvent('filechooser')
    await uploads.nth(i).click()
    await (await chooser).setFiles({ name: `p${i}.png`, ...png })
    // The first four pictures each appear in their own slot, and the loop waits for the thumbnail
    // before the next upload. The fifth (i = 4) is checked after the loop, as the single picture
    // in the strip.
    if (i < 4)
      await expect(
        apply
          .getByTestId(/^photo-/)
          .nth(i)
          .getByTestId('thumb'),
      ).toHaveAttribute('src', /uploads/)
  }
  await expect(apply.getByTestId('strip').locator('img.cd-thumb')).toHaveCount(1)
  await shot('documents')
  await apply.getByRole('button', { name: '提交审核' }).click()
  await expect(apply.getByText('审核中~')).toBeVisible()
  await shot('under-review')

  // The page closes by itself; collect-and-pay reloads the state on its show.
  await expect(qr).toBeVisible({ timeout: 5000 })
  await expect(apply).toHaveCount(0)
  // The same button that opened the form now gives only a message, which shows that the page has
  // picked up the pending application.
  await qr.getByText('立即开通').click()
  await expect(page.getByText('商户审核中，请耐心等待')).toBeVisible()
  await shot('review-toast')
})

test('the merchant sets its discount, reads its collections, saves its code and scans one', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page, '13800000002')
  const my = await toMyTab(page)
  await my.getByText('商家后台').click()

  const office = at(page, 'pages/endManage/endManage')
  await expect(office.getByText(MERCHANT_NAME)).toBeVisible()
  await shot('back-office')
  await office.getByText('让利设置').click()
  await office.getByPlaceholder('请输入让利比例').fill('8')
  await shot('discount-dialog')
  await office.getByText('确定').click()
  await expect(office.getByTestId('discount')).toHaveText('让利比例8%')
  await shot('discount-saved')

  await office.getByText('收款记录').click()
  const records = at(page, 'pages/collectLIst/collectLIst')
  await expect(records.getByTestId('collection')).toHaveCount(15)
  // The payer's phone must be masked: three digits, four asterisks, four digits, as in
  // 138****0001.
  await expect(records.getByTestId('collection').first()).toContainText(/1\d\d\*{4}\d{4}/)
  await shot('collections')
  await page.goBack()

  await office.getByText('二维码收款').click()
  const code = at(page, 'pages/MerchantQRCode/MerchantQRCode')
  // `complete` holds for a picture with no address yet too: the code is there once it has decoded.
  await expect
    .poll(() => code.getByTestId('code').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await shot('merchant-code')
  await page.goBack()
  // The first step back leaves the code page for the office; this one leaves the office for the my
  // tab, where the next click happens.
  await page.goBack()

  await my.getByText('商家码').click()
  const qr = at(page, 'pages/qrcode/qrcode')
  await expect(qr.getByText(MERCHANT_NAME)).toBeVisible()
  await expect
    .poll(() => qr.getByTestId('code').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  await shot('collect-and-pay')
  const download = page.waitForEvent('download')
  await qr.getByText('保存收款码').click()
  const saved = await download
  await expect(page.getByText('保存图片成功')).toBeVisible()
  await expect(qr.getByText('保存收款码')).toHaveCount(0)
  // The path is given only once the download has finished, so the file is complete when it is
  // decoded.
  const file = await saved.path()
  expect(await decodePicture(page, file, 'image/jpeg')).toBe(MERCHANT_CODE)
  await shot('code-saved')

  await qr.getByTestId('scan').click()
  const pay = at(page, 'pages/payment/payment')
  // The merchant's name on the payment page ties the scanned code to the right shop. The longer
  // timeout covers starting the camera and reading a frame.
  await expect(pay.getByText(`付款给【${MERCHANT_NAME}】`)).toBeVisible({ timeout: 20_000 })
  await shot('payment')
})
