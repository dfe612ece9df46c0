/*
 * Turns a hand-kept table of routes into the page list and the tab bar that main.ts hands to the
 * runtime. Each row is matched by its path to a lazily imported component, while the tab icons are
 * resolved eagerly to addresses as this module runs. The order of the rows carries meaning:
 * main.ts starts loading the first entry before anything else and sends the home requests early
 * just when that entry is the home tab. The tab bar repeats the routes of the rows flagged as
 * tabs, so a renamed route has to change in both places and in its .vue path.
 */
import type { PageEntry, PageLoader, PageMeta, TabBarConfig } from './runtime/types'
import { brandRed } from './styles/tokens'

// Only the tab icons of the first screen (the home tab chosen) go with the start; the other pictures shipped with the
// app, the other tabs' chosen icons among them, are files of their own (the tab bar fetches those once it is idle).
const tabIcons = {
  ...import.meta.glob<string>('./static/tab/{shouye1,fl,dp1,sp1,wode}.png', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
  ...import.meta.glob<string>('./static/tab/{shouye,fl1,dp2,sp2,wode1}.png', {
    eager: true,
    query: '?url&no-inline',
    import: 'default',
  }),
}
/**
 * The keys of both globs are the literal relative paths, so the name must carry its extension:
 * 'fl1.png' looks up './static/tab/fl1.png' and finds the address of a separate file from the
 * second glob. A name that neither pattern lists gives an empty string instead of an error, and
 * the picture preloading in main.ts skips empty addresses. A new icon therefore has to be added to
 * one of the two patterns as well as to the folder.
 */
const tabIcon = (name: string) => tabIcons[`./static/tab/${name}`] ?? ''

// Each page's component loads on first use; pagesA and pagesB build into chunks of their own.
const modules = import.meta.glob<{ default: import('vue').Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
])

/**
 * The places in the tuple are fixed, so a row with flags must also name its bar, even when that is
 * 'default', as the row of pages/classify/classify does. Flags may hold further PageMeta fields
 * and are spread over the title and bar when the entry is built.
 */
type Row = [route: string, title: string, bar?: PageMeta['bar'], flags?: Partial<PageMeta>]

