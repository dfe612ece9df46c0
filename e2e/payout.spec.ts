/*
 * Changes a customer's payout accounts through the settings pages and compares the result with the
 * server's stored state. The first test binds an Alipay account with an uploaded picture, reopens
 * it, and then looks at the bank card kept in the same record. The second works on the list of
 * USDT addresses, copying one and deleting another.
 */
import { at, expect, openRoute, serverState, signIn, skipConsent, test } from './fixtures'

// A 1x1 PNG, enough for the server to store and the page to show.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

interface BillingState {
  realname: string
  account: string
  ali_img: string
  account_bank: string
  account_num: string
}

test('the customer binds an Alipay account with its QR code; the bank card stays bound', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').click()
  const my = at(page, 'pages/my/my')
  await expect(my.getByText('138****0001')).toBeVisible()

  await my.getByText('账户设置').click()
  const settings = at(page, 'pagesA/systemSet/systemSet')
  await settings.getByText('账户设置').click()
  const menu = at(page, 'pagesA/systemSet/withdrawalset')
  await expect(menu.getByText('支付宝账户')).toBeVisible()
  await shot('menu')

  await menu.getByText('支付宝账户').click()
  const ali = at(page, 'pagesA/systemSet/alipayaccount/alipayaccount')
  // The one name of every method: the seeded bank card's.
  await expect(ali.getByPlaceholder('请先完成实名认证')).toHaveValue('张三')
  // Overwrites the name taken from the bank card; the end of the test relies on this change.
  await ali.getByPlaceholder('请先完成实名认证').fill('李四')
  await ali.getByPlaceholder('请输入支付宝账号').fill('lisi@example.com')
  const chooser = page.waitForEvent('filechooser')
  await ali.getByTestId('upload').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await expect(ali.getByTestId('thumb')).toHaveAttribute('src', /\/uploads\//)
  await ali.getByText('获取验证码').click()
  // The countdown shows that the code request was accepted, so the code is typed only after it.
  await expect(ali.getByText('60秒')).toBeVisible()
  await ali.getByPlaceholder('请输入验证码').fill('123456')
  await shot('alipay-filled')
  await ali.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The form closes itself after saving. Waiting for it to go keeps the later reopening from
  // matching the old form.
  await expect(ali).toHaveCount(0)
  await expect(menu).toBeVisible()
  await shot('back-on-menu')

  // Records are keyed by user id, and as JSON keys these are strings, hence '1'.
  const saved = (await serverState<Record<string, BillingState>>(page, 'billingMethods'))['1']!
  // The unchanged card number proves that saving the Alipay fields did not wipe the bank fields of
  // the shared record.
  expect(saved).toMatchObject({ realname: '李四', account: 'lisi@example.com', account_num: '6222020000000000001' })
  expect(saved.ali_img).toContain('/uploads/')

  await menu.getByText('支付宝账户').click()
  await expect(ali.getByPlaceholder('请输入支付宝账号')).toHaveValue('lisi@example.com')
  await expect(ali.getByPlaceholder('请先完成实名认证')).toHaveValue('李四')
  // The reopened form must show exactly the stored picture address, not a local preview.
  await expect(ali.getByTestId('thumb')).toHaveAttribute('src', saved.ali_img)
  await shot('alipay-reopened')
  await page.goBack()
  await expect(ali).toHaveCount(0)

  await menu.getByText('银行卡账户').click()
  const bank = at(page, 'pagesA/systemSet/bankaccount/bankaccount')
  await expect(bank.getByPlaceholder('请输入卡号')).toHaveValue('6222020000000000001')
  await expect(bank.getByPlaceholder('请选择开户银行')).toHaveValue('中国工商银行')
  // The name is one field for both methods, so the bank page shows 李四 although only the Alipay
  // form was edited.
  await expect(bank.getByPlaceholder('请输入真实姓名')).toHaveValue('李四')
  await shot('bank-card')
})

test('the USDT address list copies one address and deletes another', async ({ page, context, shot }) => {
  // Without these grants the browser may refuse the clipboard read below or stop to ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await openRoute(page, '/pagesA/systemSet/addressSet')
  const list = at(page, 'pagesA/systemSet/addressSet')
  const rows = list.getByTestId('address-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('备注：常用钱包')
  await shot('addresses')

  await rows.first().getByTestId('copy').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TXk8rQ3yZ1mN5vB7cD9eF2gH4jK6lP8sU1')
  await shot('copied')

  await rows.nth(1).getByText('删除').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('常用钱包')
  await shot('deleted')
  const left = await serverState<{ user_id: number; id: number }[]>(page, 'applyAddresses')
  // The state holds the addresses of all users, so it is narrowed to user 1 first. Only id 1 may
  // remain, which shows that the right row went.
  expect(left.filter((a) => a.user_id === 1).map((a) => a.id)).toEqual([1])
})
