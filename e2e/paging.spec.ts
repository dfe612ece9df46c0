/*
 * Checks that scrolling to the bottom of the home grid requests each next page once, and that a
 * double tap opens a single page. The paging tests replace the product request with made-up rows,
 * scroll the page body, and compare the card count and the list of requested pages. The double-tap
 * test uses the server's own products and reads the page stack instead.
 */
import type { Page } from '@playwright/test'
import { at, expect, openRoute, pageStack, signIn, skipConsent, test } from './fixtures'

// Reaching the bottom in a real scrolling page: each next page is asked once, however the list grew.

const product = (id: number) => ({ id, cate_id: 1, title: `测试商品${id}`, img: '', min_price: '9.90' })

/** Answers the home grid with `rows(page)` products and lists the pages asked. */
async function grid(page: Page, rows: (n: number) => number): Promise<string[]> {
  // The route handler keeps adding to this same array after it is returned, so a test must read it
  // at the end.
  const asked: string[] = []
  await page.route('**/api/v1/order/getProductList?*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    asked.push(String(n))
    // Ids stay distinct across pages while a page has at most 100 rows: the third row of page 2 is
    // 202.
    const list = Array.from({ length: rows(n) }, (_, i) => product(n * 100 + i))
    return route.fulfill({ json: { code: 1, msg: '', data: { count: 99, list } } })
  })
  return asked
}

const body = (page: Page) => at(page, 'pages/index/index').locator('.rt-page-body')
const cards = (page: Page) => at(page, 'pages/index/index').getByTestId('hot-product')

async function toBottom(page: Page): Promise<void> {
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.beforeEach(async ({ page }) => {
  await skipConsent(page)
})

test('a jump straight to the new bottom asks the next page once', async ({ page }) => {
  const asked = await grid(page, () => 6)
  await page.goto('/')
  await expect(cards(page)).toHaveCount(6)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(12)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(18)
  // A surplus request would come after the cards have appeared, so the list is compared only after
  // a pause.
  await page.waitForTimeout(400)
  expect(asked).toEqual(['1', '2', '3'])
})

test('after a one-row page the next reach of the bottom asks the next page once', async ({ page }) => {
  // Page 2 brings one row, so the counts run 6, 7, 13.
  const asked = await grid(page, (n) => (n === 2 ? 1 : 6))
  await page.goto('/')
  await expect(cards(page)).toHaveCount(6)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(7)
  await page.waitForTimeout(200)
  await toBottom(page)
  await expect(cards(page)).toHaveCount(13)
  await page.waitForTimeout(400)
  expect(asked).toEqual(['1', '2', '3'])
})

test('a double tap on a product card or on "结算" opens one page', async ({ page }) => {
  await signIn(page, '13800000002')
  await page.goto('/')
  await cards(page).first().dblclick()
  await expect(at(page, 'pagesB/details/details')).toBeVisible()
  await page.waitForTimeout(300)
  expect((await pageStack(page)).map((p) => p.route)).toEqual(['pages/index/index', 'pagesB/details/details'])

  await openRoute(page, '/pages/shoppingCart/shoppingCart')
  const cart = at(page, 'pages/shoppingCart/shoppingCart')
  await cart.getByText('全选').click()
  await cart.getByRole('button', { name: '结算' }).dblclick()
  await expect(at(page, 'pagesB/confirmorder/confirmorder')).toBeVisible()
  await page.waitForTimeout(300)
  // Only the top two entries are compared, since earlier pages still lie beneath the cart.
  expect((await pageStack(page)).map((p) => p.route).slice(-2)).toEqual([
    'pages/shoppingCart/shoppingCart',
    'pagesB/confirmorder/confirmorder',
  ])
})