// The page table in its fixed order; the first row is the entry page.
const rows: Row[] = [
  ['pages/index/index', '首页', 'custom', { tab: true, reachBottom: 50 }],
  ['pages/login/login', '登录', 'custom'],
  ['pages/index/result', '搜索结果', 'custom'],
  ['pages/index/serach', '搜索'],
  ['pages/member/member', '会员', 'dark', { titleButton: { text: '购买记录  ', open: '/pages/buyRecord/buyRecord' } }],
  ['pages/buyRecord/buyRecord', '订单记录'],
  ['pages/team/NewTeam', '我的团队'],
  ['pages/H5Pay/H5Pay', '在线支付', 'light'],
  ['pages/payStatus/payStatus', '支付详情'],
  ['pages/address/address', '收货地址'],
  ['pages/address/puls', '添加地址'],
  ['pages/login/forgetPassword', '忘记密码', 'custom'],
  ['pages/login/gainCode', '忘记密码', 'custom'],
  ['pages/login/setPassword', 'Tovira', 'custom'],
  ['pages/login/resetPassword', '重置登录密码', 'custom'],
  ['pages/login/agreement', 'Tovira', 'custom'],
  ['pages/classify/classify', '分类', 'default', { tab: true }],
  ['pages/shoppingCart/shoppingCart', '购物车', 'default', { pullDown: true, pullDownColor: brandRed }],
  ['pages/my/my', '个人中心', 'custom', { tab: true, pullDown: true, pullDownColor: brandRed }],
  ['pages/share/share', '码上生钱', 'light'],
  ['pages/bindcode/bindcode', 'Tovira', 'custom'],
  ['pages/logistics/logistics', '物流信息'],
  ['pages/MerchantDetails/MerchantDetails', '商户详情'],
  ['pages/NewIndustry/NewIndustry', '商户列表'],
  ['pages/MerchantMap/MerchantMap', '', 'custom', { nativeView: true }],
  ['pages/MerchantMap/MerchantList', '', 'custom', { nativeView: true }],
  ['pages/BusinessSchool/BusinessSchool', 'Tovira商学院', 'light', { background: '#fff' }],
  ['pages/BonusRule/BonusRule', '分红规则'],
  ['pages/newShare/newShare', '分享', 'custom'],
  ['pages/chat/chat', '官方群聊'],
  ['pages/RedEnvelope/RedEnvelope', 'Tovira', 'custom'],
  ['pages/Subpage/Subpage', 'Tovira'],
  ['pages/tcRegister/tcRegister', '注册'],
  ['pages/NewMap/NewMap', '商户列表', 'custom', { tab: true, pullDown: true }],
  ['pages/storeInfo/storeInfo', '商家信息'],
  ['pages/shopList/shopList', '商家列表'],
  ['pages/endManage/endManage', '商家后台'],
  ['pages/collectLIst/collectLIst', '收款记录'],
  ['pages/qrcode/qrcode', '收付款'],
  ['pages/myVideo/myVideo', '', 'custom', { tab: true, nativeView: true, background: '#000', noScrollIndicator: true }],
  ['pages/MerchantQRCode/MerchantQRCode', '商户收款码'],
  ['pages/eventActive/eventActive', '视频管理'],
  ['pages/payment/payment', '付款', 'light'],
  ['pages/paySucc/paySucc', '', 'white'],
  ['pages/wxPayH5/wxPayH5', '微信支付', 'light'],

  ['pagesB/details/details', '商品详情', 'custom'],
  ['pagesB/confirmorder/confirmorder', '提交订单'],
  ['pagesB/confirmorder/payment', '支付订单'],
  ['pagesB/order/order', '商城订单'],
  ['pagesB/order/details', '订单详情', 'light'],

  ['pagesA/systemSet/systemSet', '系统设置'],
  ['pagesA/systemSet/nickname', '昵称设置'],
  ['pagesA/systemSet/paymentPasswordset', '支付密码设置'],
  ['pagesA/systemSet/loginPasswordset', '登录密码设置'],
  ['pagesA/systemSet/withdrawalset', '账户设置'],
  ['pagesA/systemSet/addressSet', 'USDT地址设置'],
  ['pagesA/systemSet/bankaccount/bankaccount', '银行卡账户设置'],
  ['pagesA/systemSet/alipayaccount/alipayaccount', '支付宝账户设置'],
  ['pagesA/systemSet/wechataccount/wechataccount', '微信账户设置'],
  ['pagesA/aboutUs/aboutUs', '关于我们'],
  ['pagesA/aboutUs/Useragreement/Useragreement', '用户协议', 'custom'],
  ['pagesA/aboutUs/getWebDesc/getWebDesc', '平台介绍', 'custom'],
  ['pagesA/aboutUs/getSecretRule/getSecretRule', '隐私政策', 'custom'],
  ['pagesA/HisVersion/HisVersion', '历史版本'],
  ['pagesA/LogoutAgreement/LogoutAgreement', '注销账户'],
  ['pagesA/feedback/feedback', '意见反馈'],
  ['pagesA/feedback/feedbackrecord', '反馈记录'],
  ['pagesA/feedback/recorddetails', '记录详情'],
  ['pagesA/assets/assets', '资产', 'default', { pullDown: true }],
  ['pagesA/assets/AssetsDetails', '资产明细'],
  [
    'pagesA/assets/Withdrawal',
    '兑换',
    'default',
    { titleButton: { text: '兑换记录', color: '#ffffff', width: 120, open: './txlist?money_type=bonus_score' } },
  ],
  ['pagesA/assets/txlist', '兑换记录', 'light'],
  ['pagesA/assets/gwtxlist', '提现记录', 'light'],
  ['pagesA/balanceRechargeList/balanceRechargeList', '充值'],
  ['pagesA/balanceRechargeList/scancode/scancode', '扫码充值'],
  ['pagesA/balanceRechargeList/transferAccount/transferAccount', '转账充值'],
  ['pagesA/balanceRechargeList/usdtTrc/usdtTrc', 'USDT充值'],
  ['pagesA/apply/apply', '商户申请', 'light'],
  ['pagesA/apply/applyEdit', '编辑信息', 'light'],
  ['pagesA/integral/dhlist', '兑换记录', 'light'],
  ['pagesA/integral/zzlist', '转出记录', 'light'],
  ['pagesA/integral/zzlist2', '划转记录', 'light'],
  ['pagesA/integral/czlist', '充值记录', 'light'],
  ['pagesA/integral/txlist', '提现记录', 'light'],
  ['pagesA/integral/redexchange', '兑换', 'custom'],
  ['pagesA/integral/tzredexchange', '兑换', 'custom'],
  ['pagesA/integral/tztxian', 'QV积分提现', 'custom'],
  ['pagesA/integral/gwtxian', '提现', 'custom'],
  ['pagesA/integral/tzzhang', 'QV积分转账', 'custom'],
  ['pagesA/integral/yezhang', 'Tovira', 'custom'],
  ['pagesA/integral/yezhang2', 'Tovira', 'custom'],
  ['pagesA/createActivity/createActivity', 'Tovira', 'custom'],
  ['pagesA/createActivity/previewActive', '视频预览'],
  ['pagesA/createActivity/setInfo', '关联商品'],
  ['pagesA/MessageCenter/MessageCenter', '消息中心', 'default', { pullDown: true, pullDownColor: brandRed }],
  ['pagesA/MessageCenter/messagedetails', '详情', 'light'],
]

