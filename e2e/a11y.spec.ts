/*
 * Sweeps the app's screens with axe on one signed-in page, then checks dialogs and sheets that
 * only show after a tap. A test brings a screen up, waits in `settle` for the network to go quiet
 * and calls `check`, which adds a search for tappable elements without a role, writes the findings
 * to a JSON file and returns the grave ones for the test to fail on. `afterAll` reads those files
 * back and prints the remaining findings as a table. `beforeAll` must come first, since it stores
 * both users' tokens for the page loads that follow.
 */
import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { addDefaultAddress, expect, relaunchRoute, signIn, test } from './fixtures'

// Every route of the page table, with a query that the stand-in server's seeded records answer.
const ROUTES: string[] = [
  'pages/index/index',
  'pages/login/login',
  'pages/index/result?vlu=%E8%8C%B6',
  'pages/index/serach',
  'pages/member/member',
  'pages/buyRecord/buyRecord',
  'pages/team/NewTeam',
  'pages/H5Pay/H5Pay',
  'pages/payStatus/payStatus',
  'pages/address/address',
  'pages/address/puls',
  'pages/login/forgetPassword',
  'pages/login/gainCode?phone=13800000001',
  'pages/login/setPassword?phone=13900000009&verify_code=123456',
  'pages/login/resetPassword?phone=13800000001&verify_code=123456',
  'pages/login/agreement',
  'pages/classify/classify',
  'pages/shoppingCart/shoppingCart',
  'pages/my/my',
  'pages/share/share',
  'pages/bindcode/bindcode',
  'pages/logistics/logistics',
  'pages/MerchantDetails/MerchantDetails?id=2015',
  'pages/NewIndustry/NewIndustry?id=1',
  'pages/MerchantMap/MerchantMap?id=2015',
  'pages/MerchantMap/MerchantList',
  'pages/BusinessSchool/BusinessSchool',
  'pages/BonusRule/BonusRule',
  'pages/newShare/newShare',
  'pages/chat/chat',
  'pages/RedEnvelope/RedEnvelope',
  'pages/Subpage/Subpage?id=1&title=%E5%85%AC%E5%91%8A',
  'pages/tcRegister/tcRegister',
  'pages/NewMap/NewMap',
  'pages/storeInfo/storeInfo',
  'pages/shopList/shopList',
  'pages/endManage/endManage',
  'pages/collectLIst/collectLIst',
  'pages/qrcode/qrcode',
  'pages/myVideo/myVideo',
  'pages/MerchantQRCode/MerchantQRCode?id=1001',
  'pages/eventActive/eventActive',
  'pages/payment/payment',
  'pages/paySucc/paySucc',
  'pages/wxPayH5/wxPayH5',
  'pagesB/details/details?id=5001',
  'pagesB/confirmorder/confirmorder?id=5001&idNum=1',
  'pagesB/confirmorder/payment?id=1004',
  'pagesB/order/order?id=-1',
  'pagesB/order/details?id=1002',
  'pagesA/systemSet/systemSet',
  'pagesA/systemSet/nickname',
  'pagesA/systemSet/paymentPasswordset',
  'pagesA/systemSet/loginPasswordset',
  'pagesA/systemSet/withdrawalset',
  'pagesA/systemSet/addressSet',
  'pagesA/systemSet/bankaccount/bankaccount',
  'pagesA/systemSet/alipayaccount/alipayaccount',
  'pagesA/systemSet/wechataccount/wechataccount',
  'pagesA/aboutUs/aboutUs',
  'pagesA/aboutUs/Useragreement/Useragreement',
  'pagesA/aboutUs/getWebDesc/getWebDesc',
  'pagesA/aboutUs/getSecretRule/getSecretRule',
  'pagesA/HisVersion/HisVersion',
  'pagesA/LogoutAgreement/LogoutAgreement',
  'pagesA/feedback/feedback',
  'pagesA/feedback/feedbackrecord',
  'pagesA/feedback/recorddetails?id=1',
  'pagesA/assets/assets',
  'pagesA/assets/AssetsDetails?money_type=money',
  'pagesA/assets/Withdrawal',
  'pagesA/assets/txlist?money_type=bonus_score',
  'pagesA/assets/gwtxlist',
  'pagesA/balanceRechargeList/balanceRechargeList',
  'pagesA/balanceRechargeList/scancode/scancode',
  'pagesA/balanceRechargeList/transferAccount/transferAccount',
  'pagesA/balanceRechargeList/usdtTrc/usdtTrc',
  'pagesA/apply/apply',
  'pagesA/apply/applyEdit',
  'pagesA/integral/dhlist',
  'pagesA/integral/zzlist',
  'pagesA/integral/zzlist2',
  'pagesA/integral/czlist',
  'pagesA/integral/txlist',
  'pagesA/integral/redexchange',
  'pagesA/integral/tzredexchange',
  'pagesA/integral/tztxian',
  'pagesA/integral/gwtxian',
  'pagesA/integral/tzzhang',
  'pagesA/integral/yezhang',
  'pagesA/integral/yezhang2',
  'pagesA/createActivity/createActivity',
  'pagesA/createActivity/previewActive',
  'pagesA/createActivity/setInfo',
  'pagesA/MessageCenter/MessageCenter',
  'pagesA/MessageCenter/messagedetails?id=2',
]

