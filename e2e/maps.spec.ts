/*
 * Checks the merchant maps drawn with Leaflet: badges and pins, the route to a merchant, the
 * hand-off to a map app, and the map without a position. The helpers read what Leaflet puts in the
 * DOM, such as tile addresses, marker images and overlay paths, because zoom and route are visible
 * there. Where the target depends on the view, `reachable` picks a marker before the click, and
 * `settle` gives the map time to finish before a screenshot. The grouped tests run with a granted
 * position at `HERE`, while the last one replaces the geolocation call itself.
 */
import { at, expect, openRoute, pageStack, skipConsent, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

// The browser stands in Nanshan (WGS-84); the app asks GCJ-02, and the stand-in's merchants are seeded around it.
const HERE = { longitude: 113.94, latitude: 22.53 }

/** Records what the app hands to window.open instead of opening it. */
async function catchOpens(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document loaded afterwards, so
  // `catchOpens` has to be called before `goto`. A full reload would start a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    // The comma expression records the address and then returns null, which is also what a browser
    // returns when no window was opened.
    window.open = (url?: string | URL) => (opened.push(String(url)), null)
  })
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** The highest zoom level among the tiles shown. */
const tileZoom = (map: Locator) =>
  map.evaluate((el) =>
    Math.max(
      ...[...el.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => Number(t.src.split('/').at(-3))),
    ),
  )
/**
 * Leaflet draws lines as SVG paths in its overlay pane. The route is recognised by its stroke
 * colour alone, so a new route colour has to be changed here as well.
 */
const route = (map: Locator) => map.locator('.leaflet-overlay-pane path[stroke="#D81E06"]')
/** Leaflet fades tiles and markers in after a move; a screenshot waits for that. */
const settle = (page: Page) => page.waitForTimeout(400)
/**
 * Merchant pins carry the merchant's name as alt text, which the tests use to match a pin with its
 * card. Marker images with a missing or empty alt are left out.
 */
const pins = (map: Locator) => map.locator('img.leaflet-marker-icon[alt]:not([alt=""])')
/**
 * One of these markers that a finger can reach: inside the visible map, clear of the controls, and on top at its
 * centre (markers just around the view are drawn too, and two merchants can share one spot).
 */
async function reachable(markers: Locator): Promise<Locator> {
  // A fresh tag for each call keeps a marker picked earlier from being matched again.
  const tag = `pick-${Math.random().toString(36).slice(2)}`
  await expect
    .poll(() =>
      markers.evaluateAll((els, tag) => {
        const e = els.find((e) => {
          const box = e.closest('.leaflet-container')!.getBoundingClientRect()
          const r = e.getBoundingClientRect()
          // The marker must lie wholly inside the map, with 100 pixels kept free above and below.
          // In a map reaching from 0 to 800, its top must be at least 100 and its bottom at most
          // 700.
          const inside =
            r.left >= box.left && r.right <= box.right && r.top >= box.top + 100 && r.bottom <= box.bottom - 100
          // `elementFromPoint` gives the topmost element at the marker's centre. `contains`
          // accepts the marker itself or something inside it, such as a badge's number, and turns
          // down a marker covered by another element.
          return inside && e.contains(document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2))
        })
        // With no match nothing is tagged and the result is false, so the poll tries again while
        // the map is still moving or loading.
        e?.setAttribute('data-e2e', tag)
        return Boolean(e)
      }, tag),
    )
    .toBe(true)
  // The tag sits on the DOM element and is lost if the map builds the marker anew, so use the
  // result soon after picking it.
  return markers.and(markers.page().locator(`[data-e2e="${tag}"]`))
}