/**
 * The route has neither a leading './' nor an extension: 'pages/my/my' becomes the key
 * './pages/my/my.vue'. What is found there is a function that imports the component when called,
 * so looking it up here loads nothing. A route with no matching file, for instance one whose
 * letter case differs, gives null instead of throwing, which is why main.ts tests the first
 * entry's loader before using it.
 */
function loaderFor(route: string): PageLoader | null {
  return (modules[`./${route}.vue`] as PageLoader | undefined) ?? null
}

/**
 * A row of two values such as the one for pages/address/address gets the bar 'default' and no
 * flags. The loader comes after the spread flags, so no flag can replace it. The result keeps the
 * order of the rows, which main.ts relies on when it takes the first entry as the entry page.
 */
export const pages: PageEntry[] = rows.map(([route, title, bar = 'default', flags = {}]) => ({
  route,
  title,
  bar,
  ...flags,
  load: loaderFor(route),
}))

/**
 * The digit in an icon name does not tell its state: 'shouye1.png' is the chosen home icon, but
 * 'dp1.png' is the unchosen one of its tab. The first glob above holds exactly what shows while
 * the home tab is chosen, so making another tab the first screen also means moving names between
 * the globs. The video item stays in the list with visible set to false; main.ts walks the items
 * without looking at that flag, so its icons are preloaded too.
 */
export const tabBar: TabBarConfig = {
  color: '#333333',
  selectedColor: brandRed,
  background: '#ffffff',
  items: [
    {
      text: '首页',
      route: 'pages/index/index',
      icon: tabIcon('shouye.png'),
      selectedIcon: tabIcon('shouye1.png'),
      visible: true,
    },
    {
      text: '分类',
      route: 'pages/classify/classify',
      icon: tabIcon('fl.png'),
      selectedIcon: tabIcon('fl1.png'),
      visible: true,
    },
    {
      text: '店铺街',
      route: 'pages/NewMap/NewMap',
      icon: tabIcon('dp1.png'),
      selectedIcon: tabIcon('dp2.png'),
      visible: true,
    },
    {
      text: '视频',
      route: 'pages/myVideo/myVideo',
      icon: tabIcon('sp1.png'),
      selectedIcon: tabIcon('sp2.png'),
      visible: false,
    },
    {
      text: '我的',
      route: 'pages/my/my',
      icon: tabIcon('wode.png'),
      selectedIcon: tabIcon('wode1.png'),
      visible: true,
    },
  ],
}
