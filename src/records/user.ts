import { num, rec, text, type Rec } from '@/utils/read'

/** The account keys, sent as money_type; red_money names the Orvel account on the USDT withdrawal and the ledger. */
export const MONEY_TYPES = [
  'money',
  'red_score',
  'green_score',
  'vip_score',
  'number_money',
  'bonus_score',
  'tong_zheng',
  'added_score',
  'wealth_score',
  'shopping_score',
  'red_money',
] as const
export type MoneyType = (typeof MONEY_TYPES)[number]

/** The names the screens give the accounts that have one. */
export const MONEY_TYPE_NAMES: Partial<Record<MoneyType, string>> = {
  money: '零钱包',
  red_score: 'Orvel',
  green_score: '绿积分',
  vip_score: 'VIP积分',
  number_money: '数字资产',
}

/** The user's balances, each read as a number. */
export type Wallet = Record<MoneyType, number>

export interface UserDetail {
  phone: string
  nickname: string
  headimg: string
  invite_code: string
  is_vip: number
  vip_end_time: string
  network_profit_num: number
  is_center: number
  center_check_status: number
  dealer_store: number
  level: number
  active: number
  wallet: Wallet
  /** Everything else the server sent, untouched. */
  raw: Rec
}

export function readWallet(v: unknown): Wallet {
  const r = rec(v)
  const w = {} as Wallet
  for (const k of MONEY_TYPES) w[k] = num(r[k])
  return w
}

export function readUserDetail(v: unknown): UserDetail {
  const r = rec(v)
  return {
    phone: text(r.phone),
    nickname: text(r.nickname),
    headimg: text(r.headimg),
    invite_code: text(r.invite_code),
    is_vip: num(r.is_vip),
    vip_end_time: text(r.vip_end_time),
    network_profit_num: num(r.network_profit_num),
    is_center: num(r.is_center),
    center_check_status: num(r.center_check_status),
    dealer_store: num(r.dealer_store),
    level: num(r.level),
    active: num(r.active),
    wallet: readWallet(r.wallet),
    raw: r,
  }
}

/** The group web of common/getWebSysConfig. Switches stay as sent; read them with isOn or num. */
export interface WebSysConfig {
  web_show_vip: unknown
  index_vidioUrl: string
  user_vip_price: string
  use_green_score_bili: number
  usdt_use_money: number
  web_open_transfer: unknown
  web_open_transfer_im: unknown
  web_open_transfer_red: unknown
  web_open_transfer_vip: unknown
  web_open_transfer_green: unknown
  web_open_exchange: unknown
  red_green_money: number
  added_score_green_score: number
  tong_zheng_added_score: number
  tongzheng_money: number
  raw: Rec
}

export function readWebSysConfig(data: unknown): WebSysConfig {
  const w = rec(rec(data).web)
  return {
    web_show_vip: w.web_show_vip,
    index_vidioUrl: text(w.index_vidioUrl),
    user_vip_price: text(w.user_vip_price),
    use_green_score_bili: num(w.use_green_score_bili),
    usdt_use_money: num(w.usdt_use_money),
    web_open_transfer: w.web_open_transfer,
    web_open_transfer_im: w.web_open_transfer_im,
    web_open_transfer_red: w.web_open_transfer_red,
    web_open_transfer_vip: w.web_open_transfer_vip,
    web_open_transfer_green: w.web_open_transfer_green,
    web_open_exchange: w.web_open_exchange,
    red_green_money: num(w.red_green_money),
    added_score_green_score: num(w.added_score_green_score),
    tong_zheng_added_score: num(w.tong_zheng_added_score),
    tongzheng_money: num(w.tongzheng_money),
    raw: w,
  }
}

/** The groups of common/getSysConfig; each group is kept as sent and read field by field where it acts. */
export interface SysConfig {
  web: Rec
  order: Rec
  fee: Rec
  trans: Rec
  service: Rec
}

export function readSysConfig(data: unknown): SysConfig {
  const d = rec(data)
  return { web: rec(d.web), order: rec(d.order), fee: rec(d.fee), trans: rec(d.trans), service: rec(d.service) }
}
