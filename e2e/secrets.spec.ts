/*
 * Signs in through the login page, sends a wallet transfer with the payment password, and then
 * searches everything gathered for those secrets. Console messages and request addresses are
 * collected from the start, while storage is read once at the end.
 */
import { at, expect, skipConsent, test } from './fixtures'

// The login token and the passwords travel only in request headers and bodies: never in the console, an address
// or device storage (the token is the one stored value the sign-in keeps, under its own key).

test('a sign-in and a password transfer leave no password or token in the console, addresses or storage', async ({
  page,
}) => {
  const logged: string[] = []
  const addresses: string[] = []
  // Both listeners are attached before the first navigation, because earlier messages and requests
  // are not replayed.
  page.on('console', (m) => logged.push(m.text()))
  page.on('request', (r) => addresses.push(r.url()))
  await skipConsent(page)
  await page.goto('/')

  await page.getByTestId('tabbar').getByText('我的').click()
  await at(page, 'pages/my/my').getByText('未登录,请先登录').click()
  const login = at(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('abc123')
  await login.getByTestId('tick').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(at(page, 'pages/index/index')).toBeVisible()
  // The stored value is JSON. A missing key falls back to an empty JSON string, which the next
  // check rejects.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('tvr:token'))) ?? '""') as string
  expect(token).not.toBe('')

  await page.getByTestId('tabbar').getByText('我的').click()
  await at(page, 'pages/my/my').getByTestId('assets').getByText('详情').click()
  const walletRow = at(page, 'pagesA/assets/assets').getByTestId('asset-row').filter({ hasText: '零钱包' })
  await walletRow.locator('.as-head').click()
  await walletRow.getByRole('button', { name: '转赠' }).click()
  const form = at(page, 'pagesA/integral/yezhang')
  await form.getByPlaceholder('请输入对方手机号').fill('13800000002')
  await form.getByPlaceholder('请输入转账数量').fill('10')
  await form.getByRole('button', { name: '确认转账' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await pad.getByText('确认支付').click()
  await expect(page.getByRole('status')).toContainText('转账成功')

  // Each entry joins key and value, so a secret used as a key would be found too. Only the token's
  // own key is left out.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k !== 'tvr:token')
      .map((k) => `${k}=${localStorage.getItem(k)}`),
  )
  // The search is by substring, so a secret inside a longer address or JSON text counts as well.
  // Comparing with an empty list makes a failure print the offending entries.
  for (const secret of ['abc123', '123456', token]) {
    expect(logged.filter((l) => l.includes(secret))).toEqual([])
    expect(addresses.filter((a) => a.includes(secret))).toEqual([])
    expect(stored.filter((s) => s.includes(secret))).toEqual([])
  }
})
