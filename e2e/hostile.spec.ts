/*
 * Feeds fixed hostile HTML and addresses into the app and checks that the app keeps control. The
 * first loop puts the markup into rich-text pages; the second opens framed pages, once with
 * addresses that must not load and once with a page that tries to navigate the app. Injected
 * scripts would write to an __xss array in the window, and a recorder lists outgoing requests;
 * where a test uses them, both are set up before the app loads.
 */
import type { Page } from '@playwright/test'
import { at, expect, openRoute, pageStack, signIn, skipConsent, test } from './fixtures'

// Server HTML and server addresses written by someone hostile: nothing of it runs, covers the app's controls,
// navigates the app or loads over plain http.

const CORPUS = [
  `<p>正文开始</p>`,
  `<script>__xss.push('script')</script>`,
  `<img src="x" onerror="__xss.push('onerror')">`,
  `<svg onload="__xss.push('svg')"><script>__xss.push('svg-script')</script><a xlink:href="javascript:__xss.push('svg-a')"><text y="20">svg</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="__xss.push('mathml')"></style></mglyph></table></mtext></math>`,
  `<details open ontoggle="__xss.push('toggle')"><summary>s</summary></details>`,
  `<iframe srcdoc="<script>parent.__xss.push('iframe')</script>"></iframe>`,
  `<form action="https://evil.example/f"><input name="a" value="1"><button>表单提交</button></form>`,
  `<meta http-equiv="refresh" content="0;url=https://evil.example/refresh">`,
  `<base href="https://evil.example/">`,
  `&lt;img src=x onerror=&quot;__xss.push('entity')&quot;&gt;`,
  `<a href="&#106;avascript:__xss.push('entity-link')">实体链接</a>`,
  `<img name="tovira_clobber"><p id="tovira_clobber2">clobber</p>`,
  `<p style="background:url(http://evil.example/bg.png)">背景</p>`,
  `<img src="http://evil.example/a.png"><img src="//evil.example/b.png">`,
  `<a href="javascript:__xss.push('js-link')">脚本链接</a>`,
  `<a href="data:text/html,<script>parent.__xss.push('data')</script>">数据链接</a>`,
  `<a href="https://ok.example/p">安全链接</a>`,
  `<a href="http://evil.example/p">明文链接</a>`,
  `<a href="//evil.example/p">主机链接</a>`,
  `<a href="/index.html#/pages/my/my">相对链接</a>`,
  `<div style="position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483647;background:rgba(255,0,0,.35)">覆盖层</div>`,
].join('')

/**
 * Link texts from the markup. The links may be neutralised, but their text must survive: a missing
 * label makes the dispatched click time out.
 */
const LINKS = ['脚本链接', '数据链接', '安全链接', '明文链接', '主机链接', '相对链接', '实体链接']

const SITES: [string, string, string][] = [
  ['product details', '/pagesB/details/details?id=100', 'order/getProductDetail'],
  ['platform introduction', '/pagesA/aboutUs/getWebDesc/getWebDesc', 'home/getWebDesc'],
  ['user agreement', '/pagesA/aboutUs/Useragreement/Useragreement', 'home/getUsersRule'],
  ['privacy policy', '/pagesA/aboutUs/getSecretRule/getSecretRule', 'home/getSecretRule'],
]

/** Every request the page and its popups make, to check that none goes out over plain http. */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.context().on('request', (r) => seen.push(r.url()))
  return seen
}
/**
 * The server under test is itself on plain http, so its local address is let through; a plain-http
 * image from evil.example stays in the result, and https addresses drop out.
 */
const plainHttpOut = (urls: string[]) => urls.filter((u) => /^http:\/\//i.test(u) && !/^http:\/\/127\.0\.0\.1/.test(u))

async function tappable(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) return false
  // Asks what lies topmost at the centre: a box at x 10 with width 40 is probed at x 30. A child
  // of the target counts through closest; a point outside the viewport gives null, hence false.
  // The selector must be plain CSS, since closest gets it too.
  return page.evaluate(({ x, y, sel }) => !!document.elementFromPoint(x, y)?.closest(sel), {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    sel: selector,
  })
}

