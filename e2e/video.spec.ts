import type { CDPSession, Locator, Page } from '@playwright/test'
import { at, expect, pageStack, signIn, skipConsent, test } from './fixtures'

const feedOf = (page: Page) => at(page, 'pages/myVideo/myVideo')

/** A finger swipe through DevTools touch input: down at mid-screen, `dy` px in a few steps, lifted. */
async function swipe(cdp: CDPSession, dy: number): Promise<void> {
  const x = 195
  const y = 450
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 6 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The clip on screen really plays: its time moves on. */
async function playing(video: Locator, clip: number): Promise<void> {
  await expect(video).toHaveAttribute('src', new RegExp(`clip${clip}\\.webm`))
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0 + 0.3)
}

test('the video tab plays the feed, pages by swipes, opens the product of a card, and moves past a failing clip', async ({
  page,
  shot,
}) => {
  test.setTimeout(120_000)
  await skipConsent(page)
  await signIn(page)
  await page.goto('/')
  const bar = page.getByTestId('tabbar')
  await expect(bar.getByText('视频')).toBeVisible()
  await shot('home-shows-the-tab')

  await bar.getByText('视频').tap()
  const feed = feedOf(page)
  const video = feed.locator('video')
  await playing(video, 1)
  const timeBar = feed.getByTestId('time-bar')
  await expect(timeBar).not.toHaveText(/^\s*00:00/)
  const shown = await timeBar.textContent()
  await expect.poll(() => timeBar.textContent()).not.toBe(shown)
  await shot('first-clip-plays')

  const cdp = await page.context().newCDPSession(page)
  await swipe(cdp, -120)
  await playing(video, 2)
  await swipe(cdp, -30)
  await playing(video, 2)
  await shot('small-swipe-snaps-back')

  // Back to the first clip: its card slides in two seconds after it starts.
  await swipe(cdp, 120)
  await playing(video, 1)
  const card = feed.getByTestId('product-card')
  await expect(card).not.toHaveClass(/o-video-card-in/)
  await expect(card).toHaveClass(/o-video-card-in/, { timeout: 4000 })
  await page.waitForTimeout(600)
  await shot('card-slid-in')
  await card.tap()
  await expect
    .poll(async () => (await pageStack(page)).at(-1))
    .toEqual({
      route: 'pagesB/details/details',
      query: { id: '100' },
    })
  expect(await page.evaluate(() => localStorage.getItem('tvr:video_id'))).toBe('"301"')
  await expect(at(page, 'pagesB/details/details').getByText('赣南脐橙').first()).toBeVisible()
  await shot('product-opened')

  await page.goBack()
  await expect(feed.getByTestId('play-icon')).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await shot('back-on-the-tab-paused')

  // The fourth entry is no video: the toast, then the feed moves on to the fifth.
  await swipe(cdp, -120)
  await swipe(cdp, -120)
  await playing(video, 3)
  await swipe(cdp, -120)
  await expect(page.getByText('播放失败')).toBeVisible()
  await shot('failing-clip')
  await playing(video, 5)

  // Past several re-appends of the five, the page holds one player and three cells at most.
  let most = { videos: 0, cells: 0 }
  for (let i = 0; i < 40; i++) {
    await swipe(cdp, -120)
    const now = await feed.evaluate((el) => ({
      videos: el.querySelectorAll('video').length,
      cells: el.querySelectorAll('[data-testid="feed-cell"]').length,
    }))
    most = { videos: Math.max(most.videos, now.videos), cells: Math.max(most.cells, now.cells) }
  }
  expect(most).toEqual({ videos: 1, cells: 3 })
  await expect(video).toHaveAttribute('src', /clip\d\.webm/)
  await shot('after-40-swipes')
})
