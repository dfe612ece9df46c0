// The 1,500-change ledger month scrolled to its end by touch: the longest main-thread task in a trace.
import { ORIGIN, WAIT_MS, longestMainTask, slowPage } from './lib.mjs'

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