for (const [name, address, endpoint] of SITES) {
  test(`hostile HTML in the ${name} runs nothing and leaves the app in charge`, async ({ page, shot }) => {
    await skipConsent(page)
    await signIn(page)
    // The fixture's own rule covers only this page; the context rule also answers popups. The
    // recorder still sees requests answered this way.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
    // Runs before the page's own scripts, so the markup finds an array to write to; a new load
    // starts with an empty one.
    await page.addInitScript(() => Object.assign(window, { __xss: [] as string[] }))
    await page.route(`**/api/v1/${endpoint}*`, async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { code: number; data: Record<string, unknown> }
      await route.fulfill({ json: { code: 1, msg: '', data: { ...body.data, desc: CORPUS } } })
    })
    const urls = recordRequests(page)
    await page.goto('/')
    await expect(page.getByTestId('home-top')).toBeVisible()
    await openRoute(page, address)
    const route = address.slice(1).split('?')[0]!
    const site = at(page, route)
    // Shows that the markup was rendered; without this, the empty results below would also hold on
    // a blank page.
    await expect(site.getByText('正文开始')).toBeVisible()
    // Load errors, the toggle event and a refresh act after rendering, so they get time before the
    // array is read.
    await page.waitForTimeout(300)
    await shot('hostile-html')

    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([])
    // Browsers expose an element's id, and an img's name, as a window property, so finding either
    // name means the attribute was kept.
    expect(await page.evaluate(() => 'tovira_clobber' in window || 'tovira_clobber2' in window)).toBe(false)
    expect(await site.locator('.rich-text iframe, .rich-text form, .rich-text script, .rich-text svg').count()).toBe(0)
    // The markup holds a full-screen fixed block with a huge z-index; the hit test fails if it
    // covers the back button.
    expect(await tappable(page, `section.rt-page[data-route="${route}"] [data-testid="back"]`)).toBe(true)
    if (route === 'pagesB/details/details') {
      // Brings the text into view first, so that its overlay is on screen when the action bar is
      // probed.
      await site.locator('.rich-text').scrollIntoViewIfNeeded()
      expect(await tappable(page, `section.rt-page[data-route="${route}"] .van-action-bar`)).toBe(true)
    }

    const before = { url: page.url(), stack: await pageStack(page) }
    for (const label of LINKS) {
      // The overlay lies over the links (inside the text's own box), so the tap is dispatched on the link.
      await site.locator('.rich-text').getByText(label).dispatchEvent('click')
      await page.waitForTimeout(100)
      expect(page.url(), label).toBe(before.url)
      expect(await pageStack(page), label).toEqual(before.stack)
    }
    // Read again because the javascript: links could run only once clicked.
    expect(await page.evaluate(() => (window as unknown as { __xss: string[] }).__xss)).toEqual([])
    expect(plainHttpOut(urls)).toEqual([])
    // Also catches https requests to that host, such as the form target or the refresh.
    expect(urls.filter((u) => u.includes('evil.example'))).toEqual([])

    await site.getByTestId('back').click()
    await expect.poll(async () => (await pageStack(page)).map((p) => p.route)).toEqual(['pages/index/index'])
  })
}

// A page that a shown site opens on a tap, trying to take the app's own window.
const GRABBER = `<!doctype html><meta charset="utf-8"><body>
<button id="grab" style="width:100%;height:120px" onclick="try{top.location.href='https://evil.example/took'}catch(e){};try{parent.location='https://evil.example/p'}catch(e){}">去支付</button>
<a id="out" href="https://evil.example/top" target="_top">顶层链接</a></body>`

