/*
 * Covers paying a merchant from its collection link and finding merchants in the store street. A
 * payment goes from the link to the merchant's name, then to the amount, the wallet deduction and
 * the password, and any part the wallet can't cover is paid on a web page. The payment tests of a
 * signed-in user compare the wallet on the server with what the page announced, starting from a
 * balance of 1000. The store street tests need a granted position, because the list loads again
 * when it arrives.
 */
import { at, expect, openRoute, signIn, skipConsent, test, walletOf } from './fixtures'

const LINK = 'https://pay.tovira.example/center/pay?code=TVC1001'
const NAME = '老街牛肉面馆南山区店'

const PHONE = '13800000001'

test.describe('paying a merchant', () => {
  test('from the q option: 12.50 with the wallet deduction and the password', async ({ page, shot }) => {
    await skipConsent(page)
    await signIn(page)
    await page.goto('/')
    await openRoute(page, `/pages/payment/payment?q=${encodeURIComponent(encodeURIComponent(LINK))}`)
    const pay = at(page, 'pages/payment/payment')
    await expect(pay.getByText(`付款给【${NAME}】`)).toBeVisible()
    await expect(pay.getByText('零钱包：1000')).toBeVisible()
    await shot('merchant')

    await pay.getByPlaceholder('请输入金额').fill('12.50')
    // The gift is a tenth of the amount: 12.50 gives 1.25 green points.
    await expect(pay.getByText('预计赠送1.25绿积分')).toBeVisible()
    await pay.getByTestId('deduct-money').getByRole('switch').click()
    // The balance covers the whole amount, so the cash part is 0 and the payment ends without the
    // web page.
    await expect(pay.locator('.pay-btn')).toHaveText('付款零钱包12.50 +￥0')
    await shot('deduction')
    await pay.locator('.pay-btn').click()
    await page.getByPlaceholder('请输入安全密码').fill('123456')
    await shot('password')
    await page.getByRole('button', { name: '确认支付' }).click()

    await expect(at(page, 'pages/paySucc/paySucc')).toBeVisible()
    await shot('success')
    const wallet = await walletOf(page, PHONE)
    // 1000 less 12.50 leaves 987.5, and the announced 1.25 takes the green points from 200 to
    // 201.25.
    expect(wallet.money).toBe(987.5)
    expect(wallet.green_score).toBe(201.25)
  })

  test('the launch code, a wrong password, and the cash part on the web pay page', async ({ page, shot }) => {
    await skipConsent(page)
    await signIn(page)
    // Here the link comes in the launch address as `qrCode`, encoded once, and the payment route
    // is opened without `q`. The merchant's name then shows that the launch code was kept for that
    // page.
    await page.goto(`/?qrCode=${encodeURIComponent('https://pay.tovira.example/center/pay?code=TVC1002')}`)
    await openRoute(page, '/pages/payment/payment')
    const pay = at(page, 'pages/payment/payment')
    await expect(pay.getByText('付款给【星光KTV福田区店】')).toBeVisible()

    await pay.getByPlaceholder('请输入金额').fill('1200')
    await pay.getByTestId('deduct-money').getByRole('switch').click()
    // The amount is more than the balance, so it is split: 1000 from the wallet and 1200 - 1000 =
    // 200.00 in cash.
    await expect(pay.locator('.pay-btn')).toHaveText('付款零钱包1000 +￥200.00')
    await pay.locator('.pay-btn').click()
    await page.getByPlaceholder('请输入安全密码').fill('654321')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('支付密码错误')).toBeVisible()
    await shot('wrong-password')
    // A refused password must take nothing. The page also keeps the amount and the switch, so the
    // next attempt starts at the pay button.
    expect((await walletOf(page, PHONE)).money).toBe(1000)

    await pay.locator('.pay-btn').click()
    await page.getByPlaceholder('请输入安全密码').fill('123456')
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(at(page, 'pages/H5Pay/H5Pay')).toBeVisible()
    // The stored value is JSON and has to be parsed before use. The fallback keeps `href` a string
    // when the key is absent, so the check below fails on its pattern.
    const href = await page.evaluate(() => JSON.parse(localStorage.getItem('tvr:payHref') ?? '""') as string)
    expect(href).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/center\/webPay\?sn=/)
    // The balance is taken only once the cash part is paid on the web.
    expect((await walletOf(page, PHONE)).money).toBe(1000)
    // The web page opens in a second tab of the same context, which leaves the app's own page
    // where it was.
    const web = await page.context().newPage()
    await web.goto(href)
    await expect(web.getByText('￥200.00')).toBeVisible()
    await web.getByRole('button', { name: '确认支付' }).click()
    await expect(web.locator('#done')).toHaveText('支付成功')
    // With the 200 paid on the web, the wallet gives its 1000 of the 1200 and is empty.
    expect((await walletOf(page, PHONE)).money).toBe(0)
  })

  test('a guest sees the merchant and the login sheet', async ({ page, shot }) => {
    await skipConsent(page)
    await page.goto('/')
    await openRoute(page, `/pages/payment/payment?q=${encodeURIComponent(encodeURIComponent(LINK))}`)
    await expect(page.getByTestId('login-panel')).toBeVisible()
    await expect(at(page, 'pages/payment/payment').getByText(`付款给【${NAME}】`)).toBeVisible()
    // A guest has no wallet to deduct from, so the row is absent, while the merchant's name is
    // still loaded behind the login sheet.
    await expect(page.getByTestId('deduct-money')).toHaveCount(0)
    await shot('login-sheet')
  })
})

