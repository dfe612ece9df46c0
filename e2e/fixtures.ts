import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export { expect }

mkdirSync('reports/screens', { recursive: true })

/** Consent on an Android user agent is asked once per installation: mark it given. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tvr:consentAccepted', '1'))
}

export const test = base.extend<{ shot: (name: string) => Promise<void> }>({
  page: async ({ page, request }, use) => {
    await request.post('/__reset')
    // The test machines have no internet: anything off this server is answered empty.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
    await use(page)
  },
  shot: async ({ page }, use, info) => {
    let n = 0
    await use(async (name: string) => {
      n += 1
      const file = `reports/screens/${info.titlePath
        .slice(1)
        .join('-')
        .replace(/[^\w\u4e00-\u9fa5-]+/g, '_')}-${String(n).padStart(2, '0')}-${name}.png`
      await page.screenshot({ path: file })
    })
  },
})

/** Signs in through the stand-in server and stores the token as the login page would. */
export async function signIn(page: Page, phone = '13800000001', password = 'abc123'): Promise<string> {
  const res = await page.request.post('/api/v1/user/login', { form: { phone, password } })
  const token = String(((await res.json()) as { data: { token: string } }).data.token)
  await page.addInitScript((t) => localStorage.setItem('tvr:token', JSON.stringify(t)), token)
  return token
}

/** Gives the signed-in user one default Shenzhen address, so that order confirmation and payment show it. */
export async function addDefaultAddress(page: Page, token: string): Promise<void> {
  await page.request.post('/api/v1/user/addUserAddress', {
    headers: { token },
    form: {
      name: '李四',
      phone: '13700000000',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
      address: '科技园南区8栋1201',
      is_default: '1',
    },
  })
}

/** One table of the stand-in server's state; `users` holds each user's id, phone and wallet. */
export async function serverState<T>(page: Page, table: string): Promise<T> {
  return (await (await page.request.get(`/__state/${table}`)).json()) as T
}

/** The wallet the stand-in server holds for a phone number. */
export async function walletOf(page: Page, phone: string): Promise<Record<string, number>> {
  const users = await serverState<{ phone: string; wallet: Record<string, number> }[]>(page, 'users')
  return users.find((u) => u.phone === phone)!.wallet
}

/** Opens a route directly (openPage), for roads that start deep in the app. */
export async function openRoute(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => '__tovira_open' in window)
  await page.evaluate(
    (a) => (window as unknown as { __tovira_open(a: string): Promise<boolean> }).__tovira_open(a),
    address,
  )
}

/** Starts the app afresh on a route (relaunchPage). */
export async function relaunchRoute(page: Page, address: string): Promise<void> {
  await page.waitForFunction(() => '__tovira_relaunch' in window)
  await page.evaluate(
    (a) => (window as unknown as { __tovira_relaunch(a: string): Promise<boolean> }).__tovira_relaunch(a),
    address,
  )
}

/** The page stack, bottom first, with each page's query. */
export async function pageStack(page: Page): Promise<{ route: string; query: Record<string, string> }[]> {
  return page.evaluate(() =>
    (window as unknown as { __tovira_pages(): { route: string; query: Record<string, string> }[] }).__tovira_pages(),
  )
}

/** The page of one route in the stack, live or hidden. */
export const at = (page: Page, route: string): Locator => page.locator(`section.rt-page[data-route="${route}"]`)

async function pickRegion(scope: Locator, level: number, option: string): Promise<void> {
  await scope.locator('.region-picker-value').nth(level).click()
  const pop = scope.locator('.van-popup:visible')
  await pop.locator('.van-picker-column__item', { hasText: option }).click()
  await pop.locator('.van-picker__confirm').click()
  await expect(scope.locator('.region-picker-value').nth(level)).toHaveText(option)
  await expect(scope.locator('.van-popup:visible')).toHaveCount(0)
}

/** Fills the address editor with one Shenzhen address, for the roads that add one on the way. */
export async function fillNewAddress(editor: Locator): Promise<void> {
  await editor.getByPlaceholder('请输入姓名').fill('李四')
  await editor.getByPlaceholder('请输入手机号').fill('13700000000')
  await pickRegion(editor, 0, '广东省')
  await pickRegion(editor, 1, '深圳市')
  await pickRegion(editor, 2, '南山区')
  await editor.getByPlaceholder('请输入详细地址').fill('科技园南区8栋1201')
}
