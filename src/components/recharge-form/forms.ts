// The three recharge forms as data: one layout, one proof step and one request, apart from these rows.
export type RechargeKind = 'cny' | 'company' | 'usdt'

export interface RechargeSpec {
  /** Key of the form's switch in the fee group. */
  open: string
  /** Key of the minimum in the fee group. */
  min: string
  amountTitle: string
  /** What follows the minimum in the amount note. */
  unit: string
  placeholder: string
  proofTitle: string
  proofNote: string
  path: 'wallet/rechargeCny' | 'wallet/rechargeTeaCompany' | 'wallet/rechargeUsdt'
}

export const RECHARGES: Record<RechargeKind, RechargeSpec> = {
  cny: {
    open: 'web_open_recharge_cny',
    min: 'recharge_cny_min',
    amountTitle: '扫码支付金额',
    unit: '元',
    placeholder: '请输入金额',
    proofTitle: '上传支付凭证',
    proofNote: '正确上传支付凭证,充值更快到账',
    path: 'wallet/rechargeCny',
  },
  company: {
    open: 'web_open_recharge_company',
    min: 'recharge_cny_min',
    amountTitle: '转账金额',
    unit: '元',
    placeholder: '请输入转账金额',
    proofTitle: '上传支付凭证',
    proofNote: '正确上传支付凭证,充值更快到账',
    path: 'wallet/rechargeTeaCompany',
  },
  usdt: {
    open: 'web_open_recharge_usdt',
    min: 'recharge_usdt_min',
    amountTitle: '支付的USDT数量',
    unit: 'USDT',
    placeholder: '请输入数量',
    proofTitle: '上传转账凭证',
    proofNote: '正确上传转账凭证,充值更快到账',
    path: 'wallet/rechargeUsdt',
  },
}

/** The bank-transfer form's company rows: title, fee key, copy button. */
export const COMPANY_ROWS: [string, string, string][] = [
  ['公司名称', 'recharge_company_name', '复制名称'],
  ['公司账号', 'recharge_company_account', '复制账号'],
  ['开户银行', 'recharge_company_bank', '复制信息'],
  ['支行信息', 'recharge_company_tree_name', '复制信息'],
]
