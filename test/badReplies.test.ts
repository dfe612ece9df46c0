/*
 * Crosses each page row with each bad reply shape: the harness starts with the shape as the answer
 * to everything, the row's own good endpoints laid over it, and the page is then opened,
 * refreshed, scrolled and put through its main action. Afterwards the request log, the collected
 * errors, the loading state, the visible text, the route and the toasts are checked. Errors that
 * escape the page land in a list shared by the cases, which each case empties before it starts. A
 * second suite uses the same harness with good replies to check how noisy amounts are printed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { pages } from '@/pages'
import { FAIL, http, ok, refuse, startHarness, type Handler, type Harness, type Reply } from './harness'
import { TIANHE_ADDRESS } from './address'
import { config } from '@/config'
import { fakeLocation, locationService } from '@/platform/location'
import { fakeMap, mapService } from '@/platform/map'
import { videoService, fakeVideos, videoFile } from '@/platform/videos'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'

// Every built page, opened signed in against a server that answers every endpoint with one bad shape, must stay
// on screen without an error, with no loading left on and no word of success.

interface Row {
  /** The address the page is opened at, with the query it needs to get going. */
  open: string
  /**
   * Merged over the default `token`, so a row adds to the signed-in storage and could also replace
   * the token.
   */
  storage?: Record<string, unknown>
  /** A page opened on top of this one, for pages that write into the page beneath. */
  under?: string
  /** Endpoints that answer well, so that the page gets as far as its main action. */
  good?: Record<string, Handler | Reply>
  /** What the user does next: the page's main action, whose endpoint `sends` gets the bad reply. */
  act?: (h: Harness) => Promise<void>
  /**
   * Must have been called at least once by the end of the case, which proves that `act` really
   * reached the server. It has to stay out of `good`, or the action would get a good reply.
   */
  sends?: string
  /** Device services the page needs before it opens. */
  setup?: () => void
}

/**
 * Types the fields one by one in the order they are written. A key is handed to `h.type` as it
 * stands, so it can be a placeholder text or a selector such as `[data-testid="new-password"]`.
 */
async function fill(h: Harness, fields: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(fields)) await h.type(placeholder, value)
}
/**
 * Each tap is awaited before the next, so a later target may be something that an earlier tap
 * brings up, such as the confirm button of a dialog.
 */
async function tapAll(h: Harness, ...targets: string[]) {
  for (const t of targets) await h.tap(t)
}

const PAY_LINK = 'https://pay.example.test/pay?code=TVC1001'
const MERCHANT = { center_name: '老街面馆', center_img: '/m.png', discount: '10', send_user_bili: '1' }
/**
 * The transfer rows type 100 against the 50 held here and still expect their request to go out, so
 * those cases do not depend on the balance covering the amount.
 */
const GUEST = { nickname: '测试用户', phone: '13800000001', is_vip: 0, wallet: { money: 50, red_score: 30 } }
const ADDRESS = { id: 5, ...TIANHE_ADDRESS, is_default: 0 }
const ITEM = { product_img: '/a.png', product_title: '脐橙', price: '10.00', product_num: 2, type: 0 }
/**
 * An order still waiting for payment, for the rows that pay or cancel it. The noise suite spreads
 * it and replaces its amounts, and for the details page its status too.
 */
const ORDER = {
  id: 77,
  order_sn: 'SN77',
  status: 0,
  status_name: '去付款',
  status_text: '待付款',
  order_price: '25.00',
  end_time: 1800,
  item: [ITEM],
}
const QUOTE = { product_order_item: [{ id: 17, logo: '/p.png', title: '脐橙', price: '10.00' }], log_money_all: '5.00' }

// The map pages stand on a fake map and a known position; the last map made is the one to tap.
let maps = fakeMap()
/**
 * Runs as a row's `setup`, before the harness starts. It rebinds `maps` for each case, so an `act`
 * has to read `maps.view` when it runs; a view taken earlier would belong to a previous case's
 * map.
 */