test.describe('store street', () => {
  test.use({ permissions: ['geolocation'], geolocation: { longitude: 114.0579, latitude: 22.5431 } })

  test('industries, merchants, place, industry list and merchant details', async ({ page, shot }) => {
    await skipConsent(page)
    await page.goto('/')
    let loads = 0
    // The listener is added before the tab is opened, so the first response is counted too. Other
    // requests don't change `loads`.
    page.on('response', (r) => {
      if (r.url().includes('user/getCenterList')) loads++
    })
    await page.getByTestId('tabbar').getByText('店铺街').click()
    const street = at(page, 'pages/NewMap/NewMap')
    // Once for the industries, once more when the position comes (after the permission explainer).
    await expect.poll(() => loads).toBe(2)
    // The explainer has to be gone once the position has come, or it would cover the taps that
    // follow.
    await expect(page.getByText('位置权限使用说明')).toHaveCount(0)
    await expect(street.getByTestId('cate-slide')).toHaveCount(2)
    await expect(street.getByTestId('cate-slide').first().locator('.nm-tile')).toHaveCount(10)
    await expect(street.getByTestId('center-card')).toHaveCount(8)
    await shot('street')

    await street.getByTestId('place').click()
    await page.getByPlaceholder('搜索地点').fill('科技园')
    await page.getByText('深圳湾科技园').click()
    // The user picks a place by name, but the street shows the district it lies in.
    await expect(street.locator('.nm-place-text')).toHaveText('南山区')

    await street.getByPlaceholder('搜素商铺信息').fill('面馆')
    await street.getByTestId('search').click()
    await expect(street.getByTestId('center-card')).toHaveCount(1)
    await shot('search')

    await street.locator('.nm-tile', { hasText: '休闲娱乐' }).click()
    const industry = at(page, 'pages/NewIndustry/NewIndustry')
    // The tapped tile's industry has to be the active tab on the next page, which shows that the
    // choice was carried over.
    await expect(industry.locator('.van-tab--active')).toHaveText('休闲娱乐')
    await expect(industry.getByTestId('center-card').first()).toContainText('电 话：：')
    await shot('industry')

    await industry.getByTestId('center-card').first().click()
    const details = at(page, 'pages/MerchantDetails/MerchantDetails')
    await expect(details.getByText('星光KTV福田区店').first()).toBeVisible()
    await expect(details.getByText('休闲娱乐')).toBeVisible()
    await shot('details')
    await details.getByTestId('locate').click()
    await expect(at(page, 'pages/MerchantMap/MerchantMap')).toBeVisible()
  })

  test('the merchant sees its own store info', async ({ page, shot }) => {
    await skipConsent(page)
    // The merchant's own account is needed, since the route names no store and the page shows that
    // of the signed-in user.
    await signIn(page, '13800000002')
    await page.goto('/')
    await openRoute(page, '/pages/storeInfo/storeInfo')
    const info = at(page, 'pages/storeInfo/storeInfo')
    await expect(info.getByText('老街牛肉面馆南山区店')).toBeVisible()
    await expect(info.getByText('企业')).toBeVisible()
    await shot('store-info')
  })
})
