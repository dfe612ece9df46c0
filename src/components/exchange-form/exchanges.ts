// The two exchange pages as data: one layout and one request, apart from these rows.
import type { MoneyType } from '@/records/user'

export type ExchangeKind = 'red' | 'added'

export interface ExchangeTarget {
  name: string
  key: MoneyType
}

export interface ExchangeSpec {
  from: MoneyType
  fromName: string
  /** The rate's key in the web group. */
  rate: string
  right: string
  /** money_type of the records link. */
  records: MoneyType
  /** Nothing is drawn until the user record has come. */
  waitsForUser: boolean
  loading: string | null
  targets: ExchangeTarget[]
}

export const EXCHANGES: Record<ExchangeKind, ExchangeSpec> = {
  red: {
    from: 'red_score',
    fromName: 'Orvel',
    rate: 'red_green_money',
    right: '记录',
    records: 'money',
    waitsForUser: true,
    loading: '兑换处理中...',
    targets: [{ name: '绿积分', key: 'green_score' }],
  },
  added: {
    from: 'added_score',
    fromName: '增值积分',
    rate: 'added_score_green_score',
    right: '兑换记录',
    records: 'added_score',
    waitsForUser: false,
    loading: null,
    targets: [
      { name: '绿积分', key: 'green_score' },
      { name: '财富积分', key: 'wealth_score' },
      { name: '购物积分', key: 'shopping_score' },
      { name: '余额', key: 'money' },
    ],
  },
}
