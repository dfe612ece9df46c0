/*
 * Checks how the bonus rules and the group chats are read from server groups with missing, null or
 * mixed number and text values.
 */
import { describe, expect, it } from 'vitest'
import { readBonusTable, readChats } from './community'

describe('bonus table', () => {
  it('builds five levels in order, a missing dividend as "0", the ratio as sent', () => {
    const t = readBonusTable({
      trans_order_fee_bili_1: 2,
      trans_order_fee_bili_5: '5',
      trans_order_fee_profit_1: null,
      trans_order_fee_profit_2: 0,
      trans_order_fee_profit_3: '12.50',
      trans_fee_profit_rec_num: 3,
      trans_fee_profit_bili: '5',
      trans_order_fee_profit_rec: '8.00',
    })
    // Level 2 gets its "0" from a sent 0, levels 1 and 4 from the fallback for null and absent
    // keys. A missing ratio has no fallback and stays null.
    expect(t.rows.map((r) => [r.level, r.bili, r.profit])).toEqual([
      [1, '2', '0'],
      [2, null, '0'],
      [3, null, '12.50'],
      [4, null, '0'],
      [5, '5', '0'],
    ])
    expect([t.trans_fee_profit_rec_num, t.trans_fee_profit_bili, t.trans_order_fee_profit_rec]).toEqual([
      '3',
      '5',
      '8.00',
    ])
  })
})

describe('group chats', () => {
  // The second group yields nothing because each chat lacks one half.
  it.each([
    [{ service_name_1: 'A', service_img_1: '/a', service_name_3: 'C', service_img_3: '/c' }, ['A', 'C']],
    [{ service_name_2: 'B', service_img_2: '', service_name_4: '', service_img_4: '/d' }, []],
    [null, []],
  ])('offers %j as %j', (service, names) => {
    expect(readChats(service).map((c) => c.name)).toEqual(names)
  })
})
