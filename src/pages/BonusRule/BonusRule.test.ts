/*
 * Runs the bonus-rule page in the test harness against a canned system configuration and a chosen
 * user record, then reads the rendered table. The ratios and dividends come from the server's
 * reply, while the level and activity come from the user record in shared global state. That
 * record has to be in place before the page is created, so the helper sets both up in one step.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'
import { globalData } from '@/composables/globalData'

/**
 * The dividends mix null, zero and text, and levels 4 and 5 have none at all. The tests expect '0'
 * for null, zero and a missing field, and '30.00' unchanged.
 */
const TRANS = {
  trans_order_fee_bili_1: 1,
  trans_order_fee_bili_2: 2,
  trans_order_fee_bili_3: 3,
  trans_order_fee_bili_4: 4,
  trans_order_fee_bili_5: 5,
  trans_order_fee_profit_1: null,
  trans_order_fee_profit_2: 0,
  trans_order_fee_profit_3: '30.00',
  trans_fee_profit_rec_num: 3,
  trans_fee_profit_bili: 5,
  trans_order_fee_profit_rec: '12.50',
}

/**
 * Each call replaces the shared user record, by default with an empty one, so no test inherits the
 * level of the test before it.
 */
async function rules(reply: Reply, user: Partial<typeof globalData.userInfo> = {}) {
  vi.useFakeTimers()
  globalData.userInfo = user
  return startHarness({ start: '/pages/BonusRule/BonusRule', server: { 'common/getSysConfig': reply } })
}

const cells = (el: Element) =>
  [...el.querySelectorAll('td')].map((td) => [td.querySelectorAll('img').length, td.textContent?.trim()])

describe('bonus rules', () => {
  it('shows five levels with their stars, ratios and dividends, and the direct-invite row', async () => {
    const h = await rules(ok({ trans: TRANS }))
    const rows = [...h.el().querySelectorAll('[data-testid="bonus-row"]')].map(cells)
    expect(rows[0]).toEqual([
      [1, ''],
      [0, '1%'],
      [0, '0'],
    ])
    expect(rows[1]![2]).toEqual([0, '0'])
    expect(rows[2]![2]).toEqual([0, '30.00'])
    expect(rows[4]).toEqual([
      [5, ''],
      [0, '5%'],
      [0, '0'],
    ])
    expect(cells(h.get('[data-testid="direct-row"]'))).toEqual([
      [0, '每日直推3人'],
      [0, '5%'],
      [0, '12.50'],
    ])
    expect(h.get('[data-testid="note"]').textContent).toContain('当日直推3名有效注册用户，均分当日手续费的5%')
  })

  it('keeps only the header and the direct-invite row of zeros after a refusal', async () => {
    const h = await rules(refuse('维护中'))
    expect(h.toasts()).toEqual(['维护中'])
    expect(h.find('[data-testid="bonus-row"]')).toBeNull()
    expect(cells(h.get('[data-testid="direct-row"]'))).toEqual([
      [0, '每日直推0人'],
      [0, '0%'],
      [0, '0'],
    ])
  })

  it.each([
    ['level 0', { level: 0, active: 12 }, '普通会员', 0, '12'],
    ['level 3', { level: 3, active: 36 }, '', 3, '36'],
    ['no record yet', {}, '', 0, ''],
  ])('shows %s from the user record read at creation', async (_, user, words, stars, active) => {
    const h = await rules(ok({ trans: TRANS }), user)
    // Replacing the record after the page exists must change nothing; a page that followed it
    // would show five stars and 99.
    globalData.userInfo = { level: 5, active: 99 }
    await h.flush()
    const level = h.get('[data-testid="level"] .br-value')
    expect(level.textContent?.trim()).toBe(words)
    expect(level.querySelectorAll('img')).toHaveLength(stars)
    expect(h.get('[data-testid="active"]').textContent).toBe(active)
  })
})
