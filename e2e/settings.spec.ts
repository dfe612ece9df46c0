/*
 * Walks through the account settings: nickname and avatar, the version offer and history, a login
 * password change, and account cancellation. Each test starts signed in, most of them through a
 * shared helper that also confirms whose my tab is showing. The password and cancellation tests
 * end on the login page and sign in by hand, to prove what the server now accepts.
 */
import type { Page } from '@playwright/test'
import { at, expect, signIn, skipConsent, test } from './fixtures'

// A 1x1 PNG, the picture the user picks from the album.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

const my = (page: Page) => at(page, 'pages/my/my')

async function openMyTab(page: Page, phone = '13800000001') {
  await skipConsent(page)
  await signIn(page, phone)
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('我的').click()
  // The tab shows the masked number: 13800000001 becomes 138, four asterisks and 0001. Seeing it
  // confirms that the sign-in took effect for this user.
  await expect(my(page).getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible()
}

/**
 * The tick is a toggle that outlasts a failed attempt, so a second try on the same page passes
 * false; clicking again would clear it.
 */
async function signInOnPage(page: Page, phone: string, password: string, tick = true) {
  const login = at(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  if (tick) await login.getByTestId('tick').click()
  await login.getByRole('button', { name: '登录' }).click()
}

test('a user sets a new nickname and a first avatar, and the my tab shows both', async ({ page, shot }) => {
  await openMyTab(page)
  await my(page).getByText('账户设置').click()
  const menu = at(page, 'pagesA/systemSet/systemSet')
  await expect(menu.getByText('支付密码设置')).toBeVisible()
  await shot('settings-menu')
  await menu.getByText('昵称设置').click()

  const nick = at(page, 'pagesA/systemSet/nickname')
  await expect(nick.getByText('13800000001')).toBeVisible()
  await nick.getByPlaceholder('请输入新的昵称').fill('小李飞刀')
  await shot('nickname-typed')
  await nick.getByRole('button', { name: '确认设置' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The page must be gone before it is opened again, or the next checks could match the old one
  // with its old name.
  await expect(at(page, 'pagesA/systemSet/nickname')).toHaveCount(0)

  await menu.getByText('昵称设置').click()
  await expect(nick.getByText('当前昵称：小李飞刀')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await nick.getByText('更换头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(nick.locator('.nk-avatar')).toHaveAttribute('src', /\/uploads\//)
  await shot('avatar-set')

  await page.goBack()
  // Two steps back: from the nickname page to the settings menu, then to the my tab.
  await page.goBack()
  await expect(my(page).getByText('小李飞刀')).toBeVisible()
  await expect(my(page).locator('.my-avatar')).toHaveAttribute('src', /\/uploads\//)
  await shot('my-tab')
})

test('a newer version put off at start is offered again by "检查新版本"; the history loads on scrolling', async ({
  page,
  request,
  shot,
}) => {
  // The newer version is set before the app loads, because the offer is made at start.
  await request.post('/__version', { data: { version: '1.0.410' } })
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('发现新版本 V1.0.410')).toBeVisible()
  await shot('offer-at-start')
  await dialog.getByRole('button', { name: '以后再说' }).click()
  await expect(dialog).toHaveCount(0)
  await page.getByTestId('tabbar').getByText('我的').click()

  await my(page).getByText('关于我们').click()
  const about = at(page, 'pagesA/aboutUs/aboutUs')
  await expect(about.getByText('V 1.0.402')).toBeVisible()
  await shot('about')
  await about.getByText('检查新版本').click()
  await expect(dialog.getByText('发现新版本 V1.0.410')).toBeVisible()
  // The download page opens in a new tab, so the wait is on the browser context rather than on the
  // current page, and it begins before the click.
  const download = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  const dl = await download
  await expect(dl.getByText('V1.0.410')).toBeVisible()
  // The picture is taken directly from the new tab, as the test's own page is still the app.
  await dl.screenshot({ path: 'reports/screens/settings-download-page.png' })
  await dl.close()

  await about.getByText('历史版本').click()
  const history = at(page, 'pagesA/HisVersion/HisVersion')
  const items = history.getByTestId('version-item')
  await expect(items).toHaveCount(15)
  await shot('history')
  // The list scrolls inside the page body, not the window. Reaching its end loads the second page:
  // 15 entries and 8 more make 23.
  await history.locator('.rt-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(items).toHaveCount(23)
  await shot('history-page-2')
})

test('a user changes the login password with the slider and the texted code, then signs in with it', async ({
  page,
  shot,
}) => {
  await openMyTab(page)
  await my(page).getByText('账户设置').click()
  await at(page, 'pagesA/systemSet/systemSet').getByText('登录密码设置').click()
  const form = at(page, 'pagesA/systemSet/loginPasswordset')
  await form.getByText('获取验证码').click()
  const block = form.locator('.sc-block')
  await expect(block).toBeVisible()
  await shot('slider')
  // The box is null for an element that is not shown, which the visibility check above rules out.
  const box = (await block.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The drag goes 400 pixels past the block's left edge in twelve moves, so the slider receives a
  // run of move events rather than one jump.
  await page.mouse.move(box.x + 400, box.y + box.height / 2, { steps: 12 })
  await page.mouse.up()
  // The countdown may already have ticked once, so 60 and 59 both pass.
  await expect(form.getByText(/^\s*(60|59)s\s*$/)).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请输入新的登录密码').fill('newpass88')
  await form.getByPlaceholder('再次输入新的登录密码').fill('newpass88')
  await shot('password-filled')
  await form.getByRole('button', { name: '确认设置' }).click()
  await expect(page.getByText('修改成功,请从新登录')).toBeVisible()
  await expect(at(page, 'pages/login/login').getByText('欢迎登录Tovira')).toBeVisible()
  // Signing out leaves the key in place with an empty JSON string, so the raw value is two quote
  // characters and not null.
  expect(await page.evaluate(() => localStorage.getItem('tvr:token'))).toBe('""')

  // The old password has to be refused first; a success with the new one alone would not show that
  // the old one stopped working.
  await signInOnPage(page, '13800000001', 'abc123')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await signInOnPage(page, '13800000001', 'newpass88', false)
  await expect(at(page, 'pages/index/index')).toBeVisible()
})

// Cancelling uses up the account, so this test has a user that the other tests here do not sign in
// as.
test('user 13800000003 cancels the account and can no longer sign in', async ({ page, shot }) => {
  await openMyTab(page, '13800000003')
  await my(page).getByText('关于我们').click()
  await at(page, 'pagesA/aboutUs/aboutUs').getByText('注销账号').click()
  const cancel = at(page, 'pagesA/LogoutAgreement/LogoutAgreement')
  await expect(cancel.getByRole('heading', { name: '注销须知' })).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  await shot('notice')
  await cancel.getByRole('button', { name: '下一步' }).click()
  const pad = page.getByTestId('pay-keyboard')
  await pad.getByPlaceholder('请输入安全密码').fill('000000')
  await pad.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('安全密码错误')).toBeVisible()
  // A wrong password closes the pad. Waiting for that keeps the second attempt from typing into
  // the pad that is on its way out.
  await expect(pad).toHaveCount(0)

  await cancel.getByRole('button', { name: '下一步' }).click()
  await pad.getByPlaceholder('请输入安全密码').fill('123456')
  await shot('password')
  await pad.getByRole('button', { name: '确认支付' }).click()
  await expect(at(page, 'pages/login/login').getByText('欢迎登录Tovira')).toBeVisible()
  await expect(page.getByText('注销成功')).toBeVisible()
  await shot('cancelled')
  // This login page is freshly opened, so the tick is needed again. A cancelled account gets the
  // same message as a wrong password, although abc123 is the password used for sign-in elsewhere.
  await signInOnPage(page, '13800000003', 'abc123')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(at(page, 'pages/login/login')).toBeVisible()
})
