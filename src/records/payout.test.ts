/*
 * Pins down how a saved billing record is read, which payout methods it counts as bound, and which
 * fields each save sends. One record holds the fields of all methods, so the tests mix and omit
 * fields to show which ones each method depends on. The withdrawal address list is read
 * separately.
 */
import { describe, expect, it } from 'vitest'
import {
  boundMethods,
  emptyBillingMethod,
  isBound,
  PayoutMethodType,
  readApplyAddresses,
  readBillingMethod,
  saveFields,
  type BillingMethod,
} from './payout'

/**
 * Goes through the reader so that fields left out are filled in as they would be for a reply; the
 * unknown values let a row pass null.
 */
const withFields = (over: Partial<Record<keyof BillingMethod, unknown>>) => readBillingMethod(over)

describe('BillingMethod', () => {
  it.each([null, undefined, 'x', [], 0])('reads %j as nothing saved', (data) => {
    expect(readBillingMethod(data)).toBeNull()
  })

  it('reads every field as a text, whatever came', () => {
    // The account number is below 2^53, so all its digits survive the change from number to text.
    // Null and an object both end up as in the empty record.
    const m = readBillingMethod({ realname: '张三', account_num: 6222020000000001, wx_img: null, usdt_img: {} })
    expect(m).toEqual({ ...emptyBillingMethod(), realname: '张三', account_num: '6222020000000001' })
  })
})

describe('the bound rule', () => {
  // The fixtures leave out realname, so each row shows whether its method needs it.
  const ALIPAY = { account: 'a@b.c', ali_img: '/ali.png' }
  const BANK = { account_num: '6222', account_bank: '工商银行' }
  const WECHAT = { wx_account: 'wx1', wx_img: '/wx.png' }
  const USDT = { usdt_address: 'TX1', usdt_img: '/u.png' }

  // Alipay and the bank card need realname, WeChat and USDT do not. The bank's branch address is
  // optional. The combined row spreads the methods in reverse, so the result order cannot come
  // from the record.
  it.each([
    ['Alipay without a name', withFields({ ...ALIPAY }), []],
    ['Alipay with a name', withFields({ ...ALIPAY, realname: '张三' }), [1]],
    ['WeChat without a name', withFields({ ...WECHAT }), [3]],
    ['WeChat without its picture', withFields({ wx_account: 'wx1', realname: '张三' }), []],
    ['a bank card', withFields({ ...BANK, realname: '张三' }), [2]],
    ['a bank card without a name', withFields({ ...BANK, account_address: '南山支行' }), []],
    ['a bank card without its branch address', withFields({ ...BANK, realname: '张三', account_address: '' }), [2]],
    ['USDT', withFields({ ...USDT }), [4]],
    ['USDT with null fields', withFields({ usdt_address: null, usdt_img: null }), []],
    [
      'everything, in the fixed order',
      withFields({ ...USDT, ...WECHAT, ...BANK, ...ALIPAY, realname: '张三' }),
      [1, 2, 3, 4],
    ],
    ['a null record', null, []],
  ])('%s', (_, m, bound) => {
    expect(boundMethods(m)).toEqual(bound)
  })

  it('never counts the USDT-address withdrawal as a bound method', () => {
    const all = withFields({ realname: 'x', account: 'x', ali_img: 'x', usdt_address: 'x', usdt_img: 'x' })
    expect(isBound(all, PayoutMethodType.UsdtAddress)).toBe(false)
  })
})

describe('the saves', () => {
  // Every field is filled, so a value of another method that slipped into a save would show up.
  const form: BillingMethod = {
    realname: '张三',
    account: 'a@b.c',
    ali_img: '/ali.png',
    account_bank: '工商银行',
    account_num: '6222',
    account_address: '南山支行',
    wx_account: 'wx1',
    wx_img: '/wx.png',
    usdt_address: 'TX1',
    usdt_img: '/u.png',
  }

  it.each([
    [
      PayoutMethodType.Alipay,
      [
        ['realname', '张三'],
        ['account', 'a@b.c'],
        ['ali_img', '/ali.png'],
        ['account_bank', ''],
        ['account_tree_bank', ''],
        ['account_num', ''],
        ['type', 1],
        ['verify_code', '123456'],
      ],
    ],
    [
      PayoutMethodType.BankCard,
      [
        ['realname', '张三'],
        ['account_bank', '工商银行'],
        ['account_num', '6222'],
        ['account_address', '南山支行'],
        ['account_tree_bank', ''],
        ['account', ''],
        ['type', 2],
        ['verify_code', '123456'],
      ],
    ],
    [
      PayoutMethodType.WeChat,
      [
        ['realname', '张三'],
        ['wx_account', 'wx1'],
        ['wx_img', '/wx.png'],
        ['account_bank', ''],
        ['account_tree_bank', ''],
        ['account_num', ''],
        ['type', 3],
        ['verify_code', '123456'],
      ],
    ],
  ] as const)('type %d sends its fields in order, the others empty', (type, fields) => {
    // Comparing entries instead of objects also checks the field order, which toEqual ignores
    // between objects.
    expect(Object.entries(saveFields(type, form, '123456'))).toEqual(fields)
  })
})

describe('ApplyAddress', () => {
  it('reads the rows that are records, each field as a text', () => {
    // Null and the bare text are dropped instead of becoming empty rows.
    expect(readApplyAddresses([{ id: 7, remark: null, address: 'TX1' }, null, 'x'])).toEqual([
      { id: '7', remark: '', address: 'TX1' },
    ])
    expect(readApplyAddresses({ list: [] })).toEqual([])
  })
})