const onMap = () => {
  maps = fakeMap()
  mapService.install(maps.service)
  locationService.install(fakeLocation({ position: { longitude: 114.9, latitude: 25.85 } }))
}
/**
 * Reduces the configured route address to the form the other endpoints have here, a path without
 * its leading slash: a `routeUrl` of "/route" gives "route/walking". The base host counts only
 * when `routeUrl` is relative, and `pathname` drops it again.
 */
const WALKING = new URL(`${config.routeUrl}/walking`, 'http://app.test/').pathname.slice(1)

const VIDEO_ROW = { id: 9, img_url: '/c.jpg', product_id: 100, img: '/p.png', price: '9.90', status: 0 }
const STORAGE_TOKEN = { token: 'T', bucket: 'media', domain: 'https://cdn.test/' }
/**
 * Kept as JSON text, while the `videoObj` of the preview row is stored as an object.
 */
const LINKED = JSON.stringify({ id: 100, cate_id: 1 })

/**
 * Holds one row for each built page, which the coverage test enforces. A row without `act` is
 * still opened, pulled down and scrolled, but sends nothing of its own that is checked.
 */
const ROWS: Row[] = [
  { open: '/pages/index/index' },
  {
    open: '/pages/login/login',
    sends: 'user/login',
    act: async (h) => {
      await fill(h, { 请输入手机号: '13800000001', 请输入密码: 'abc123' })
      await tapAll(h, '[data-testid="tick"]', '登录')
    },
  },
  { open: '/pages/index/result?vlu=%E8%84%90%E6%A9%99' },
  { open: '/pages/index/serach', storage: { ssls: ['脐橙'] } },
  {
    open: '/pages/member/member',
    sends: 'user/buyVipNew',
    under: '/pages/payStatus/payStatus',
    good: { 'user/getUserDetail': ok(GUEST), 'common/getWebSysConfig': ok({ web: { user_vip_price: '399.00' } }) },
    act: (h) => tapAll(h, '.vip-open', '.vip-bar-open'),
  },
  { open: '/pages/buyRecord/buyRecord' },
  { open: '/pages/H5Pay/H5Pay', storage: { payHref: 'https://cashier.example/a' } },
  { open: '/pages/payStatus/payStatus' },
  {
    open: '/pages/address/address?id=**',
    sends: 'user/setDefaultUserAddress',
    under: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    good: { 'user/getUserAddress': ok([ADDRESS]) },
    act: (h) => tapAll(h, '设置为默认'),
  },
  { open: '/pages/address/puls?id=5' },
  {
    open: '/pages/login/forgetPassword',
    sends: 'user/checkPhone',
    act: async (h) => {
      await fill(h, { '[placeholder="请输入手机号"]': '13800000001' })
      await tapAll(h, '验证手机号')
    },
  },
  {
    open: '/pages/login/gainCode?phone=13800000001',
    sends: 'user/checkPhoneVerifyCode',
    // Typing the six digits is the whole action: no button is tapped, yet the check request must
    // go out.
    act: (h) => fill(h, { 请输入短信验证码: '123456' }),
  },
  {
    open: '/pages/login/setPassword?phone=13900000009&invite_code=TV0001&verify_code=123456',
    sends: 'user/register',
    act: async (h) => {
      await fill(h, { 请设置用户昵称: '小李', 请设置您的登录密码: 'abcd1234', 请设置您的安全密码: '654321' })
      await tapAll(h, '确认注册')
    },
  },
  {
    open: '/pages/login/resetPassword?phone=13800000001&verify_code=123456',
    sends: 'user/retrievePassword',
    act: async (h) => {
      await fill(h, { 请输入密码: 'newpass88' })
      await tapAll(h, '确认更改')
    },
  },
  { open: '/pages/login/agreement' },
  { open: '/pages/classify/classify' },
  { open: '/pages/shoppingCart/shoppingCart' },
  { open: '/pages/my/my' },
  {
    open: '/pages/RedEnvelope/RedEnvelope',
    sends: 'RedBag/receiveRedBag',
    good: { 'RedBag/getUserRedBagResult': ok() },
    act: (h) => tapAll(h, '[data-testid="packet"]'),
  },
  {
    open: '/pages/bindcode/bindcode',
    sends: 'user/bindParent',
    act: async (h) => {
      await fill(h, { 请输入邀请码: 'TV0002' })
      await tapAll(h, '确认绑定')
    },
  },
  { open: '/pages/logistics/logistics' },
  { open: '/pages/MerchantDetails/MerchantDetails?id=1001' },
  { open: '/pages/NewIndustry/NewIndustry?id=2&lbs=' },
  {
    open: '/pages/MerchantMap/MerchantList',
    sends: 'user/getCenterList',
    setup: onMap,
    // The merchant list itself gets the bad reply here, so 1001 is a marker for which the page has
    // received no usable merchant.
    act: async (h) => {
      maps.view.regionEnd()
      maps.view.tapMarker('1001')
      await h.tap('[data-testid="walk"]')
    },
  },
  {
    open: '/pages/MerchantMap/MerchantMap?id=1001',
    sends: WALKING,
    setup: onMap,
    good: { 'user/getCenterInfo': ok({ info: { id: 1001, center_lbs: '114.91,25.86', center_name: '老街面馆' } }) },
    // Asks for the walking route, taps the bare map, then asks for the driving one, so a bad first
    // reply must not keep the page from going on. `sends` checks only the walking request.
    act: async (h) => {
      maps.view.tapMarker('1001')
      await h.tap('[data-testid="walk"]')
      maps.view.tapMap()
      await h.tap('[data-testid="drive"]')
    },
  },
  {
    open: '/pages/tcRegister/tcRegister?id=TV0002',
    sends: 'user/register',
    act: async (h) => {
      await fill(h, { 短信验证码: '123456', 设置登录密码: 'abcd1234', 请设置你的安全密码: '654321' })
      await tapAll(h, '[data-testid="tick"]', '立即注册')
    },
  },
  { open: '/pages/NewMap/NewMap' },
  { open: '/pages/myVideo/myVideo' },
  { open: '/pages/storeInfo/storeInfo' },
  { open: '/pages/shopList/shopList' },
  {
    open: '/pages/payment/payment',
    sends: 'center/payCenterCny',
    storage: { payUrl: PAY_LINK },
    good: { 'center/payCenterInfo': ok(MERCHANT), 'user/getUserDetail': ok(GUEST) },
    act: async (h) => {
      await fill(h, { 请输入金额: '8' })
      await tapAll(h, '.pay-btn')
    },
  },
  { open: '/pages/paySucc/paySucc' },
  { open: '/pages/qrcode/qrcode', good: { 'user/getUserDetail': ok({ is_center: 1 }) } },
  { open: '/pages/MerchantQRCode/MerchantQRCode?id=1001' },
  { open: '/pages/collectLIst/collectLIst' },
  {
    open: '/pages/endManage/endManage',
    sends: 'user/editCenterDisCount',
    act: async (h) => {
      await tapAll(h, '让利设置')
      await fill(h, { 请输入让利比例: '8' })
      await tapAll(h, '确定')
    },
  },
  {
    open: '/pagesA/apply/apply',
    sends: 'user/upCheckCenter',
    good: { 'home/getCenterCate': ok([{ id: 1, name: '餐饮美食' }]) },
    // `type-0` is the first category, which is why `home/getCenterCate` has to answer well before
    // the form can be sent.
    act: (h) => tapAll(h, '[data-testid="type-0"]', '下一步', '提交审核'),
  },
  {
    open: '/pagesA/apply/applyEdit?id=1001',
    sends: 'user/editCenter',
    good: { 'home/getCenterCate': ok([{ id: 1, name: '餐饮美食' }]), 'user/getCenterInfo': ok({ info: { id: 1 } }) },
    // The merchant record holds nothing but an id, so the edit form is sent with whatever the page
    // makes of the fields that are absent.
    act: (h) => tapAll(h, '[data-testid="type-0"]', '下一步', '确认编辑'),
  },
  { open: '/pages/wxPayH5/wxPayH5' },
  { open: '/pagesB/details/details?id=7' },
  {
    open: '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
    sends: 'order/addOrder',
    good: { 'user/getDefaultUserAddress': ok(ADDRESS), 'order/getAddOrderInfo': ok(QUOTE) },
    act: (h) => tapAll(h, '提交订单'),
  },
  {
    open: '/pagesB/confirmorder/payment?id=77',
    sends: 'order/payOrder',
    under: '/pages/payStatus/payStatus',
    good: { 'common/getSysConfig': ok({ order: { ali_pay_open: 1 } }), 'order/getOrderInfo': ok(ORDER) },
    act: (h) => tapAll(h, '支付订单', '支付宝支付', '确定'),
  },
  {
    open: '/pagesB/order/order',
    sends: 'order/cancelOrder',
    under: '/pages/payStatus/payStatus',
    good: { 'order/getOrderList': ok({ list: [ORDER] }) },
    // The selector names no label; it is `sends` that proves the button hit was the one that
    // cancels.
    act: (h) => tapAll(h, '[data-testid="order-card"] .btn'),
  },
  { open: '/pagesB/order/details?id=9' },
  { open: '/pagesA/assets/assets' },
  { open: '/pagesA/assets/AssetsDetails?money_type=money' },
  ...(
    [
      ['yezhang?money_type=money', '请输入对方手机号'],
      ['tzzhang?money_type=tong_zheng', '请输入对方账号'],
    ] as const
  ).map(([form, account]) => ({
    open: `/pagesA/integral/${form}`,
    sends: 'wallet/transfer',
    under: '/pages/payStatus/payStatus',
    good: {
      'user/getUserDetail': ok(GUEST),
      'common/getWebSysConfig': ok({ web: { web_open_transfer: 1 } }),
    },
    // Both transfer forms share these steps and differ only in page and account placeholder. The
    // first button does not finish the transfer: the safety password is typed after it, and 确认支付
    // comes last.
    act: async (h: Harness) => {
      await fill(h, { [account]: '13800000002', 请输入转账数量: '100' })
      await tapAll(h, '确认转账')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  })),
  {
    open: '/pagesA/integral/yezhang2?money_type=money',
    sends: 'wallet/transferToIm',
    under: '/pages/payStatus/payStatus',
    good: { 'user/getUserDetail': ok(GUEST), 'common/getWebSysConfig': ok({ web: { web_open_transfer_im: 1 } }) },
    act: async (h) => {
      await fill(h, { 请输入Nimbra账号: 'nb_8866', 请输入划转数量: '10' })
      await tapAll(h, '确认划转')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  },
  { open: '/pagesA/integral/zzlist?money_type=money' },
  { open: '/pagesA/integral/zzlist2?money_type=money' },
  {
    open: '/pagesA/integral/gwtxian',
    sends: 'wallet/apply',
    under: '/pages/payStatus/payStatus',
    good: {
      'user/getUserDetail': ok(GUEST),
      'common/getSysConfig': ok({ fee: { apply_switch: 1 } }),
      'user/getUserBillingMethod': ok({ realname: '张三', account_bank: '工商银行', account_num: '6222' }),
    },
    // Tapping the method opens a choice sheet, and `answer(0)` picks the first entry of the latest
    // one. If no sheet came up, the optional call does nothing and the case goes on without a
    // method.
    act: async (h: Harness) => {
      await tapAll(h, '[data-testid="method"]')
      h.feedback.sheets.at(-1)?.answer(0)
      await fill(h, { 请输入提现数量: '300' })
      await tapAll(h, '确认提交')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  },
  {
    open: '/pagesA/integral/tztxian',
    sends: 'wallet/apply',
    under: '/pages/payStatus/payStatus',
    good: { 'common/getSysConfig': ok({ fee: { apply_switch: 1 } }) },
    // The user details are not among the good replies here, so the withdrawal of 20 has to go out
    // without a usable balance from that endpoint.
    act: async (h: Harness) => {
      await fill(h, { 输入或选择提币地址: 'TXk8', 请输入提现数量: '20' })
      await tapAll(h, '确认提交')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  },
  {
    open: '/pagesA/assets/Withdrawal',
    sends: 'wallet/apply_new',
    under: '/pages/payStatus/payStatus',
    // This row has no good endpoints at all: whatever the page loads on opening is bad, and the
    // form must still send its request.
    act: async (h: Harness) => {
      await fill(h, { 账户姓名: '张三', 电话号码: '138', 身份证号: '1101', Heliant账号: '8800', 资产份额: '10' })
      await tapAll(h, '兑换')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  },
  { open: '/pagesA/assets/gwtxlist?money_type=money' },
  { open: '/pagesA/integral/txlist?money_type=money' },
  { open: '/pagesA/assets/txlist?money_type=bonus_score' },
  { open: '/pagesA/systemSet/withdrawalset' },
  {
    open: '/pagesA/systemSet/addressSet',
    sends: 'user/delUserApplyAddress',
    good: { 'user/getUserApplyAddress': ok([{ id: 1, remark: '常用钱包', address: 'TXaaa111' }]) },
    // The address list keeps answering with the same entry, so a row to copy from can still be
    // there after the delete has had its bad reply.
    act: (h) => tapAll(h, '删除', '[data-testid="copy"]'),
  },
  ...[
    '/pagesA/systemSet/alipayaccount/alipayaccount',
    '/pagesA/systemSet/wechataccount/wechataccount',
    '/pagesA/systemSet/bankaccount/bankaccount',
  ].map((open): Row => ({
    open,
    sends: 'user/saveBillingMethod',
    // The first key is a selector list that fits either wording of the name field, which lets the
    // three account forms share one `act`.
    act: async (h) => {
      await fill(h, {
        '[placeholder="请先完成实名认证"], [placeholder="请输入真实姓名"]': '张三',
        请输入验证码: '123456',
      })
      // The request for a code gets the bad reply too, and must not keep the form from being sent
      // afterwards.
      await tapAll(h, '获取验证码', '确认')
    },
  })),
  {
    open: '/pages/eventActive/eventActive',
    sends: 'center/editVideoStatus',
    good: { 'center/getVideoList': ok({ count: 1, list: [VIDEO_ROW] }) },
    act: (h) => tapAll(h, '下架', '确定'),
  },
  {
    open: '/pagesA/createActivity/createActivity',
    sends: 'center/addVideo',
    under: '/pages/eventActive/eventActive',
    storage: { activeTemp: LINKED },
    setup: () => videoService.install(fakeVideos(videoFile()).service),
    good: {
      'common/getQiNiuToken': ok(STORAGE_TOKEN),
      [config.storageUploadUrl]: JSON.stringify({ key: 'media/a.mp4', hash: 'h' }),
    },
    // The token and the storage upload both answer well, so the bad reply first bites at the last
    // step, `center/addVideo`. The upload is keyed by its full address and answers with plain JSON
    // text, without the `ok` wrapping of the app's endpoints.
    act: (h) => tapAll(h, '我知道了', '上传视频', '正式发布', '确定'),
  },
  { open: '/pagesA/createActivity/previewActive?type=video', storage: { videoObj: { video: '/v.mp4' } } },
  { open: '/pagesA/createActivity/setInfo', good: { 'order/getCateList': ok([{ id: 1, title: '生鲜水果' }]) } },
  { open: '/pagesA/balanceRechargeList/balanceRechargeList' },
  ...(
    [
      ['scancode/scancode', 'wallet/rechargeCny', '请输入金额'],
      ['transferAccount/transferAccount', 'wallet/rechargeTeaCompany', '请输入转账金额'],
      ['usdtTrc/usdtTrc', 'wallet/rechargeUsdt', '请输入数量'],
    ] as const
  ).map(([form, sends, placeholder]) => ({
    open: `/pagesA/balanceRechargeList/${form}`,
    under: '/pagesA/balanceRechargeList/balanceRechargeList',
    sends,
    setup: () => pictureService.install(fakePictures([pictureFile()]).service),
    good: {
      'common/getSysConfig': ok({ fee: { recharge_cny_min: 1, recharge_usdt_min: 1 } }),
      'common/upload': ok({ url: 'https://img.test/proof.png' }),
    },
    // The proof picture is chosen and uploaded with a good reply before the form is sent, and 100
    // is above the minimum of 1 in the config reply, so only the recharge request meets the bad
    // shape.
    act: async (h: Harness) => {
      await tapAll(h, '[data-testid="proof-upload"]')
      await fill(h, { [placeholder]: '100' })
      await tapAll(h, '提交充值')
    },
  })),
  { open: '/pagesA/integral/czlist' },
  { open: '/pagesA/integral/dhlist?money_type=money' },
  ...(['tzredexchange?money_type=red_score', 'redexchange'] as const).map((page) => ({
    open: `/pagesA/integral/${page}`,
    under: '/pagesA/assets/assets',
    sends: 'wallet/exchange',
    good: { 'user/getUserDetail': ok(GUEST), 'common/getWebSysConfig': ok({ web: { red_green_money: 2 } }) },
    // 15 lies within both balances in `GUEST`, 50 money and 30 red score, so the amount suits
    // either exchange page.
    act: async (h: Harness) => {
      await fill(h, { 请输入兑换数量: '15' })
      await tapAll(h, '确认兑换')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  })),
  { open: '/pagesA/aboutUs/Useragreement/Useragreement' },
  { open: '/pagesA/aboutUs/getWebDesc/getWebDesc' },
  { open: '/pagesA/aboutUs/getSecretRule/getSecretRule' },
  { open: '/pagesA/systemSet/systemSet' },
  {
    open: '/pagesA/systemSet/nickname',
    under: '/pagesA/systemSet/systemSet',
    sends: 'user/updateUserInfo',
    act: async (h) => {
      await fill(h, { 请输入新的昵称: '小李' })
      await tapAll(h, '确认设置')
    },
  },
  {
    open: '/pagesA/systemSet/loginPasswordset',
    under: '/pagesA/systemSet/systemSet',
    sends: 'user/setPassword',
    // The two password fields get the same text, so a comparison between them passes. The code
    // request is not among good replies, so the form is sent after a bad answer to it.
    act: async (h) => {
      await fill(h, { 请输入验证码: '123456', 请输入新的登录密码: 'abcd1234', 再次输入新的登录密码: 'abcd1234' })
      await tapAll(h, '获取验证码', '确认设置')
    },
  },
  {
    open: '/pagesA/systemSet/paymentPasswordset',
    under: '/pagesA/systemSet/systemSet',
    sends: 'user/setPayPassword',
    // An attribute selector with `=` compares the whole value, so `new-password` does not also
    // catch the field named `new-passwords`.
    act: async (h) => {
      await fill(h, { 请输入验证码: '123456', '[data-testid="new-password"]': '654321' })
      await fill(h, { '[data-testid="new-passwords"]': '654321' })
      await tapAll(h, '确认设置')
    },
  },
  { open: '/pagesA/aboutUs/aboutUs' },
  { open: '/pagesA/HisVersion/HisVersion' },
  {
    open: '/pagesA/LogoutAgreement/LogoutAgreement',
    sends: 'user/cancelAccount',
    act: async (h) => {
      await tapAll(h, '下一步')
      await fill(h, { 请输入安全密码: '123456' })
      await tapAll(h, '确认支付')
    },
  },
  { open: '/pages/Subpage/Subpage?title=%E6%B4%BB%E5%8A%A8%E4%B8%93%E5%8C%BA&id=1' },
  {
    open: '/pagesA/feedback/feedback',
    sends: 'home/createSuggest',
    act: async (h) => {
      await fill(h, { 请输入您的联系电话: '13800000001', '请输入您的留言内容(300字以内)': '好用' })
      await tapAll(h, '提交')
    },
  },
  { open: '/pagesA/feedback/feedbackrecord' },
  { open: '/pagesA/feedback/recorddetails?id=1' },
  { open: '/pagesA/MessageCenter/MessageCenter' },
  { open: '/pages/BusinessSchool/BusinessSchool' },
  { open: '/pagesA/MessageCenter/messagedetails?id=1' },
  { open: '/pages/team/NewTeam' },
  { open: '/pages/share/share' },
  { open: '/pages/newShare/newShare' },
  { open: '/pages/BonusRule/BonusRule' },
  { open: '/pages/chat/chat' },
]

// Field names the pages read lists and records from.
const LISTY = [
  'list',
  'data',
  'rows',
  'info',
  'goods',
  'banner',
  'cate',
  'children',
  'skus',
  'attrs',
  'images',
  'imgs',
  'center_images',
  'product_order_item',
  'address',
  'user',
  'wallet',
  'web',
  'order',
]
/**
 * Puts the same bad value under each name in `LISTY` at once, so it is met whichever name a page
 * reads. The count of 5 claims rows that may not be there: `listy(null)` gives `{ count: 5, list:
 * null, data: null, ... }`.
 */
const listy = (v: unknown) => ok({ count: 5, ...Object.fromEntries(LISTY.map((k) => [k, v])) })

// Each with whether it carries the success code: an action the server accepted may say so, and go on.
const SHAPES: [string, Reply, boolean][] = [
  ['ok(null)', ok(null), true],
  ["ok('x')", ok('x'), true],
  ['ok([])', ok([]), true],
  ['ok({})', ok({}), true],
  ["lists of 'x'", listy('x'), true],
  ['lists of null', listy(null), true],
  ['lists holding null and text', listy([null, 'x']), true],
  ['code 1 and nothing else', { code: 1 }, true],
  ['a refusal without a message', refuse(''), false],
  ['a code that is no number', { code: 'x', msg: '', data: {} }, false],
  ['http 500', http(500, 'x'), false],
  ['an HTML error page', http(200, '<html><body>502 Bad Gateway</body></html>'), false],
  ['transport failure', FAIL, false],
]

/**
 * Turns "/pages/address/puls?id=5" into "pages/address/puls", the form used by the page table and
 * by `h.route()`. `split` gives at least one element, which is what the `!` relies on.
 */
const routeOf = (address: string) => address.slice(1).split('?')[0]!

// Tabs whose mask waits for the first good list, as their screens ask.
const MASK_KEPT = ['pages/index/index', 'pages/classify/classify', 'pages/my/my']

const uncaught: string[] = []
/**
 * Keeps the stack where there is one, so that a failed comparison with the empty list shows where
 * the error arose.
 */
const note = (e: unknown) => uncaught.push(e instanceof Error ? (e.stack ?? e.message) : String(e))
/**
 * An error event may carry no error object; its message is noted then.
 */
const onWindowError = (e: Event) => note((e as ErrorEvent).error ?? (e as ErrorEvent).message)
const onWindowRejection = (e: Event) => note((e as PromiseRejectionEvent).reason)
// Listens on the process as well as the window, since an error from a timer or a promise can
// surface at either without failing the page's own calls.
beforeAll(() => {
  process.on('uncaughtException', note)
  process.on('unhandledRejection', note)
  window.addEventListener('error', onWindowError)
  window.addEventListener('unhandledrejection', onWindowRejection)
})
// Removal needs the very functions that were added, which is why the handlers are named constants
// and not written inline.
afterAll(() => {
  process.off('uncaughtException', note)
  process.off('unhandledRejection', note)
  window.removeEventListener('error', onWindowError)
  window.removeEventListener('unhandledrejection', onWindowRejection)
})

describe('bad replies on every page', () => {
  // A page counts as built when it has a `load`. Both lists are sorted, so row order is free, but
  // a page missing from `ROWS`, listed twice or no longer built fails the comparison.
  it('covers every built page', () => {
    const built = pages.filter((p) => p.load).map((p) => p.route)
    expect(ROWS.map((r) => routeOf(r.open)).sort()).toEqual(built.sort())
  })

  describe.each(ROWS.map((r) => [routeOf(r.open), r] as const))('%s', (route, row) => {
    it.each(SHAPES)('stays up on %s', async (_, answer, accepted) => {
      // Emptied in place, because the listeners keep pushing into this same array; otherwise one
      // page's error would fail the cases after it.
      uncaught.length = 0
      vi.useFakeTimers()
      // Device services have to be installed before the harness starts, since the page may ask for
      // them as soon as it opens.
      row.setup?.()
      // The bad shape answers everything the row does not name. With `under`, the lower page
      // starts first and the tested one is opened on top, so an action that goes back has
      // somewhere to land.
      const h = await startHarness({
        server: { '*': answer, ...row.good },
        storage: { token: 't', ...row.storage },
        network: 'wifi',
        catchVueErrors: true,
        start: row.under ?? row.open,
      })
      if (row.under) await h.open(row.open)
      await h.advance(1500)
      await h.pullDown()
      await h.reachBottom()
      // Reaching the bottom a second time shows whether paging still copes after the first extra
      // page came back bad.
      await h.reachBottom()
      await row.act?.(h)
      await h.advance(1500)
      if (row.sends) expect(h.server.calls(row.sends).length).toBeGreaterThan(0)

      expect(h.vueErrors).toEqual([])
      expect(uncaught).toEqual([])
      expect(h.feedback.state.loading).toBe(false)
      // A missing field joined into a text shows up as one of these words, even where nothing was
      // thrown.
      expect(h.text()).not.toMatch(/NaN|undefined|null|\[object Object\]/)
      expect(h.text()).not.toContain('正在加载')
      // Only on a tab that may keep its mask, and is still the current page, is the mask accepted,
      // and then only if hiding and showing the app sends at least one more request. Everywhere
      // else it must be gone.
      if (h.route() === route && MASK_KEPT.includes(route) && h.find('[data-testid="loading-mask"]')) {
        // These tabs wait silently for their first list; each show asks for it again.
        const asked = h.server.requests.length
        await h.hideApp()
        await h.showApp()
        await h.advance(100)
        expect(h.server.requests.length).toBeGreaterThan(asked)
      } else expect(h.el().querySelector('[data-testid="loading-mask"]')).toBeNull()
      // With a success code the action may rightly leave the page or report success, so this
      // branch returns before the two checks below. It asks only that the page now shown has some
      // text, or a frame or picture with a source.
      if (row.act && accepted) {
        // Where an accepted action led must show something: a page never fed is a dead end.
        const body = h.el().querySelector('.rt-page-body')
        expect(body?.textContent?.trim() || body?.querySelector('iframe[src], img[src]')).toBeTruthy()
        return
      }
      // Reached by refusals and failures, and by rows without an action whatever the code: the
      // page must still be the current one and must not have claimed success, by icon or by
      // wording.
      expect(h.route()).toBe(route)
      expect(h.feedback.toasts.filter((t) => t.icon === 'success' || t.title.includes('成功'))).toEqual([])
    })
  })
})

// Amounts the server sends as numbers carry binary noise when it computed them (0.1 + 0.2).
describe('numeric amounts with binary noise', () => {
  const NOISY = 0.1 + 0.2
  const noisyItem = { ...ITEM, price: NOISY }
  // The noise goes into each of the amount fields, so the check holds whichever of them a page
  // prints.
  const noisyOrder = { ...ORDER, order_price: NOISY, product_price: NOISY, log_money_all: NOISY, item: [noisyItem] }
  it.each<[string, string, Record<string, Handler | Reply>]>([
    [
      'cart rows',
      '/pages/shoppingCart/shoppingCart',
      { 'cart/index': ok([{ id: 1, num: 1, price: NOISY, title: '脐橙' }]) },
    ],
    [
      'confirmation lines',
      '/pagesB/confirmorder/confirmorder?id=17&idNum=1',
      {
        'user/getDefaultUserAddress': ok(ADDRESS),
        'order/getAddOrderInfo': ok({
          ...QUOTE,
          product_order_item: [{ ...QUOTE.product_order_item[0], price: NOISY }],
        }),
      },
    ],
    ['the orders list', '/pagesB/order/order', { 'order/getOrderList': ok({ list: [noisyOrder] }) }],
    ['order details', '/pagesB/order/details?id=77', { 'order/getOrderInfo': ok({ ...noisyOrder, status: 3 }) }],
  ])('%s show them without it', async (_, open, server) => {
    // Endpoints outside the row answer `ok(null)`, so the noisy amount can come only from the
    // reply under test.
    const h = await startHarness({ server: { '*': ok(null), ...server }, storage: { token: 't' }, start: open })
    await h.flush()
    // "0.3" also matches "0.30", so either way of writing the amount passes. It would match the
    // noisy number as well, which is why the next check is needed.
    expect(h.text()).toContain('0.3')
    expect(h.text()).not.toContain('0.30000000000000004')
  })
})