// The merchant's own screens and orders, seen as the seeded merchant 13800000002; the rest as 13800000001.
const AS_MERCHANT = new Set([
  'pages/endManage/endManage',
  'pages/collectLIst/collectLIst',
  'pages/MerchantQRCode/MerchantQRCode',
  'pages/eventActive/eventActive',
  'pagesA/createActivity/createActivity',
  'pagesB/order/order',
  'pagesB/order/details',
  'pagesB/confirmorder/payment',
])

/**
 * Axe runs just the rules that carry at least one of these tags.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'best-practice']

/**
 * One broken rule on one screen, in the form it takes in the JSON files. A listed colour gets an
 * entry per element instead, so its reason stays beside the element it excuses.
 */
interface Finding {
  screen: string
  rule: string
  /**
   * An axe impact, or `listed` for a named colour, or `unknown` where axe gives none. Just
   * `critical` and `serious` fail a test.
   */
  impact: string
  help: string
  /**
   * Selectors of the elements; for contrast findings the colours and the ratio follow in brackets.
   */
  nodes: string[]
}
// One file per screen: a failed check restarts the worker, and the table at the end must still see every screen.
const DIR = 'reports/a11y'
// Runs whenever a worker loads this module; `recursive` makes an existing directory no error.
mkdirSync(DIR, { recursive: true })

// Colours a screen names by value and keeps as named, though they read under 4.5:1: listed, not failed.
const NAMED_COLOURS: { fg: string; where: RegExp; reason: string }[] = [
  { fg: '#999999', where: /addr-phone|pay-grey/, reason: 'the phone of the address block is #999999 by name' },
  { fg: '#f00606', where: /pay-state|van-count-down/, reason: '"等待付款" and its countdown are red #F00606 by name' },
  { fg: '#ff0000', where: /pay-red|price/, reason: 'the unit price of an order line is red #FF0000 by name' },
  { fg: '#ff2525', where: /pay-total/, reason: 'the order total "合计" is red #FF2525 by name' },
]

/**
 * Taken from what `analyze` returns, so the type follows the installed axe builder without an
 * import of its own.
 */
type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

/**
 * Axe cannot see click handlers. Vue keeps an element's listeners on it (under the symbol `_vei`): a shown element that takes a
 * tap but is no native control and has no role is a control that a keyboard and a screen reader never find.
 * A mask that closes its sheet on a tap beside it is no control: the sheet has its own close or cancel.
 */
async function tappablesWithoutRole(page: Page, within?: string): Promise<Violation[]> {
  // The callback runs in the browser and sees none of this module's variables, so the scope goes
  // in as an argument, with null standing for the whole body. `querySelectorAll` yields
  // descendants, so the scope element itself is not examined.
  const targets = await page.evaluate((scope) => {
    const root = scope ? document.querySelector(scope) : document.body
    if (!root) return []
    const native = 'button, a[href], input, select, textarea, label, summary, video, audio'
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // The symbol is private to Vue's own module and can't be imported, so it is looked up by its
      // description. The self-test builds a symbol with the same description.
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      const vei = key ? ((el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] ?? {}) : {}
      // An element inside an `aria-hidden` subtree is skipped, as assistive technology doesn't get
      // to it. Any `role` attribute is enough to pass here; which role it is goes unchecked.
      if (!vei.onClick || el.matches(native) || el.hasAttribute('role') || el.closest('[aria-hidden="true"]')) continue
      // `display: none`, on the element or a parent, leaves no client rects. `visibility: hidden`
      // keeps the box and needs its own test. Pages kept in the document but not shown drop out
      // this way.
      if (!el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue
      const box = el.getBoundingClientRect()
      // A mask spans the full width and at least nine tenths of the height: in a window 800 high,
      // 720 is enough. The margin allows for a mask that stops short of a bar.
      const mask = box.width >= innerWidth && box.height >= innerHeight * 0.9
      // Rich text takes its links' taps on its box and hands them on; the links are the controls.
      if (mask || el.matches('[data-testid="rich-text"]')) continue
      // Builds a readable name such as `div.card.wide[data-testid="x"]`. It need not be unique:
      // two rows of the same list give the same line twice.
      const cls = [...el.classList].map((c) => `.${c}`).join('')
      out.push(`${el.tagName.toLowerCase()}${cls}${el.dataset.testid ? `[data-testid="${el.dataset.testid}"]` : ''}`)
    }
    // Only serialisable values cross back from the browser, hence strings and not elements.
    return out
  }, within ?? null)
  // An empty list adds no violation, so a clean screen doesn't get an entry with zero nodes.
  if (!targets.length) return []
  // Shaped like an axe violation so that `check` can treat both alike. It fills just the fields
  // read there; `any` must be an array because `check` looks at `any[0]`. The `serious` impact is
  // what makes it fail a test.
  return [
    {
      id: 'tappable-without-role',
      impact: 'serious',
      help: 'An element that takes a tap is a button, a link or carries the matching role',
      nodes: targets.map((t) => ({ target: [t], any: [], all: [], none: [], html: '' })),
    } as unknown as Violation,
  ]
}

