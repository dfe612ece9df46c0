// Taps on the main roads: tap -> the next page's first frame, and tap on a product -> its content painted.
import { ORIGIN, WAIT_MS, built, debug, frameAfter, paintedAt, tapIn, waitShown, withPage } from './lib.mjs'

// The main roads: each step taps in the page before it. Steps whose page is not built yet are left out.
export const HOME_ROUTE = 'pages/index/index'
export function roads(product) {
  return [
    {
      name: 'buying',
      steps: [
        {
          to: 'pagesB/details/details',
          tap: [HOME_ROUTE, '[data-testid="hot-product"] *', product.title],
          label: 'product',
        },
        {
          to: 'pagesB/confirmorder/confirmorder',
          label: 'buy',
          async before(page) {
            const d = page.locator('section[data-route="pagesB/details/details"]')
            await d.getByText(product.title).first().waitFor({ timeout: WAIT_MS })
            await d.locator('.van-action-bar-button').getByText('立即购买').click()
            const chooser = d.getByTestId('sku-chooser')
            for (const g of await chooser.locator('.sku-group').all()) {
              await g.locator('.sku-value:not(.off)').first().click()
            }
          },
          tap: ['pagesB/details/details', '.sku-confirm', null],
        },
      ],
    },
    {
      // The scan that opens the payment needs a camera; the store street's way to a merchant is measured.
      name: 'paying a merchant',
      steps: [
        { to: 'pages/NewMap/NewMap', tap: [null, '[data-testid="tabbar"] *', '店铺街'], label: 'shop street tab' },
        {
          to: 'pages/NewIndustry/NewIndustry',
          label: 'industry',
          before: (page) => waitShown(page, 'pages/NewMap/NewMap', '.nm-tile'),
          tap: ['pages/NewMap/NewMap', '.nm-tile', '餐饮美食'],
        },
        {
          to: 'pages/MerchantDetails/MerchantDetails',
          label: 'merchant',
          before: (page) => waitShown(page, 'pages/NewIndustry/NewIndustry', '[data-testid="center-card"]'),
          tap: ['pages/NewIndustry/NewIndustry', '[data-testid="center-card"]', null],
        },
      ],
    },
    {
      name: 'the wallet transfer',
      steps: [
        { to: 'pages/my/my', tap: [null, '[data-testid="tabbar"] *', '我的'], label: 'my tab' },
        { to: 'pagesA/assets/assets', tap: ['pages/my/my', '.my-assets-more', null], label: 'assets' },
        { to: 'pagesA/integral/yezhang', tap: ['pagesA/assets/assets', '.as-btn', '转赠'], label: 'transfer' },
      ],
    },
    {
      name: 'publishing a video',
      merchant: true,
      steps: [
        { to: 'pages/my/my', tap: [null, '[data-testid="tabbar"] *', '我的'], label: 'my tab' },
        {
          to: 'pages/endManage/endManage',
          label: 'merchant back office',
          before: (page) => waitShown(page, 'pages/my/my', '.my-tile', '商家后台'),
          tap: ['pages/my/my', '.my-tile', '商家后台'],
        },
        {
          to: 'pages/eventActive/eventActive',
          label: 'videos',
          tap: ['pages/endManage/endManage', '.em-tile', '视频管理'],
        },
        {
          to: 'pagesA/createActivity/createActivity',
          label: 'new video',
          tap: ['pages/eventActive/eventActive', '.ea-create', null],
        },
      ],
    },
  ]
}

/** One road from a fresh start: each built step's tap -> first frame; NaN where a step could not be tapped. */
export const roadRun = (browser, token, road, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, titles))) return []
    // The home tab's replies are in and its background loading has had its quiet moment.
    await page.waitForTimeout(2000)
    const out = []
    for (const step of road.steps) {
      if (!built(step.to)) break
      try {
        await step.before?.(page)
        const t0 = await tapIn(page, ...step.tap)
        out.push(Number.isFinite(t0) ? await frameAfter(page, step.to, t0) : NaN)
        await page.waitForTimeout(800)
      } catch (e) {
        debug(e)
        out.push(NaN)
        break
      }
    }
    return out
  })

/** Tap on a product -> its title painted on the product page. */
export const contentRun = (browser, token, product, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, titles))) return NaN
    await page.waitForTimeout(2000)
    const t0 = await tapIn(page, HOME_ROUTE, '[data-testid="hot-product"] *', product.title)
    return (await paintedAt(page, 'pagesB/details/details', [product.title])) - t0
  })

/** The empty page: tap -> frame, and tap -> the same product reply painted. */
export const emptyTapRun = (browser, token, product) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/__bench/tap.html?id=${product.id}`)
    await page.waitForSelector('#frame')
    await page.waitForTimeout(300)
    const t0 = await tapIn(page, null, '#frame', null)
    const frame = await frameAfter(page, 'empty', t0)
    await page.reload()
    await page.waitForSelector('#content')
    await page.waitForTimeout(300)
    const t1 = await tapIn(page, null, '#content', null)
    const content = (await paintedAt(page, 'empty', [product.title])) - t1
    return { frame, content }
  })