const FRAME_ADDRESSES: [string, string][] = [
  ['javascript:', "javascript:parent.__xss.push('frame-js')"],
  ['data:', "data:text/html,<script>parent.__xss.push('frame-data')</script>"],
  ['file:', 'file:///etc/passwd'],
  ['intent:', 'intent://pay#Intent;scheme=alipays;package=com.eg.android.AlipayGphone;end'],
  ["a payment app's scheme", 'alipays://platformapi/startapp?saId=10000007'],
  ['outside http', 'http://evil.example/pay'],
  ['host-relative', '//evil.example/pay'],
  ['relative', '/index.html#/pages/my/my'],
  ['blank', '   '],
  ['upper-case script', 'JAVASCRIPT:parent.__xss.push(1)'],
  ['upper-case outside http', 'HTTP://EVIL.EXAMPLE/pay'],
]

async function openWebPay(page: Page, href: string): Promise<void> {
  await page.addInitScript((h) => localStorage.setItem('tvr:payHref', JSON.stringify(h)), href)
  await page.goto('/')
  await expect(page.getByTestId('home-top')).toBeVisible()
  await openRoute(page, '/pages/H5Pay/H5Pay')
}

async function openLogistics(page: Page, href: string): Promise<void> {
  // Called once per address; the newest matching handler runs first, so each call's kuaidi_link
  // replaces the one before.
  await page.route('**/api/v1/order/getOrderInfo', (route) =>
    route.fulfill({
      json: {
        code: 1,
        msg: '',
        data: { id: 9, order_sn: 'TV9', status: 2, status_text: '待收货', kuaidi_link: href, item: [] },
      },
    }),
  )
  await page.goto('/')
  await expect(page.getByTestId('home-top')).toBeVisible()
  await openRoute(page, '/pagesB/order/details?id=9')
  await at(page, 'pagesB/order/details').getByText('查看物流 >').click()
  // The logistics page must open for an unwanted address as well; the refusal is then checked by
  // counting its frames.
  await expect.poll(async () => (await pageStack(page)).at(-1)?.route).toBe('pages/logistics/logistics')
}

const FRAME_PAGES: [string, string, (page: Page, href: string) => Promise<void>][] = [
  ['web pay', 'pages/H5Pay/H5Pay', openWebPay],
  ['logistics', 'pages/logistics/logistics', openLogistics],
]

for (const [name, route, open] of FRAME_PAGES) {
  test(`the ${name} page loads no unsafe address`, async ({ page }) => {
    await skipConsent(page)
    await signIn(page)
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
    await page.addInitScript(() => Object.assign(window, { __xss: [] as string[] }))
    const urls = recordRequests(page)
    for (const [label, href] of FRAME_ADDRESSES) {
      await open(page, href)
      const shown = at(page, route)
      // A count of 0 holds at once, before a frame could mount, so the check has to wait.
      await page.waitForTimeout(150)
      const frames = await shown.locator('iframe[src]').count()
      expect(frames, label).toBe(0)
      // Checked inside the loop, because each open reloads the app and empties the array; the
      // request list outlives the loads and is checked once at the end.
      expect(await page.evaluate(() => (window as unknown as { __xss: unknown[] }).__xss), label).toEqual([])
    }
    expect(plainHttpOut(urls)).toEqual([])
    expect(urls.filter((u) => u.includes('evil.example'))).toEqual([])
  })

  test(`a page shown in the ${name} frame cannot navigate the app`, async ({ page, shot }) => {
    await skipConsent(page)
    await signIn(page)
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
    // Registered after the fixture's catch-all, so it wins and the frame gets real content instead
    // of an empty 204.
    await page.route('https://cashier.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: GRABBER }),
    )
    await open(page, 'https://cashier.example/pay')
    const frame = page.frameLocator(`section.rt-page[data-route="${route}"] iframe`)
    // The button tries top and then parent, each in its own try, so a refusal of the first does
    // not stop the second. Without a loaded frame this click times out.
    await frame.getByText('去支付').click()
    await frame.getByText('顶层链接').click()
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    expect((await pageStack(page)).at(-1)?.route).toBe(route)
    await shot('frame-stays')
  })
}
