/*
 * Follows both legal texts from the login page: each opens as its own page, and 返回 on the
 * agreement must lead back to a form that still holds the typed phone number.
 */
import { at, expect, relaunchRoute, skipConsent, test } from './fixtures'

test('the login page opens the agreement and the privacy policy and gets them back as left', async ({ page, shot }) => {
  await skipConsent(page)
  await page.goto('/')
  await relaunchRoute(page, '/pages/login/login')
  const login = at(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByText('《用户协议》').click()
  const agreement = at(page, 'pagesA/aboutUs/Useragreement/Useragreement')
  await expect(agreement.getByText('Tovira用户协议')).toBeVisible()
  await shot('agreement')
  await agreement.getByText('返回').click()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')

  await login.getByText('《隐私政策》').click()
  const privacy = at(page, 'pagesA/aboutUs/getSecretRule/getSecretRule')
  await expect(privacy.getByText('注册登录、找回密码')).toBeVisible()
  const box = await privacy.locator('table').boundingBox()
  // 390 is the configured viewport width; a table without a box counts as 999 and fails.
  expect(box?.width ?? 999).toBeLessThanOrEqual(390)
  await shot('privacy')
})
