// The three forms that send an amount out of an account, as data: per form its texts and request, per
// account its fee keys (group fee), its channel switch (group web) with the toast when that is closed, and
// the balance line that "全部" takes.
import type { MoneyType } from '@/records/user'

export type FormKind = 'transfer' | 'move' | 'qv'

export interface AccountRow {
  /** Keys of the fee in percent, the minimum and the maximum. */
  fee: [string, string, string]
  /** The channel's switch; without one the confirm button always opens the pad. */
  open?: string
  /** Shown instead of the pad while the channel is closed. */
  closed?: string
  /** The balance line's label; the line and "全部" show the account's own balance. */
  balance?: string
  /** The QV deduction line: the QV fee as computed, or divided by tongzheng_money. */
  qv?: 'plain' | 'divided'
}

export interface FormSpec {
  title: string
  right: string
  records: string
  path: 'wallet/transfer' | 'wallet/transferToIm'
  success: string
  accountHeading: string
  accountPlaceholder: string
  amountHeading: string
  amountPlaceholder: string
  confirm: string
  /** The word of the notes: 转账 or 划转. */
  verb: string
  /** The expected deduction adds the fee (transfer and move) or is the amount alone (QV form). */
  deductFee: boolean
  /** The move request names no account, so the move form acts for the wallet balance whatever its query. */
  onlyKey?: MoneyType
  accounts: Partial<Record<MoneyType, AccountRow>>
}

const fee = (k: string): [string, string, string] => [`transfer_fee_${k}`, `transfer_min_${k}`, `transfer_max_${k}`]

export const FORMS: Record<FormKind, FormSpec> = {
  transfer: {
    title: '转账',
    right: '记录',
    records: '/pagesA/integral/zzlist',
    path: 'wallet/transfer',
    success: '转账成功',
    accountHeading: '对方手机号',
    accountPlaceholder: '请输入对方手机号',
    amountHeading: '转账数量',
    amountPlaceholder: '请输入转账数量',
    confirm: '确认转账',
    verb: '转账',
    deductFee: true,
    accounts: {
      money: {
        fee: fee('money'),
        open: 'web_open_transfer',
        closed: '零钱包转账通道暂时关闭，请稍后再试~',
        balance: '余额：',
      },
      red_score: {
        fee: fee('red'),
        open: 'web_open_transfer_red',
        closed: 'Orvel转账通道暂时关闭，请稍后再试~',
        balance: 'Orvel：',
      },
      vip_score: {
        fee: fee('vip'),
        open: 'web_open_transfer_vip',
        closed: 'VIP积分转账通道暂时关闭，请稍后再试~',
        balance: '余额：',
      },
      green_score: {
        fee: fee('green'),
        open: 'web_open_transfer_green',
        closed: '绿积分转账通道暂时关闭，请稍后再试~',
        balance: '绿积分：',
      },
      wealth_score: { fee: fee('wealth_score') },
    },
  },
  move: {
    title: '划转',
    right: '划转记录',
    records: '/pagesA/integral/zzlist2',
    path: 'wallet/transferToIm',
    success: '划转成功',
    accountHeading: '本次划转是单向划转到【Nimbra】,请知悉！',
    accountPlaceholder: '请输入Nimbra账号',
    amountHeading: '划转数量',
    amountPlaceholder: '请输入划转数量',
    confirm: '确认划转',
    verb: '划转',
    deductFee: true,
    onlyKey: 'money',
    accounts: {
      money: {
        fee: ['transfer_im_fee', 'transfer_im_min', 'transfer_im_max'],
        open: 'web_open_transfer_im',
        closed: '划转通道暂时关闭，请稍后再试~',
        balance: '余额：',
      },
    },
  },
  qv: {
    title: '转账',
    right: '转出记录',
    records: '/pagesA/integral/zzlist',
    path: 'wallet/transfer',
    success: '转账成功',
    accountHeading: '对方用户名',
    accountPlaceholder: '请输入对方账号',
    amountHeading: '转账数量',
    amountPlaceholder: '请输入转账数量',
    confirm: '确认转账',
    verb: '转账',
    deductFee: false,
    accounts: {
      tong_zheng: { fee: fee('tong_zheng'), balance: 'QV积分：', qv: 'plain' },
      added_score: { fee: fee('added_score'), balance: '增值积分：', qv: 'divided' },
      wealth_score: { fee: fee('wealth_score'), balance: '财富积分：' },
    },
  },
}
