// The 600-product home grid scrolled to its end by touch, pages loading on the way: the longest task meanwhile.
import { HOME_ROUTE } from './taps.mjs'
import { LATENCY_MS, paintedAt, withPage } from './lib.mjs'

/** Finger swipes up until `atEnd` holds or the budget of swipes is spent; the longest task seen meanwhile. */
export async function flickToEnd(page, cdp, atEnd, flicks = 400) {
  await page.evaluate(() => (window.__longest = 0))
  for (let i = 0; i < flicks && !(await page.evaluate(atEnd)); i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 750 }] })
    for (let k = 1; k <= 6; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 750 - 110 * k }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  if (!(await page.evaluate(atEnd))) return NaN
  await page.waitForTimeout(300)
  return page.evaluate(() => window.__longest)
}

export const GRID = 600

/** The home grid answered with GRID hot products, six a page, each page after the same latency. */
export async function bigGrid(page, sample) {
  await page.route(/\/api\/v1\/order\/getProductList\?.*is_hot=1/, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
    const list = Array.from({ length: Math.max(0, Math.min(6, GRID - (n - 1) * 6)) }, (_, i) => {
      const k = (n - 1) * 6 + i
      return { ...sample[k % sample.length], id: 90000 + k, title: `商品${k + 1}` }
    })
    await new Promise((r) => setTimeout(r, LATENCY_MS))
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { list } }) })
  })
}

export const gridRun = (browser, token, url, sample) =>
  withPage(browser, token, async (page, cdp) => {
    await bigGrid(page, sample)
    await page.goto(url, { waitUntil: 'commit' })
    if (!Number.isFinite(await paintedAt(page, HOME_ROUTE, ['商品6']))) return NaN
    return flickToEnd(page, cdp, () => (document.body.innerText ?? '').includes('商品600'))
  })
