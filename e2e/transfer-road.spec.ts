import { at, expect, signIn, skipConsent, test, walletOf } from './fixtures'

// The third main road: from the my tab to a transfer of wallet balance to another user, refused once for a
// wrong password, then sent; the balances on both sides, the ledger and the records show it.

test('a signed-in user transfers wallet balance to another user and finds it in the ledger and the records', async ({
  page,
  shot,
}) => {
  await skipConsent(page)
  await signIn(page)
  const before = await walletOf(page, '13800000001')
  const receiverBefore = await walletOf(page, '13800000002')
  await page.goto('/')

  // My tab -> assets.
  await page.getByTestId('tabbar').getByText('我的').click()
  const my = at(page, 'pages/my/my')
  await my.getByTestId('assets').getByText('详情').click()
  const assets = at(page, 'pagesA/assets/assets')
  const walletRow = assets.getByTestId('asset-row').filter({ hasText: '零钱包' })
  await expect(walletRow.getByTestId('asset-num')).toHaveText(String(before.money))
  await shot('assets')

  // 零钱包 -> 转赠.
  await walletRow.locator('.as-head').click()
  await expect(walletRow.getByRole('button', { name: '转赠' })).toBeVisible()
  await shot('wallet-open')
  await walletRow.getByRole('button', { name: '转赠' }).click()
  const form = at(page, 'pagesA/integral/yezhang')
  await form.getByPlaceholder('请输入对方手机号').fill('13800000002')
  await form.getByPlaceholder('请输入转账数量').fill('100')
  await expect(form.getByTestId('deduction')).toHaveText('预计扣除：101.00')
  await expect(form.getByTestId('balance')).toHaveText(`余额：${before.money}`)
  await shot('form')

  // A wrong password is refused with the server's message; the form keeps what was typed.
  await form.getByRole('button', { name: '确认转账' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('000000')
  await shot('wrong-password')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('支付密码错误')
  await expect(form.getByPlaceholder('请输入转账数量')).toHaveValue('100')
  await shot('refused')
  expect((await walletOf(page, '13800000001')).money).toBe(before.money)

  // The right one.
  await form.getByRole('button', { name: '确认转账' }).click()
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('转账成功')
  await shot('sent')

  // Back on the assets page with the new balance; the server moved amount plus 1% fee, and the amount.
  await expect(form).toHaveCount(0)
  const after = await walletOf(page, '13800000001')
  expect(after.money).toBeCloseTo(before.money! - 101, 2)
  expect((await walletOf(page, '13800000002')).money).toBeCloseTo(receiverBefore.money! + 100, 2)
  await expect(walletRow.getByTestId('asset-num')).toHaveText(String(after.money))
  await shot('assets-after')

  // The ledger's newest change is the transfer, with the receiving account in its card.
  await walletRow.getByText('查看明细').click()
  const ledger = at(page, 'pagesA/assets/AssetsDetails')
  const first = ledger.getByTestId('ledger-row').first()
  await expect(first).toContainText('-101.00')
  await shot('ledger')
  await first.getByText('查看详情').click()
  const card = page.getByTestId('ledger-card')
  await expect(card).toContainText('转入账号:')
  await expect(card).toContainText('13800000002')
  // the popup's fade-in
  await page.waitForTimeout(400)
  await shot('ledger-card')
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(card).toBeHidden()

  // The transfer form's "记录" lists it.
  await page.locator('.rt-nav-back:visible').click()
  await expect(ledger).toHaveCount(0)
  await walletRow.getByRole('button', { name: '转赠' }).click()
  await at(page, 'pagesA/integral/yezhang').getByText('记录', { exact: true }).click()
  const records = at(page, 'pagesA/integral/zzlist')
  await expect(records.getByTestId('record-row')).toHaveCount(1)
  await expect(records.getByTestId('record-row')).toContainText('对方账号：13800000002')
  await expect(records.getByTestId('record-row')).toContainText('-100.00')
  await expect(records.getByTestId('record-row')).toContainText('手续费：1.00')
  await shot('records')
})
