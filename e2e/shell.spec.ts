/*
 * Covers a cold start and the tab bar: landing on the home tab, passing the consent dialogs, and
 * switching tabs by a tap. Two tests call skipConsent before goto to go straight to the tabs; the
 * consent test leaves it out.
 */
import { at, expect, skipConsent, test } from './fixtures'

test('the app starts on the home tab; the video tab joins once the server allows it', async ({ page, shot }) => {
  await skipConsent(page)
  await page.goto('/')
  const tabs = page.getByTestId('tabbar').locator('.rt-tab')
  // The stand-in server has web_show_vip on, so the hidden fourth tab shows after the home tab's settings reply.
  await expect(tabs).toHaveText(['首页', '分类', '店铺街', '视频', '我的'])
  await expect(at(page, 'pages/index/index')).toBeVisible()
  await shot('home')
})

test('first start on Android asks for consent once', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByText('用户协议和隐私政策')).toBeVisible()
  await shot('consent')
  await page.getByText('暂不同意').click()
  await expect(page.getByText('确认提示')).toBeVisible()
  await page.getByText('同意并继续').click()
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await page.reload()
  // The tab bar is awaited first, because a count of zero would also hold on a page still blank
  // after the reload.
  await expect(page.getByTestId('tabbar')).toBeVisible()
  await expect(page.getByText('用户协议和隐私政策')).toHaveCount(0)
})

test('a tap on the tab bar shows that tab', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('分类').click()
  await expect(at(page, 'pages/classify/classify')).toBeVisible()
})
