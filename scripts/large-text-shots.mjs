// One-off look, not part of `npm test`: the tab bar, a navigation bar and the money forms with the browser's
// minimum font size at 24 px (the 12 px tab labels at 200 %, body text at 170 %), as a user with large text
// set sees them. Needs a build in dist/ (`npm run build:e2e`); PORT picks the stand-in server's port.
// Screenshots go to reports/large-text/.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startStandin } from './standin.mjs'

const PORT = Number(process.env.PORT ?? 8812)
const ORIGIN = `http://127.0.0.1:${PORT}`
const OUT = 'reports/large-text'
const ROUTES = [
  'pages/index/index',
  'pages/my/my',
  'pagesA/assets/assets',
  'pagesA/integral/yezhang',
  'pagesA/integral/gwtxian',
  'pagesA/integral/redexchange',
  'pages/payment/payment',
  'pagesB/confirmorder/confirmorder?id=5001&idNum=1',
]
mkdirSync(OUT, { recursive: true })

await startStandin({ port: PORT })
const login = await (
  await fetch(`${ORIGIN}/api/v1/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ phone: '13800000001', password: 'abc123' }),
  })
).json()

// The browser's own large-text setting lives in the profile's preferences.
const profile = mkdtempSync(join(tmpdir(), 'tvr-large-text-'))
mkdirSync(join(profile, 'Default'))
writeFileSync(
  join(profile, 'Default', 'Preferences'),
  JSON.stringify({ webkit: { webprefs: { minimum_font_size: 24, minimum_logical_font_size: 24 } } }),
)
const context = await chromium.launchPersistentContext(profile, {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.fulfill({ status: 204, body: '' }))
await context.addInitScript((t) => {
  localStorage.setItem('tvr:consentAccepted', '1')
  localStorage.setItem('tvr:token', JSON.stringify(t))
}, String(login.data.token))
const page = await context.newPage()
for (const route of ROUTES) {
  await page.goto(`${ORIGIN}/`)
  await page.waitForFunction(() => '__tovira_relaunch' in window)
  await page.evaluate((a) => window.__tovira_relaunch(a), `/${route}`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: `${OUT}/${route.split('?')[0].replace(/\//g, '_')}.png` })
}
await context.close()
console.log(`screenshots in ${OUT}/`)
process.exit(0)
