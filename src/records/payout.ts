// The user's payout accounts, the rule by which one counts as bound, and the saved USDT addresses:
// the payout-account settings write them, the withdrawal forms read them.
import { isRecord, records, text } from '@/utils/read'
import { accepted, way3, type Fields } from '@/utils/request'

/** All payout accounts in one record; every field a text, one `realname` for every method. */
export interface BillingMethod {
  realname: string
  /** Alipay account. */
  account: string
  ali_img: string
  account_bank: string
  account_num: string
  account_address: string
  wx_account: string
  wx_img: string
  usdt_address: string
  usdt_img: string
}

export const BILLING_FIELDS = [
  'realname',
  'account',
  'ali_img',
  'account_bank',
  'account_num',
  'account_address',
  'wx_account',
  'wx_img',
  'usdt_address',
  'usdt_img',
] as const satisfies readonly (keyof BillingMethod)[]

/** Every field empty: what a page shows while nothing is saved. */
export function emptyBillingMethod(): BillingMethod {
  const out = {} as BillingMethod
  for (const k of BILLING_FIELDS) out[k] = ''
  return out
}

/** The data of user/getUserBillingMethod; null while the user has saved nothing (or for anything not a record). */
export function readBillingMethod(data: unknown): BillingMethod | null {
  if (!isRecord(data)) return null
  const out = emptyBillingMethod()
  for (const k of BILLING_FIELDS) out[k] = text(data[k])
  return out
}

/** Ids of the payout methods, sent as `type` by the saves (1 to 3) and by the withdrawals. */
export const PayoutMethodType = {
  Alipay: 1,
  BankCard: 2,
  WeChat: 3,
  /** Bound outside the app. */
  UsdtAccount: 4,
  /** Not a bound method: the USDT withdrawal sends an address of its own. */
  UsdtAddress: 5,
} as const
export type PayoutMethodType = (typeof PayoutMethodType)[keyof typeof PayoutMethodType]

/** A method a withdrawal can pay out to once its fields are filled. */
export type BindableMethod = Exclude<PayoutMethodType, typeof PayoutMethodType.UsdtAddress>

/** The bindable methods in the order the withdrawal form offers them, with their names and the fields they need. */
export const PAYOUT_METHODS: readonly { id: BindableMethod; name: string; needs: readonly (keyof BillingMethod)[] }[] =
  [
    { id: PayoutMethodType.Alipay, name: '支付宝', needs: ['account', 'realname', 'ali_img'] },
    { id: PayoutMethodType.BankCard, name: '银行卡', needs: ['account_num', 'realname', 'account_bank'] },
    { id: PayoutMethodType.WeChat, name: '微信', needs: ['wx_account', 'wx_img'] },
    { id: PayoutMethodType.UsdtAccount, name: 'USDT', needs: ['usdt_address', 'usdt_img'] },
  ]

/** A method is bound when each field it needs holds a non-empty text; a null record binds nothing. */
export function isBound(m: BillingMethod | null, id: PayoutMethodType): boolean {
  const row = PAYOUT_METHODS.find((r) => r.id === id)
  return !!m && !!row && row.needs.every((k) => m[k] !== '')
}

/** The bound methods, in the fixed order. */
export function boundMethods(m: BillingMethod | null): BindableMethod[] {
  return PAYOUT_METHODS.filter((r) => isBound(m, r.id)).map((r) => r.id)
}

/** The methods the settings pages save. */
export type SavedMethod =
  typeof PayoutMethodType.Alipay | typeof PayoutMethodType.BankCard | typeof PayoutMethodType.WeChat

// Each save sends its own fields, then the other methods' fields it clears, in this order; the server decides
// what an empty one means.
const SAVE_FIELDS: Record<SavedMethod, { own: (keyof BillingMethod)[]; blank: string[] }> = {
  [PayoutMethodType.Alipay]: {
    own: ['realname', 'account', 'ali_img'],
    blank: ['account_bank', 'account_tree_bank', 'account_num'],
  },
  [PayoutMethodType.BankCard]: {
    own: ['realname', 'account_bank', 'account_num', 'account_address'],
    blank: ['account_tree_bank', 'account'],
  },
  [PayoutMethodType.WeChat]: {
    own: ['realname', 'wx_account', 'wx_img'],
    blank: ['account_bank', 'account_tree_bank', 'account_num'],
  },
}

/** The fields of user/saveBillingMethod for one method, in the order sent, empty ones included. */
export function saveFields(type: SavedMethod, form: BillingMethod, verify_code: string): Fields {
  const { own, blank } = SAVE_FIELDS[type]
  const out: Fields = {}
  for (const k of own) out[k] = form[k]
  for (const k of blank) out[k] = ''
  out.type = type
  out.verify_code = verify_code
  return out
}

/**
 * GET user/getUserBillingMethod. `done` hears of a success only (with null while nothing is saved);
 * a refusal shows its message, and a GET without a reply has shown the network modal.
 */
export function loadBillingMethod(done: (m: BillingMethod | null) => void): void {
  way3('user/getUserBillingMethod', {}, (res) => {
    const r = accepted(res)
    if (r) done(readBillingMethod(r.data))
  })
}

/** One saved USDT withdrawal address. */
export interface ApplyAddress {
  /** The key sent to delete it. */
  id: string
  remark: string
  address: string
}

export function readApplyAddresses(data: unknown): ApplyAddress[] {
  return records(data).map((r) => ({ id: text(r.id), remark: text(r.remark), address: text(r.address) }))
}

/** GET user/getUserApplyAddress; `done` hears of a success only, a refusal shows its message. */
export function loadApplyAddresses(done: (list: ApplyAddress[]) => void): void {
  way3('user/getUserApplyAddress', {}, (res) => {
    const r = accepted(res)
    if (r) done(readApplyAddresses(r.data))
  })
}
