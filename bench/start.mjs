// Start-up and the taps to content, the app beside references A and B (bench/references.mjs), each run in a
// fresh context: launch -> the first hot product painted with its price, the longest task until then; then one
// tap by touch -> the content it opens painted, and the longest task meanwhile.
import { HOME_ROUTE } from './taps.mjs'
import { ORIGIN, frameAfter, longestBetween, paintedAt, tapIn, withPage } from './lib.mjs'

/** The app's taps to content: where the finger goes and what must show. `f` holds the server's records. */
export const CONTENT_TAPS = {
  product: (f) => ({
    tap: [HOME_ROUTE, '[data-testid="hot-product"] *', f.product.title],
    route: 'pagesB/details/details',
    shows: [f.product.title],
  }),
  my: (f) => ({ tap: [null, '[data-testid="tabbar"] *', '我的'], route: 'pages/my/my', shows: [f.nickname] }),
  // Two replies in a row: the categories, then the first one's products.
  categories: (f) => ({
    tap: [null, '[data-testid="tabbar"] *', '分类'],
    route: 'pages/classify/classify',
    shows: [`${f.catProduct.min_price}积分`],
  }),
}

/** The app from a cold start, then the tap `kind` of CONTENT_TAPS (none for null). */
export const appRun = (browser, token, f, kind) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    const ready = await paintedAt(page, HOME_ROUTE, [f.product.title, String(f.product.min_price)])
    if (!Number.isFinite(ready)) return null
    const out = { ready, startTask: await longestBetween(page, 0, ready) }
    if (!kind) return out
    // The home tab's replies are in and its background loading has had its quiet moment.
    await page.waitForTimeout(2000)
    const t = CONTENT_TAPS[kind](f)
    const t0 = await tapIn(page, ...t.tap)
    const shown = await paintedAt(page, t.route, t.shows)
    return { ...out, content: shown - t0, tapTask: await longestBetween(page, t0, shown) }
  })

/** Reference A or B: launch -> its line painted; a tap -> its second view's first frame and its title painted. */
export const refRun = (browser, token, f, url) =>
  withPage(browser, token, async (page) => {
    await page.goto(url, { waitUntil: 'commit' })
    const ready = await paintedAt(page, 'ref', [f.product.title, String(f.product.min_price)])
    if (!Number.isFinite(ready)) return null
    const startTask = await longestBetween(page, 0, ready)
    await page.waitForTimeout(300)
    const t0 = await tapIn(page, 'ref', '.line', null)
    const frame = await frameAfter(page, 'ref-detail', t0)
    const shown = await paintedAt(page, 'ref-detail', [f.detailTitle])
    return { ready, startTask, frame, content: shown - t0, tapTask: await longestBetween(page, t0, shown) }
  })

/** The empty page of earlier rounds: launch -> the same line painted. */
export const emptyRun = (browser, token, f) =>
  withPage(browser, token, async (page) => {
    await page.goto(`${ORIGIN}/__bench/home.html`, { waitUntil: 'commit' })
    return paintedAt(page, HOME_ROUTE, [f.product.title, String(f.product.min_price)])
  })
