// Taps on the main roads from a fresh start: tap -> the next page's first frame (the runtime's `page:<route>`
// mark), each step whose page is built; the longest task from the tap to that frame.
import {
  ORIGIN,
  WAIT_MS,
  built,
  debug,
  frameAfter,
  longestBetween,
  paintedAt,
  tapIn,
  waitShown,
  withPage,
} from './lib.mjs'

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
        {
          to: 'pagesA/integral/yezhang',
          label: 'transfer',
          // A card shows its buttons once opened, as a user opens it.
          async before(page) {
            const cards = page.locator('section[data-route="pagesA/assets/assets"] [data-testid="asset-row"]')
            await cards.filter({ hasText: '转赠' }).last().locator('.as-head').click({ timeout: WAIT_MS })
            await page.waitForTimeout(600)
          },
          tap: ['pagesA/assets/assets', '.as-btn', '转赠'],
        },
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

/** One road from a fresh start: each built step's tap -> first frame and the longest task meanwhile. */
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
        const frame = Number.isFinite(t0) ? await frameAfter(page, step.to, t0) : NaN
        await page.waitForTimeout(800)
        out.push({ frame, task: Number.isFinite(frame) ? await longestBetween(page, t0, t0 + frame) : NaN })
      } catch (e) {
        debug(e)
        out.push({ frame: NaN, task: NaN })
        break
      }
    }
    return out
  })
