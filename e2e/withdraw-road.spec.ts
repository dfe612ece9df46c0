/*
 * Runs two withdrawals through the same pattern: read the wallet, submit the form, confirm on the
 * payment keypad, wait for the success toast, then compare the wallet again. The starting balance
 * is read before the page opens, and later checks are differences from it, not fixed totals. The
 * first test proves its result on screen in the records, the second in the server's own log.
 */
import { at, expect, openRoute, serverState, signIn, skipConsent, test, walletOf } from './fixtures'

// Money leaving the wallet: the wallet balance to the bound bank card from the assets page, found again in the
// records with its fee and what arrives; and an Orvel withdrawal to a saved USDT address, opened by its route.

test('a signed-in user withdraws wallet balance to the bank card and finds it in the records', async ({
  page,
  shot,
}) => {
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  await page.goto('/')

  await page.getByTestId('tabbar').getByText('我的').click()
  await at(page, 'pages/my/my').getByTestId('assets').getByText('详情').click()
  const assets = at(page, 'pagesA/assets/assets')
  // Locators look the element up anew at each use, so this row also serves after the form has
  // closed.
  const walletRow = assets.getByTestId('asset-row').filter({ hasText: '零钱包' })
  await walletRow.locator('.as-head').click()
  await shot('assets')
  await walletRow.getByRole('button', { name: '提现' }).click()

  const form = at(page, 'pagesA/integral/gwtxian')
  await expect(form.getByTestId('balance')).toHaveText(`余额：${before.money}`)
  await expect(form).toContainText('单笔提现手续费为：2%')
  await shot('form')
  await form.getByTestId('method').click()
  await expect(page.locator('.fb-sheet')).toBeVisible()
  await shot('sheet')
  await page.locator('.fb-sheet').getByRole('button', { name: '银行卡' }).click()
  await expect(form.getByTestId('method')).toHaveText('银行卡')
  await form.getByPlaceholder('请输入提现数量').fill('300')
  await form.getByRole('button', { name: '确认提交' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await shot('password')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('提交成功')
  await shot('sent')

  // The form closes by itself after the toast; waiting for that brings the test back to the assets
  // page below it.
  await expect(form).toHaveCount(0)
  const after = await walletOf(page, '13800000001')
  // The fee comes out of the amount, not on top: the wallet loses 300, not 306. At 2% the fee is
  // 300 * 0.02 = 6, so the record shows 294 arriving.
  expect(after.money).toBeCloseTo(before.money! - 300, 2)
  await expect(walletRow.getByTestId('asset-num')).toHaveText(String(after.money))
  await shot('assets-after')

  await walletRow.getByRole('button', { name: '提现' }).click()
  await at(page, 'pagesA/integral/gwtxian').getByText('记录', { exact: true }).click()
  const records = at(page, 'pagesA/assets/gwtxlist')
  const first = records.getByTestId('record-row').first()
  await expect(first).toContainText('-300.00')
  await expect(first).toContainText('手续费：6.00')
  await expect(first).toContainText('预计到账：294.00')
  await expect(first).toContainText('审核中')
  await shot('records')
})

test('an Orvel withdrawal goes to a saved USDT address', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  await page.goto('/')
  await openRoute(page, '/pagesA/integral/tztxian')

  const form = at(page, 'pagesA/integral/tztxian')
  await expect(form.getByTestId('address-picker')).toBeVisible()
  await shot('usdt-form')
  await form.getByText('备注：').click()
  await shot('usdt-picker')
  // The exact option matters here, since getByText otherwise matches any text containing the word.
  await form.getByText('交易所', { exact: true }).click()
  await expect(form.getByPlaceholder('输入或选择提币地址')).toHaveValue('TPa2wE4rT6yU8iO0pA3sD5fG7hJ9kL1zX3')
  await form.getByText('Orvel', { exact: true }).click()
  await form.getByText('全部', { exact: true }).click()
  // 全部 fills in the whole balance, which is why the final check expects zero.
  await expect(form.getByPlaceholder('请输入提现数量')).toHaveValue(String(before.red_score))
  await shot('usdt-filled')
  await form.getByRole('button', { name: '确认提交' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('提交成功')
  await shot('usdt-sent')

  const log = await serverState<{ type: number; usdt_address: string; money_type: string }[]>(page, 'applyLog')
  // Only the newest log entry is compared, and only these fields. The balance read as red_score
  // goes by red_money in the request.
  expect(log.at(-1)).toMatchObject({
    type: 5,
    usdt_address: 'TPa2wE4rT6yU8iO0pA3sD5fG7hJ9kL1zX3',
    money_type: 'red_money',
  })
  expect((await walletOf(page, '13800000001')).red_score).toBeCloseTo(0, 2)
})
