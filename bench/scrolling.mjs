// Scrolling by touch: the 600-product home grid and the 1,500-change ledger month, the longest task meanwhile.
import { HOME_ROUTE } from './taps.mjs'
import { LATENCY_MS, ORIGIN, WAIT_MS, longestMainTask, paintedAt, slowPage, withPage } from './lib.mjs'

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

/** One finger drawn up the screen, as a user flicks a list on. */
export async function flickList(cdp) {
  const x = 195
  let y = 720
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y -= 50
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The longest task while the 1,500-change month is scrolled to its end by touch, or NaN. */
export async function ledgerRun(browser, token) {
  const { context, page } = await slowPage(browser, token)
  try {
    const pagesCame = new Set()
    page.on('response', (r) => {
      const u = new URL(r.url())
      if (u.pathname.endsWith('/wallet/accountLog')) pagesCame.add(u.searchParams.get('page'))
    })
    await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
    await page.getByTestId('tabbar').getByText('我的').click()
    await page.locator('section[data-route="pages/my/my"]').getByText('详情').click()
    const assets = page.locator('section[data-route="pagesA/assets/assets"]')
    await assets.getByTestId('asset-row').filter({ hasText: '数字资产' }).getByText('查看明细').click()
    const ledger = page.locator('section[data-route="pagesA/assets/AssetsDetails"]')
    const rows = ledger.getByTestId('ledger-row')
    await rows.nth(14).waitFor({ timeout: WAIT_MS })
    await browser.startTracing(page, {
      categories: ['toplevel'],
    })
    const cdp = await context.newCDPSession(page)
    const deadline = Date.now() + 180_000
    let shown = 0
    while (Date.now() < deadline) {
      await flickList(cdp)
      // One plain DOM read: a locator's engine would add tasks of its own to what is measured. The page draws
      // only the rows near the screen, so the month is all there once its last page has come.
      const atEnd = await page.evaluate(() => {
        const body = document.querySelector('section[data-route="pagesA/assets/AssetsDetails"] .rt-page-body')
        return body ? body.scrollHeight - body.scrollTop - body.clientHeight < 4 : false
      })
      shown = pagesCame.size * 15
      if (shown >= 1500 && atEnd) break
    }
    await page.waitForTimeout(300)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
    if (shown < 1500) return NaN
    return longestMainTask(trace.traceEvents ?? trace)
  } finally {
    await context.close()
  }
}
