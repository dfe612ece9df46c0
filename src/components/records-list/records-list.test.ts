/*
 * Opens the transfer and move record pages straight from the start route and checks the single log
 * request, the rows drawn and the closing text when there is nothing to list.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'

/**
 * The index becomes the seconds of the time, so rows differ and the first is recognisable by
 * 10:00:00.
 */
const record = (i: number) => ({
  to_money_type_text: '零钱包转赠',
  to_user_phone: '13800000002',
  create_time: `2027-01-01 10:00:${String(i).padStart(2, '0')}`,
  money: '10.00',
  fee: '0.20',
})

async function records(route: string, answer: Reply) {
  vi.useFakeTimers()
  const h = await startHarness({
    start: `/pagesA/integral/${route}?money_type=red_score`,
    server: { 'wallet/transferLog': answer },
  })
  // Whitespace is stripped, so a row compares as one joined string whatever the template's line
  // breaks; date and time therefore run together.
  const rows = () =>
    [...h.el().querySelectorAll('[data-testid="record-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
  return { h, rows }
}

describe('transfer and move records', () => {
  it.each(['zzlist', 'zzlist2'])(
    '%s asks once for 20 records of the account and shows the amounts as sent',
    async (route) => {
      const { h, rows } = await records(route, ok({ data: Array.from({ length: 20 }, (_, i) => record(i)) }))
      expect(h.server.calls('wallet/transferLog').map((c) => c.fields)).toEqual([
        { page: '1', pagesize: '20', money_type: 'red_score' },
      ])
      expect(rows()).toHaveLength(20)
      // The server sends 10.00; the minus sign is added by the page.
      expect(rows()[0]).toBe('零钱包转赠对方账号：138000000022027-01-0110:00:00-10.00手续费：0.20')
      expect(h.text().trim().endsWith('没有啦~')).toBe(true)
      // Even a full page of 20 asks for no second one, neither at the bottom nor on returning from
      // another page.
      await h.reachBottom()
      await h.open('/pages/payStatus/payStatus')
      await h.back()
      expect(h.server.calls('wallet/transferLog')).toHaveLength(1)
    },
  )

  it.each([
    ['an empty list', ok({ data: [] }), []],
    ['an empty text', ok({ data: '' }), []],
    ['a refusal', refuse('请先登录'), ['请先登录']],
  ])('shows only "没有啦~" for %s', async (_, answer, toasts) => {
    const { h, rows } = await records('zzlist', answer)
    expect(rows()).toEqual([])
    expect(h.text()).toContain('没有啦~')
    expect(h.toasts()).toEqual(toasts)
  })
})