/** Runs axe over what is on screen (or `within` it); answers the critical and serious findings as lines. */
async function check(page: Page, screen: string, within?: string): Promise<string[]> {
  // Fills two lists: `found` has everything and goes to disk for the table, `grave` has the
  // failing lines and goes back to the caller. The caller asserts, so that it can first close or
  // reload its page.
  const builder = new AxeBuilder({ page }).withTags(TAGS)
  if (within) builder.include(within)
  const { violations } = await builder.analyze()
  // Added before the loop, so these findings are recorded and judged like axe's own.
  violations.push(...(await tappablesWithoutRole(page, within)))
  const grave: string[] = []
  const found: Finding[] = []
  for (const v of violations) {
    if (v.id === 'color-contrast') {
      // Takes the named colours out of the violation and records them as `listed`. Both the colour
      // and the selector must match: #ff0000 on `.price` is listed, the same red on a `.title`
      // still fails. The filter changes `v.nodes` itself, so the code below sees what is left.
      v.nodes = v.nodes.filter((n) => {
        // Axe keeps the measured colours in the data of the first `any` check. Where they are
        // missing, `fg` is undefined, no named colour matches and the node stays a finding.
        const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
        const named = NAMED_COLOURS.find((c) => c.fg === fg && c.where.test(n.target.join(' ')))
        if (named)
          found.push({
            screen,
            rule: 'color-contrast',
            impact: 'listed',
            help: named.reason,
            nodes: [n.target.join(' ')],
          })
        return !named
      })
      // With each of its nodes listed, the violation would otherwise still fail the test, with no
      // element to show.
      if (!v.nodes.length) continue
    }
    // A contrast finding keeps its colours, so that the table can tell a token from a colour a page fixes.
    const nodes = v.nodes.map((n) => {
      const c = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
      const where = n.target.join(' ')
      // The grey text of the self-test, for example, reads `p (#aaaaaa on #ffffff, 2.32)`.
      return v.id === 'color-contrast' && c?.fgColor
        ? `${where} (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})`
        : where
    })
    found.push({ screen, rule: v.id, impact: v.impact ?? 'unknown', help: v.help, nodes })
    // Moderate and minor findings don't fail the test; they show up in the table. The message
    // names six elements at most, while the JSON file has them all.
    if (v.impact === 'critical' || v.impact === 'serious')
      grave.push(`${v.impact} ${v.id}: ${v.help}\n    ${nodes.slice(0, 6).join('\n    ')}`)
  }
  // Runs of other characters become one underscore: `pages/my/my` is written to
  // `pages_my_my.json`. A second check under the same screen name overwrites the first, so names
  // must differ between tests.
  writeFileSync(`${DIR}/${screen.replace(/\W+/g, '_')}.json`, JSON.stringify(found))
  return grave
}

/** Waits until no request has been in flight for a moment, so that the page shows its records. */
async function settle(page: Page, inflight: { n: number }): Promise<void> {
  // Looks every 100 ms and leaves once 400 ms have passed without a request in flight, so a page
  // that loads nothing costs about 400 ms. A request that never ends holds it for 4 seconds at
  // most; it then returns without an error and the check runs on what is there.
  const end = Date.now() + 4000
  let quietSince = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    // Any request in flight restarts the quiet period, so a second call triggered by the first
    // one's answer is waited for too.
    if (inflight.n > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) break
  }
}

