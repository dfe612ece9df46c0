/*
 * Drives the mall's main screens as a guest or a signed-in user: the home list, categories,
 * choosing a specification, search, and the tab bar while a list is refused. Each test calls
 * `skipConsent` before it loads the root address, signs in first where a user is needed, and then
 * looks for elements inside one page through `at`. The buying test does not stop at what the
 * screen says: it reads the cart from the server's state and the opened route from the page stack.
 */
import type { Page } from '@playwright/test'
import { at, expect, pageStack, serverState, signIn, skipConsent, test } from './fixtures'

const home = (page: Page) => at(page, 'pages/index/index')

test('a guest sees banners and six hot products; scrolling loads the next six', async ({ page, shot }) => {
  await skipConsent(page)
  await page.goto('/')
  const cards = home(page).getByTestId('hot-product')
  await expect(cards).toHaveCount(6)
  await expect(home(page).locator('.banner-img')).toHaveCount(3)
  await expect(home(page).getByTestId('notice')).toContainText('元旦期间物流发货时间调整通知~')
  await expect(home(page).getByTestId('loading-mask')).toHaveCount(0)
  await shot('home')
  // The page scrolls inside `.rt-page-body`, so that element is scrolled and not the window.
  // Reaching its bottom takes the list from 6 cards to 12.
  await home(page)
    .locator('.rt-page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(12)
  await cards.first().click()
  await expect(page.getByText('请先登录')).toBeVisible()
})

test('the categories tab lists the first category and switches on a tap', async ({ page, shot }) => {
  await skipConsent(page)
  await page.goto('/')
  await page.getByTestId('tabbar').getByText('分类').click()
  const tab = at(page, 'pages/classify/classify')
  await expect(tab.locator('[data-testid="cate-product"]')).toHaveCount(6)
  await expect(tab.locator('.cate.on')).toHaveText('生鲜水果')
  await tab.getByText('数码电器').click()
  await expect(tab.locator('[data-testid="cate-product"]').first()).toContainText('蓝牙耳机')
  await shot('categories')
})

test('a signed-in user chooses a specification and quantity and reaches order confirmation', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await home(page).getByTestId('hot-product').getByText('赣南脐橙').click()
  const details = at(page, 'pagesB/details/details')
  await expect(details.getByText('已售：')).toBeVisible()
  await expect(details.locator('.rich-text')).toContainText('精选好物')
  await shot('details')

  // `exact` leaves out longer texts that contain these words, and `first` narrows the match to one
  // element, since a click on several matches is an error.
  await details.getByText('加入购物车', { exact: true }).first().click()
  const chooser = details.getByTestId('sku-chooser')
  await chooser.getByText('经典款').click()
  await chooser.getByText('家庭装').click()
  await chooser.locator('.sku-confirm').click()
  await expect(page.getByText('添加成功~')).toBeVisible()
  await expect(chooser).toBeHidden()
  // The message only shows what the page believes, so the stored cart is read too. The comparison
  // is with a whole one-row array, so a second row for user 1 would fail it; the untouched stepper
  // gives `num` 1.
  const cart = await serverState<{ user_id: number }[]>(page, 'cart')
  expect(cart.filter((r) => r.user_id === 1)).toEqual([expect.objectContaining({ sku_id: 5002, num: 1 })])

  // The chooser has a 立即购买 of its own, so this click is limited to the action bar.
  await details.locator('.van-action-bar-button').getByText('立即购买').click()
  await chooser.getByText('升级款').click()
  await chooser.getByText('标准装').click()
  // Two presses take the quantity from 1 to 3, which has to arrive in the route below as `idNum`
  // '3'.
  await chooser.locator('.van-stepper__plus').click()
  await chooser.locator('.van-stepper__plus').click()
  await expect(chooser.locator('.sku-picked')).toHaveText('已选：升级款 标准装')
  await shot('chooser')
  await chooser.locator('.sku-confirm').click()
  await expect(at(page, 'pagesB/confirmorder/confirmorder')).toBeVisible()
  // The last stack entry is the page on top. Query values are strings, and `id` is the chosen
  // specification: 5003 here, against 5002 for the one put in the cart.
  expect((await pageStack(page)).at(-1)).toEqual({
    route: 'pagesB/confirmorder/confirmorder',
    query: { id: '5003', idNum: '3' },
  })
})

test('search keeps its history and lists the matches', async ({ page, shot }) => {
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  await expect(home(page).getByTestId('hot-product')).toHaveCount(6)
  await home(page).getByTestId('home-search').click()
  const search = at(page, 'pages/index/serach')
  await expect(search.getByText('热搜词')).toBeVisible()
  await search.getByPlaceholder('请输入关键字搜索').fill('面膜')
  await search.getByPlaceholder('请输入关键字搜索').press('Enter')
  const result = at(page, 'pages/index/result')
  await expect(result.locator('[data-testid="result-row"]')).toHaveCount(1)
  await expect(result).toContainText('补水面膜')
  await shot('results')
  await result.getByText('取消').click()
  await expect(search.locator('[data-testid="history"]')).toContainText('面膜')
})

test('while a refused first list keeps the mask over the categories, the tab bar still leads away and back', async ({
  page,
}) => {
  await skipConsent(page)
  let refuse = true
  // The pattern needs a digit from 1 to 9 after `cate_id=`, so a list asked for with `cate_id=0`
  // or with no category is not touched. `refuse` is read on every request, so changing it later
  // needs no new handler.
  await page.route(/\/api\/v1\/order\/getProductList\?.*cate_id=[1-9]/, async (route) => {
    if (!refuse) return route.fallback()
    // The refusal is an answered request with `code` 0 in its body, not a network error, so the
    // app's own handling of a refusal is what runs.
    await route.fulfill({ json: { code: 0, msg: '商品列表暂不可用' } })
  })
  await page.goto('/')
  const bar = page.getByTestId('tabbar')
  await bar.getByText('分类').click()
  const tab = at(page, 'pages/classify/classify')
  await expect(page.getByText('商品列表暂不可用')).toBeVisible()
  await expect(tab.getByTestId('loading-mask')).toBeVisible()
  // Changed only after the message and the mask have been seen. From here list requests get the
  // real answer, so coming back can load the six products and lift the mask.
  refuse = false
  // A click waits until its target can receive it. If the mask covered the tab bar, the short
  // timeout would end that wait after three seconds.
  await bar.getByText('首页').click({ timeout: 3000 })
  await bar.getByText('分类').click({ timeout: 3000 })
  await expect(tab.locator('[data-testid="cate-product"]')).toHaveCount(6)
  await expect(tab.getByTestId('loading-mask')).toHaveCount(0)
})
