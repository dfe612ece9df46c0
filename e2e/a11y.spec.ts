import AxeBuilder from '@axe-core/playwright'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, relaunchRoute, signIn, test } from './fixtures'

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
  'pagesB/confirmorder/payment?id=9',
  'pagesB/order/order?id=-1',
  'pagesB/order/details?id=9',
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

const TAGS = ['wcag2a', 'wcag2aa', 'best-practice']

interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  nodes: string[]
}
// One file per screen: a failed check restarts the worker, and the table at the end must still see every screen.
const DIR = 'reports/a11y'
mkdirSync(DIR, { recursive: true })

/** Runs axe over what is on screen; answers the critical and serious findings as lines, keeps the rest. */
async function check(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  const grave: string[] = []
  const found: Finding[] = []
  for (const v of violations) {
    // A contrast finding keeps its colours, so that the table can tell a token from a colour a page fixes.
    const nodes = v.nodes.map((n) => {
      const c = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
      const where = n.target.join(' ')
      return v.id === 'color-contrast' && c?.fgColor
        ? `${where} (${c.fgColor} on ${c.bgColor}, ${c.contrastRatio})`
        : where
    })
    found.push({ screen, rule: v.id, impact: v.impact ?? 'unknown', help: v.help, nodes })
    if (v.impact === 'critical' || v.impact === 'serious')
      grave.push(`${v.impact} ${v.id}: ${v.help}\n    ${nodes.slice(0, 6).join('\n    ')}`)
  }
  writeFileSync(`${DIR}/${screen.replace(/\W+/g, '_')}.json`, JSON.stringify(found))
  return grave
}

/** Waits until no request has been in flight for a moment, so that the page shows its records. */
async function settle(page: Page, inflight: { n: number }): Promise<void> {
  const end = Date.now() + 4000
  let quietSince = Date.now()
  while (Date.now() < end) {
    await page.waitForTimeout(100)
    if (inflight.n > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= 400) break
  }
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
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

function track(page: Page): { n: number } {
  const inflight = { n: 0 }
  page.on('request', () => (inflight.n += 1))
  const done = () => (inflight.n = Math.max(0, inflight.n - 1))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return inflight
}

test.describe('accessibility', () => {
  let context: BrowserContext
  let page: Page
  let inflight: { n: number }

  test.beforeAll(async ({ browser }) => {
    context = await phoneContext(browser)
    page = await context.newPage()
    inflight = track(page)
    await page.request.post('/__reset')
    await page.addInitScript(() => localStorage.setItem('tvr:consentAccepted', '1'))
    await signIn(page)
    await page.goto('/')
    await settle(page, inflight)
  })

  test.afterAll(async () => {
    await context?.close()
    const findings = readdirSync(DIR).flatMap((f) => JSON.parse(readFileSync(`${DIR}/${f}`, 'utf8')) as Finding[])
    const rest = findings.filter((f) => f.impact !== 'critical' && f.impact !== 'serious')
    writeFileSync('reports/a11y.json', JSON.stringify(findings, null, 2))
    const rows = new Map<string, { impact: string; help: string; screens: string[]; nodes: number }>()
    for (const f of rest) {
      const row = rows.get(f.rule) ?? { impact: f.impact, help: f.help, screens: [], nodes: 0 }
      row.screens.push(f.screen)
      row.nodes += f.nodes.length
      rows.set(f.rule, row)
    }
    const lines = [...rows].map(
      ([rule, r]) => `| ${rule} | ${r.impact} | ${r.nodes} | ${r.screens.length} | ${r.help} |`,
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
    await fresh.close()
    expect(grave, grave.join('\n')).toEqual([])
  })

  for (const address of ROUTES) {
    test(address, async () => {
      await relaunchRoute(page, `/${address}`)
      await settle(page, inflight)
      const grave = await check(page, address.split('?')[0]!)
      expect(grave, grave.join('\n')).toEqual([])
    })
  }
})
