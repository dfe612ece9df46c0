// Launch -> the home tab's first six hot products painted.
import { paintedAt, withPage } from './lib.mjs'

export const launchRun = (browser, token, url, titles) =>
  withPage(browser, token, async (page) => {
    await page.goto(url, { waitUntil: 'commit' })
    return paintedAt(page, 'pages/index/index', titles)
  })
