// Payout accounts and saved USDT withdrawal addresses: what the account settings save and the withdrawals read.
import type { Api } from '../api'
import { fail, ok } from '../api'
import type { Db } from '../db'
import { smsCodes } from './account'

/**
 * One record per user holds all methods side by side; an empty string means that field was never
 * filled in.
 */
export interface DevBillingMethod {
  realname: string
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

export interface DevApplyAddress {
  id: number
  user_id: number
  remark: string
  address: string
}

/**
 * The base for new records. It is always spread into a fresh object, since writing to it directly
 * would change the start values of every later user.
 */
const EMPTY: DevBillingMethod = {
  realname: '',
  account: '',
  ali_img: '',
  account_bank: '',
  account_num: '',
  account_address: '',
  wx_account: '',
  wx_img: '',
  usdt_address: '',
  usdt_img: '',
}

/** The fields each saved type writes, besides the shared realname; the empty fields of the others are not. */
const WRITES: Record<string, (keyof DevBillingMethod)[]> = {
  '1': ['account', 'ali_img'],
  '2': ['account_bank', 'account_num', 'account_address'],
  '3': ['wx_account', 'wx_img'],
}

/** Payout accounts by user id; a user who saved nothing has none. */
export function billingMethods(db: Db): Record<number, DevBillingMethod> {
  return db.table('billingMethods', () => ({
    1: {
      ...EMPTY,
      realname: '张三',
      account_bank: '中国工商银行',
      account_num: '6222020000000000001',
      account_address: '深圳市南山区科技园支行',
      // A WeChat account without its picture: not bound.
      wx_account: 'zhangsan_wx',
    },
  }))
}

/**
 * Ids are unique across all users, so reading and deleting also have to check user_id.
 */
export function applyAddresses(db: Db): DevApplyAddress[] {
  return db.table('applyAddresses', () => [
    { id: 1, user_id: 1, remark: '常用钱包', address: 'TXk8rQ3yZ1mN5vB7cD9eF2gH4jK6lP8sU1' },
    { id: 2, user_id: 1, remark: '交易所', address: 'TPa2wE4rT6yU8iO0pA3sD5fG7hJ9kL1zX3' },
    { id: 3, user_id: 2, remark: '商家钱包', address: 'TMn5bV7cX9zA1sD3fG5hJ7kL9qW2eR4tY6' },
  ])
}

export default function payout(api: Api, db: Db): void {
  db.onSeed(() => {
    billingMethods(db)
    applyAddresses(db)
  })

  api.user('user/getUserBillingMethod', ({ user }) => {
    // Hands out a copy, so the reply does not share the stored record. A user without a record
    // gets null.
    const m = billingMethods(db)[user.id]
    return ok(m ? { ...m } : null)
  })

  api.user('user/saveBillingMethod', ({ user, fields: f }) => {
    const writes = WRITES[f.type ?? '']
    if (!writes) return fail('不支持的账户类型')
    const codes = smsCodes(db)
    // The test for an empty code must stay: for a phone with no code pending, a missing field
    // would otherwise compare undefined with undefined and pass.
    if (!f.verify_code || codes[user.phone] !== f.verify_code) return fail('验证码错误或已过期')
    const all = billingMethods(db)
    // Creates the record only once all checks have passed, so a refused save leaves a new user
    // with none.
    const m = (all[user.id] ??= { ...EMPTY })
    m.realname = f.realname ?? ''
    // A field of the chosen type that is missing from the request is stored as empty. Saving type
    // 2 thus replaces all three bank fields and leaves the other methods as they were.
    for (const k of writes) m[k] = f[k] ?? ''
    // The code works for one successful save; a refused attempt returns earlier and keeps it.
    delete codes[user.phone]
    return ok(null, '修改成功')
  })

  api.user('user/getUserApplyAddress', ({ user }) =>
    ok(
      applyAddresses(db)
        .filter((a) => a.user_id === user.id)
        .map(({ id, remark, address }) => ({ id, remark, address })),
    ),
  )

  api.user('user/delUserApplyAddress', ({ user, fields }) => {
    const list = applyAddresses(db)
    // Compares the ids as text, so '1' matches address 1 but '01' or an empty field matches
    // nothing.
    const i = list.findIndex((a) => String(a.id) === fields.id && a.user_id === user.id)
    if (i < 0) return fail('地址不存在')
    list.splice(i, 1)
    return ok(null, '删除成功')
  })
}
