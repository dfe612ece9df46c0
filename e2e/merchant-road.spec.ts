// The second main road: a signed-in customer scans a merchant's collection code on the home tab and
// pays it from the wallet. The code is read by the app's real decoder off Chromium's fake camera.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import config from '../playwright.config'
import { expect, signIn, skipConsent, test } from './fixtures'

const CODE_TEXT = 'https://pay.tovira.example/center/pay?code=TVC1001'
const NAME = '老街牛肉面馆南山区店'

/** A Y4M clip whose frames show the QR code of `text`, black on white (Y plane only; U and V at 128). */
function qrClip(text: string): string {
  const W = 640
  const H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const scale = Math.floor((H - 80) / (qr.size + 8))
  const side = qr.size * scale
  const left = Math.floor((W - side) / 2)
  const top = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++) {
      if (!qr.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++)
        y.fill(16, (top + r * scale + dy) * W + left + c * scale, (top + r * scale + dy) * W + left + (c + 1) * scale)
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const file = join(tmpdir(), `tovira-merchant-qr-${process.pid}.y4m`)
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  )
  return file
}

const base = config.use?.launchOptions ?? {}
test.use({
  permissions: ['camera'],
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrClip(CODE_TEXT)}`,
    ],
  },
})

// Needs the home tab's scan road and the payment-success page; enabled once they are merged.
test('scan a merchant code on the home tab and pay 12.50 from the wallet', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await shot('home')
  // The camera shows the code from its first frame: the scanner reads it at once and gives way.
  await page.getByTestId('scan').click()

  const pay = page.locator('section.rt-page[data-route="pages/payment/payment"]')
  await expect(pay.getByText(`付款给【${NAME}】`)).toBeVisible({ timeout: 20_000 })
  await shot('merchant')
  await pay.getByPlaceholder('请输入金额').fill('12.50')
  await pay.getByTestId('deduct-money').getByRole('switch').click()
  await expect(pay.locator('.pay-btn')).toHaveText('付款零钱包12.50 +￥0')
  await pay.locator('.pay-btn').click()
  await page.getByPlaceholder('请输入安全密码').fill('123456')
  await shot('password')
  await page.getByRole('button', { name: '确认支付' }).click()

  await expect(page.locator('section.rt-page[data-route="pages/paySucc/paySucc"]')).toBeVisible()
  await shot('success')
  const users = (await (await page.request.get('/__state/users')).json()) as {
    phone: string
    wallet: Record<string, number>
  }[]
  expect(users.find((u) => u.phone === '13800000001')?.wallet.money).toBe(987.5)
})