/**
 * The `page` fixture lives for one test, but the sweep needs a page that outlasts them, so the
 * context is made by hand with the project's phone settings. Whoever calls this must close it.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  // `test.info()` works only while a test or hook is running, so this can't be called at module
  // level.
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
    locale: use.locale,
    userAgent: use.userAgent,
  })
  // The test machines have no internet: anything off this server is answered empty.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 204, body: '' }))
  return context
}

/**
 * Returns a live counter that `settle` polls. Attach it before the first navigation, or requests
 * already under way are missed.
 */
function track(page: Page): { n: number } {
  const inflight = { n: 0 }
  page.on('request', () => (inflight.n += 1))
  // Stops at zero, because a request begun before the listeners were attached can still report its
  // end. A negative count would hide the next request from `settle`.
  const done = () => (inflight.n = Math.max(0, inflight.n - 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return inflight
}

// The tests share the page and its session storage, so each must leave a state from which the next
// can relaunch its route.
test.describe('accessibility', () => {
  let context: BrowserContext
  let page: Page
  let inflight: { n: number }

  // Playwright starts a new worker after a failed test and runs this hook again there, so the
  // sweep goes on with a new page and new tokens.
  test.beforeAll(async ({ browser }) => {
    context = await phoneContext(browser)
    page = await context.newPage()
    inflight = track(page)
    // Posted before the sign-ins, so the tokens and the address made below come after it.
    await page.request.post('/__reset')
    // Init scripts run on each load ahead of the page's own scripts. The consent test needs the
    // dialog and therefore uses a context without this one.
    await page.addInitScript(() => localStorage.setItem('tvr:consentAccepted', '1'))
    const token = await signIn(page)
    const merchant = await signIn(page, '13800000002')
    // Each load stores the token of the user the sweep is at, the merchant once `sweep-user` says so.
    await page.addInitScript(
      ([t1, t2]) =>
        localStorage.setItem('tvr:token', JSON.stringify(sessionStorage.getItem('sweep-user') === '2' ? t2 : t1)),
      [token, merchant],
    )
    // The pay-sheet state submits an order as this user, which needs a delivery address.
    await addDefaultAddress(page, token)
    await page.goto('/')
    await settle(page, inflight)
  })

  test.afterAll(async () => {
    // `context` is still undefined if the setup failed before creating it.
    await context?.close()
    // Reads the directory rather than memory, because an earlier worker's findings exist only on
    // disk.
    const findings = readdirSync(DIR).flatMap((f) => JSON.parse(readFileSync(`${DIR}/${f}`, 'utf8')) as Finding[])
    // The self-test breaks rules on purpose and stays out of the table. The JSON report below
    // still includes it.
    const rest = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious' && f.screen !== 'self-test')
    writeFileSync('reports/a11y.json', JSON.stringify(findings, null, 2))
    // One row per rule and reason: each listed colour keeps its own.
    const rows = new Map<string, { rule: string; impact: string; help: string; screens: string[]; nodes: number }>()
    for (const f of rest) {
      // Keyed by help text as well as rule: the named colours share the rule `color-contrast` and
      // differ only in their reason.
      const key = `${f.rule} ${f.help}`
      const row = rows.get(key) ?? { rule: f.rule, impact: f.impact, help: f.help, screens: [], nodes: 0 }
      if (!row.screens.includes(f.screen)) row.screens.push(f.screen)
      row.nodes += f.nodes.length
      rows.set(key, row)
    }
    const lines = [...rows.values()].map(
      (r) => `| ${r.rule} | ${r.impact} | ${r.nodes} | ${r.screens.join(', ')} | ${r.help} |`,
    )
    process.stdout.write(
      ['| rule | impact | nodes | screens | help |', '|---|---|---|---|---|', ...lines].join('\n') + '\n',
    )
  })

  test('the first-run consent dialog', async ({ browser }) => {
    const fresh = await phoneContext(browser)
    const first = await fresh.newPage()
    await first.goto('/')
    await expect(first.getByRole('dialog')).toBeVisible()
    const grave = await check(first, 'consent')
    // Closed before the assertion, so a failing check doesn't leave the context open.
    await fresh.close()
    expect(grave, grave.join('\n')).toEqual([])
  })

  // Guards the sweep itself: if axe or the `_vei` lookup stopped finding anything, the other tests
  // would pass without checking. #aaa on white has a contrast of about 2.3:1, well under 4.5:1.
  test('the checker fails a tappable div without a role and a #aaa text', async ({ browser }) => {
    const fresh = await phoneContext(browser)
    const fixture = await fresh.newPage()
    await fixture.setContent(
      `<html lang="zh-CN"><head><title>自检</title></head><body><main>
        <div id="tap" tabindex="0">购买</div>
        <p style="color:#aaa;background:#fff;font-size:14px">手续费</p>
      </main></body></html>`,
    )
    // A tap handler as Vue leaves it on the element for `@click`.
    await fixture.evaluate(() =>
      Object.assign(document.getElementById('tap')!, { [Symbol('_vei')]: { onClick: () => 0 } }),
    )
    const grave = await check(fixture, 'self-test')
    await fresh.close()
    // A line starts with impact and rule up to the first colon, so the split leaves `serious
    // color-contrast`. Further findings on the fixture are allowed.
    expect(grave.map((g) => g.split(':')[0])).toEqual(expect.arrayContaining(['serious color-contrast']))
    expect(grave.join('\n')).toMatch(/serious tappable-without-role/)
  })

  // Dialogs open over a screen: each is checked on its own, as it shows.
  const OPEN_STATES: [string, string, (p: Page) => Promise<void>, string][] = [
    [
      'the network-error modal',
      'pages/my/my',
      async (p) => {
        // Only the first call is aborted; `times: 1` lets later ones through, so the reload after
        // the check isn't hit.
        await p.route('**/api/v1/user/getUserDetail', (r) => r.abort(), { times: 1 })
        await relaunchRoute(p, '/pages/my/my')
        await expect(p.getByRole('alertdialog')).toBeVisible()
      },
      '[data-feedback-layer]',
    ],
    [
      'the action sheet',
      'pagesA/integral/gwtxian',
      async (p) => {
        await relaunchRoute(p, '/pagesA/integral/gwtxian')
        await settle(p, inflight)
        await p.getByTestId('method').click()
        await expect(p.locator('.fb-sheet')).toBeVisible()
      },
      '[data-feedback-layer]',
    ],
    [
      'the region picker',
      'pages/address/puls',
      async (p) => {
        await relaunchRoute(p, '/pages/address/puls')
        await settle(p, inflight)
        await p.locator('.region-picker-value').first().click()
        await expect(p.locator('.van-popup:visible')).toBeVisible()
        // `toBeVisible` passes while a popup is still moving or fading in, when its colours are
        // blended. The pause lets it come to rest before contrast is measured.
        await p.waitForTimeout(400)
      },
      '.van-popup',
    ],
    [
      'the pay sheet and the password pad',
      'pagesB/confirmorder/payment',
      async (p) => {
        await relaunchRoute(p, '/pagesB/confirmorder/confirmorder?id=5001&idNum=1')
        await settle(p, inflight)
        await p.getByRole('button', { name: '提交订单' }).click()
        const pay = p.locator('section.rt-page[data-route="pagesB/confirmorder/payment"]')
        await expect(pay.getByText('等待付款')).toBeVisible()
        await pay.getByRole('button', { name: '支付订单' }).click()
        await expect(p.getByTestId('pay-sheet')).toBeVisible()
        await p.waitForTimeout(400)
        // The sheet is checked here, before the tap that brings up the password pad. The final
        // check of this state covers the pad alone.
        const sheet = await check(p, 'pay sheet', '[data-testid="pay-sheet"]')
        expect(sheet, sheet.join('\n')).toEqual([])
        await p.getByTestId('pay-sheet').getByText('确定').click()
        await expect(p.getByTestId('pay-keyboard')).toBeVisible()
      },
      '[data-testid="pay-keyboard"]',
    ],
  ]
  for (const [name, , open, within] of OPEN_STATES) {
    test(name, async () => {
      await open(page)
      const grave = await check(page, name, within)
      // What was left open must not cover the next screen.
      await page.reload()
      // Lets the reload's requests end here, so they don't run into the next test.
      await settle(page, inflight)
      expect(grave, grave.join('\n')).toEqual([])
    })
  }

  for (const address of ROUTES) {
    test(address, async () => {
      // The set has bare routes, so the query is cut off first: `pagesB/order/order?id=-1` is
      // found as `pagesB/order/order` and gives user 2.
      const user = AS_MERCHANT.has(address.split('?')[0]!) ? '2' : '1'
      if ((await page.evaluate(() => sessionStorage.getItem('sweep-user') ?? '1')) !== user) {
        // Session storage survives a reload in the same tab. The reload is what changes the user,
        // because the init script stores the token only when a page loads.
        await page.evaluate((u) => sessionStorage.setItem('sweep-user', u), user)
        await page.reload()
      }
      await relaunchRoute(page, `/${address}`)
      await settle(page, inflight)
      // Named without the query, so the finding files and table rows carry the plain route.
      const grave = await check(page, address.split('?')[0]!)
      expect(grave, grave.join('\n')).toEqual([])
    })
  }
})
