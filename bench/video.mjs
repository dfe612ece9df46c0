// The video tab's JS heap after a forced GC, on opening and after 10 and 200 swipes (figures, no limit).
import { ORIGIN, WAIT_MS } from './lib.mjs'

/** A finger swipe up through DevTools touch input. */
export async function swipeUp(cdp) {
  const x = 195
  const y = 500
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 30 * i }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The video tab's heap after a forced GC, on opening and after 10 and 200 swipes; null when it never played. */
export async function feedHeap(browser, token) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((t) => {
    localStorage.setItem('tvr:consentAccepted', '1')
    localStorage.setItem('tvr:token', JSON.stringify(t))
  }, token)
  const page = await context.newPage()
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    await page.goto(`${ORIGIN}/`)
    await page.getByTestId('tabbar').getByText('视频').tap({ timeout: WAIT_MS })
    const video = page.locator('section[data-route="pages/myVideo/myVideo"] video')
    await video.waitFor({ timeout: WAIT_MS })
    await page.waitForFunction(
      () => (document.querySelector('section[data-route="pages/myVideo/myVideo"] video')?.currentTime ?? 0) > 0.3,
      null,
      { timeout: WAIT_MS },
    )
    const figures = { open: await heap() }
    for (let i = 1; i <= 200; i++) {
      await swipeUp(cdp)
      await page.waitForTimeout(60)
      if (i === 10) figures.after10 = await heap()
    }
    await page.waitForTimeout(500)
    figures.after200 = await heap()
    figures.videos = await page.locator('section[data-route="pages/myVideo/myVideo"] video').count()
    return figures
  } catch {
    return null
  } finally {
    await context.close()
  }
}