test.describe('merchant maps', () => {
  test.use({ permissions: ['geolocation'], geolocation: HERE })

  test('nearby: clusters, a merchant and its route, walking, a map tap and the hand-off', async ({ page, shot }) => {
    await skipConsent(page)
    await catchOpens(page)
    await page.goto('/')
    await page.getByTestId('tabbar').getByText('店铺街').click()
    const street = at(page, 'pages/NewMap/NewMap')
    await expect(street.getByTestId('center-card').first()).toBeVisible()
    await street.getByText('附近').click()

    const map = at(page, 'pages/MerchantMap/MerchantList')
    await expect(map.getByTestId('map-mask')).toHaveCount(0)
    // Without a pan: the list's arrival puts the near merchants on the map, the crowded block in badges.
    const badges = map.locator('.marker-cluster')
    const badge = await reachable(badges)
    await expect(badge).toHaveText(/^\d+$/)
    // The starting zoom is fixed here, so that the rise above 16 after the tap can only come from
    // the badge.
    expect(await tileZoom(map)).toBe(16)
    await settle(page)
    await shot('clusters')

    await badge.click()
    await expect.poll(() => tileZoom(map)).toBeGreaterThan(16)
    await settle(page)
    await shot('cluster-zoomed')

    const pin = await reachable(pins(map))
    const name = (await pin.getAttribute('alt'))!
    await pin.click()
    const card = map.getByTestId('card')
    await expect(card).toContainText(name)
    await expect(card).toContainText('详细地址:')
    await expect(route(map)).toHaveCount(1)
    await expect.poll(() => tileZoom(map)).toBe(18)
    await settle(page)
    await shot('merchant')

    // The `d` attribute is the drawn shape, so a different value shows that a new line was drawn
    // and not just that the button lit up. Zooming rewrites it too, which is why it is read only
    // after the zoom has reached 18 and settled.
    const driving = await route(map).getAttribute('d')
    await map.getByTestId('walk').click()
    await expect(map.getByTestId('walk')).toHaveAttribute('data-on', 'true')
    await expect.poll(() => route(map).getAttribute('d')).not.toBe(driving)
    await settle(page)
    await shot('walking')

    // The point is fixed in the viewport and has to fall on bare map, because the tap must clear
    // both the card and the route.
    await page.mouse.click(60, 600)
    await expect(card).toHaveCount(0)
    await expect(route(map)).toHaveCount(0)
    await settle(page)
    await shot('map-tap')

    await map.locator(`img.leaflet-marker-icon[alt="${name}"]`).click()
    await expect(card).toContainText(name)
    await expect(route(map)).toHaveCount(1)
    await card.getByText('到这去').click()
    await expect(card).toHaveCount(0)
    await expect(page.getByText('选择地图应用')).toBeVisible()
    await expect(page.locator('.fb-sheet button')).toHaveText(['百度地图', '高德地图', '取消'])
    await shot('sheet')
    await page.locator('.fb-sheet').getByText('高德地图').click()
    await expect(page.getByRole('dialog')).toContainText('本机未安装指定的地图应用')
    // The address is checked only as far as `poiname=`, because the merchant depends on which pin
    // could be reached.
    expect((await opened(page))[0]).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=appname&poiname=/)
    await shot('alert')
    await page.getByRole('dialog').getByText('确定').click()
    await map.getByTestId('map-back').click()
    await expect(at(page, 'pages/NewMap/NewMap')).toBeVisible()
  })

  test('one merchant: the locate icon opens its map with the route drawn and three apps', async ({ page, shot }) => {
    await skipConsent(page)
    await page.goto('/')
    await openRoute(page, '/pages/MerchantDetails/MerchantDetails?id=2015')
    const details = at(page, 'pages/MerchantDetails/MerchantDetails')
    await expect(details.getByText('详细地址：')).toBeVisible()
    await details.getByTestId('locate').click()

    const map = at(page, 'pages/MerchantMap/MerchantMap')
    await expect(map.getByTestId('map-mask')).toHaveCount(0)
    await expect(route(map)).toHaveCount(1)
    await expect.poll(() => tileZoom(map)).toBe(15)
    // The route is drawn on arrival, but the card stays away until the pin is tapped.
    await expect(map.getByTestId('card')).toHaveCount(0)
    await expect(map.locator('.marker-cluster')).toHaveCount(0)
    await settle(page)
    await shot('route')

    await pins(map).first().click()
    await expect(map.getByTestId('card')).toBeVisible()
    await map.getByTestId('go').click()
    // This map offers three apps, where the nearby map offers two.
    await expect(page.locator('.fb-sheet button')).toHaveText(['腾讯地图', '百度地图', '高德地图', '取消'])
    await shot('three-apps')
    await page.locator('.fb-sheet-cancel').click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test('a refused position: the toast under the mask, and the system back closes the map', async ({ page, shot }) => {
  await skipConsent(page)
  await page.addInitScript(() => {
    // Code 1 is a denied permission. The error callback is called straight away, so no browser
    // prompt takes part and the outcome is the same on every run.
    navigator.geolocation.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'denied' } as never)
  })
  await page.goto('/')
  await openRoute(page, '/pages/MerchantMap/MerchantList')
  const map = at(page, 'pages/MerchantMap/MerchantList')
  await expect(page.getByText('获取地址失败, 请检查是否开启定位权限~~')).toBeVisible()
  await expect(map.getByTestId('map-mask')).toBeVisible()
  await shot('refused')
  await page.goBack()
  // The mask is still up when the user goes back, and the map must leave the stack all the same.
  // The stack is polled because going back may take effect after `goBack` returns.
  await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/index/index'])
})
