/*
 * Each test reads the wallet from the server, carries out one flow on the screen and reads the
 * wallet again. Expected amounts are worked out from the first reading, so they don't depend on
 * the balance an account starts with. The recharge and the exchange begin at the assets page
 * through `toAssets` and pick their row by its text, while the game is opened by its route. Since
 * a pending recharge leaves the wallet as it was, that test also checks the server's recharge log.
 */
import { at, expect, openRoute, serverState, signIn, skipConsent, test, walletOf } from './fixtures'

// Money into the wallet: a bank-transfer recharge with a receipt, stored pending and crediting nothing; an Orvel
// exchange into green points; and the red-envelope rain, whose prize is credited once.

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Walks from the home page through the 我的 tab and returns the assets page's locator. It loads the
 * root address itself, so `skipConsent` and `signIn` have to come before it.
 */
async function toAssets(page: import('@playwright/test').Page) {
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').click()
  await at(page, 'pages/my/my').getByTestId('assets').getByText('详情').click()
  return at(page, 'pagesA/assets/assets')
}

test('a bank-transfer recharge goes up with its receipt and waits in the records', async ({ page, context, shot }) => {
  // Without these permissions the browser could refuse `readText` or ask the user, and the copied
  // account number could not be checked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  const assets = await toAssets(page)
  const walletRow = assets.getByTestId('asset-row').filter({ hasText: '零钱包' })
  await walletRow.locator('.as-head').click()
  await walletRow.getByRole('button', { name: '充值' }).click()
  const menu = at(page, 'pagesA/balanceRechargeList/balanceRechargeList')
  await expect(menu.getByText('USDT充值')).toBeVisible()
  await shot('menu')

  await menu.getByText('转账充值', { exact: true }).click()
  const form = at(page, 'pagesA/balanceRechargeList/transferAccount/transferAccount')
  await form.getByText('复制账号').click()
  await expect(page.getByRole('status')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6222000011112222')
  await shot('copied')

  await form.getByPlaceholder('请输入转账金额').fill('200')
  // Start waiting before the click and await it afterwards; awaiting it here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('proof-upload').click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PICTURE })
  const proof = form.getByTestId('proof')
  // `getAttribute` doesn't wait for a new value, so this check holds the test until the upload has
  // its address. Only then is the address kept, to be compared with the one in the log.
  await expect(proof).toHaveAttribute('src', /\/uploads\//)
  const address = await proof.getAttribute('src')
  await form.getByPlaceholder('请输入留言').fill('尾号1234')
  await shot('filled')

  await form.getByRole('button', { name: '提交充值' }).click()
  await expect(page.getByRole('status')).toContainText('提交成功')
  await shot('sent')
  // The form closes by itself after sending, which brings back the menu used next.
  await expect(form).toHaveCount(0)

  await menu.getByText('充值记录', { exact: true }).click()
  const records = at(page, 'pagesA/integral/czlist')
  // The records page lists the newest first, while the server's log has it last.
  const first = records.getByTestId('record-row').first()
  await expect(first).toContainText('待处理')
  await expect(first).toContainText('类型：转账充值')
  await expect(first).toContainText('充值:200')
  await expect(records.getByTestId('record-row')).toHaveCount(20)
  await shot('records')

  const log = await serverState<{ money: string; pay_image: string; status: number }[]>(page, 'rechargeLog')
  // `status` 0 is the 待处理 seen on the page. The amount is stored as the string '200', and the
  // receipt is the very address the form showed.
  expect(log.at(-1)).toMatchObject({ money: '200', pay_image: address, status: 0 })
  // A pending recharge must not credit anything, so the balance equals the first reading.
  expect((await walletOf(page, '13800000001')).money).toBe(before.money)
})

test('Orvel is exchanged into green points at the server rate', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  const assets = await toAssets(page)
  const orvel = assets.getByTestId('asset-row').filter({ hasText: 'Orvel' })
  await orvel.locator('.as-head').click()
  await orvel.getByRole('button', { name: '兑换' }).click()
  const form = at(page, 'pagesA/integral/tzredexchange')
  await form.getByPlaceholder('请输入兑换数量').fill('15')
  // One Orvel gives two green points, so 15 shows 30 before anything is sent.
  await expect(form.getByTestId('got')).toHaveText('30')
  await shot('exchange')
  await form.getByRole('button', { name: '确认兑换' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('兑换成功')
  await shot('exchanged')
  await expect(form).toHaveCount(0)

  const after = await walletOf(page, '13800000001')
  // Sums of decimals can be off by a tiny fraction, so the comparison is to two places, a
  // difference below 0.005. One score falls by 15 while the other rises by 30.
  expect(after.red_score).toBeCloseTo(before.red_score! - 15, 2)
  expect(after.green_score).toBeCloseTo(before.green_score! + 30, 2)
  // Nothing reloads the page here, so the assets page has to fetch its numbers again when the form
  // closes. Both rows are compared with the server's wallet and not with computed figures.
  await expect(orvel.getByTestId('asset-num')).toHaveText(String(after.red_score))
  const green = assets.getByTestId('asset-row').filter({ hasText: '绿积分' })
  await expect(green.getByTestId('asset-num')).toHaveText(String(after.green_score))
  await shot('assets-after')
})

test('a packet caught in the red-envelope rain pays its prize once', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  await page.goto('/')
  await openRoute(page, '/pages/RedEnvelope/RedEnvelope')
  const game = at(page, 'pages/RedEnvelope/RedEnvelope')
  await expect(game.getByTestId('packet')).toHaveCount(20)
  // The pause only lets the packets fall into view for the screenshot; the click below doesn't
  // need it.
  await page.waitForTimeout(1200)
  await shot('rain')
  // Every packet takes taps, also before its fall has shown it.
  await game.getByTestId('packet').first().click({ force: true })
  const prize = game.getByTestId('prize')
  await expect(prize).toContainText('抓住大红包')
  await page.waitForTimeout(800)
  await shot('prize')
  const text = (await prize.textContent()) ?? ''
  // The number in front of 元 is taken, so 3.50元 gives 3.5. If the text holds no such number, `won`
  // is NaN and the wallet check fails.
  const won = Number(/([\d.]+)元/.exec(text)?.[1])
  // The prize is random or at least not known beforehand, so the expected balance uses the amount
  // shown. A second credit would miss it by that amount.
  expect((await walletOf(page, '13800000001')).money).toBeCloseTo(before.money! + won, 2)
  await prize.getByRole('button', { name: '关闭' }).click()
  // Closing the prize also leaves the game and returns to the home page.
  await expect(at(page, 'pages/index/index')).toBeVisible()
  await shot('home')
})
