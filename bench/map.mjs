// The nearby map with 2,000 merchants within 3 km: list reply -> clusters drawn, the longest task then and in a zoom.
import { LATENCY_MS, ORIGIN, WAIT_MS, withPage } from './lib.mjs'

// The browser's position (WGS-84) and where the app puts it (GCJ-02), in Nanshan.
export const HERE = { longitude: 113.94, latitude: 22.53 }
export const HERE_GCJ = [113.944872, 22.526978]
export const CROWD = 2000

/** CROWD merchants within 2.9 km of the position, denser towards it as in a town centre, as a bare list. */
export function crowd() {
  const kmLat = 1 / 111.32
  const kmLng = 1 / (111.32 * Math.cos((HERE_GCJ[1] * Math.PI) / 180))
  return Array.from({ length: CROWD }, (_, i) => {
    const r = 2.9 * ((i + 0.5) / CROWD)
    const a = i * 2.39996
    const lng = HERE_GCJ[0] + r * Math.cos(a) * kmLng
    const lat = HERE_GCJ[1] + r * Math.sin(a) * kmLat
    return {
      id: 50000 + i,
      center_lbs: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      center_name: `商户${i + 1}`,
      center_address: `测试路${i + 1}号`,
      center_img: '',
    }
  })
}

/** The nearby map: list reply -> clusters drawn, the longest task until then, and the longest during a zoom. */
export const mapRun = (browser, token) =>
  withPage(
    browser,
    token,
    async (page) => {
      const body = JSON.stringify({ code: 1, msg: '', data: crowd() })
      await page.route(/\/api\/v1\/user\/getCenterList\?lbs=/, async (route) => {
        await new Promise((r) => setTimeout(r, LATENCY_MS))
        await route.fulfill({ status: 200, contentType: 'application/json', body })
      })
      await page.goto(`${ORIGIN}/`, { waitUntil: 'commit' })
      await page.getByText('店铺街').click({ timeout: WAIT_MS })
      await page.locator('section[data-route="pages/NewMap/NewMap"]').getByText('附近').click({ timeout: WAIT_MS })
      await page.evaluate(() => (window.__longest = 0))
      await page.waitForFunction(() => document.querySelector('.marker-cluster'), null, {
        polling: 'raf',
        timeout: WAIT_MS,
      })
      const drawn = await page.evaluate(
        () =>
          new Promise((resolve) =>
            requestAnimationFrame(() => {
              const reply = performance
                .getEntriesByType('resource')
                .find((e) => e.name.includes('user/getCenterList') && e.name.includes('lbs='))
              resolve({ ms: reply ? performance.now() - reply.responseEnd : NaN, longest: window.__longest })
            }),
          ),
      )
      await page.waitForTimeout(500)
      await page.evaluate(() => (window.__longest = 0))
      await page.locator('.leaflet-container').last().dblclick({ timeout: WAIT_MS })
      await page.waitForTimeout(1500)
      return { ...drawn, zoomLongest: await page.evaluate(() => window.__longest) }
    },
    { geolocation: HERE, permissions: ['geolocation'] },
  )
