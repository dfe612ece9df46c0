/*
 * Checks a paged account ledger: its month filter, its totals, loading at the bottom and the card
 * with an entry's details. A generated month answers page by page, so the tests can compare the
 * pages asked for with the rows drawn, and single replies can be held, emptied or refused to upset
 * the order. The page has to end with each entry shown once, whatever replies fail, come late or
 * belong to another month. Fake timers run throughout, which lets a test pass the network time
 * limit without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, http, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { clipboardService, fakeClipboard } from '@/platform/clipboard'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { callHook, topPage } from '@/runtime'

/**
 * Odd entries are expenses and even ones income. The day is i % 9 + 1, which stays between 1 and 9
 * and so keeps the date valid after the fixed zero: entry 1 falls on 2027-03-02. Amounts mix
 * strings and numbers on purpose of formatting checks.
 */
const entry = (i: number, extra: Record<string, unknown> = {}) => ({
  remarks: `变动${i}`,
  create_time: `2027-03-0${(i % 9) + 1} 10:00:00`,
  money: i % 2 ? `-${i}.50` : `${i}.00`,
  money_type_name: '零钱包',
  old_money: '100',
  new_money: 100.125,
  ...extra,
})

/** A month of `total` changes, answered page by page. */
function month(total: number, totals: Record<string, unknown> = { add_money: '1234.5', des_money: 0.125 }): Handler {
  return (f) => {
    const page = Number(f.page)
    // With 35 changes, page 2 holds 16 to 30 and page 3 holds 31 to 35. A page past the end is
    // empty while the count stays the same.
    const list = Array.from({ length: total }, (_, i) => entry(i + 1)).slice((page - 1) * 15, page * 15)
    return ok({ count: total, ...totals, list })
  }
}

async function ledger(server: Record<string, Handler | Reply>, at = '/pagesA/assets/AssetsDetails?money_type=money') {
  vi.useFakeTimers()
  const h = await startHarness({ start: at, server })
  const rows = () =>
    [...h.el().querySelectorAll('[data-testid="ledger-row"]')].map((r) => r.querySelector('.ad-remarks')!.textContent)
  const asked = () => h.server.calls('wallet/accountLog').map((c) => c.fields.page)
  return { h, rows, asked }
}

describe('account ledger', () => {
  // Both dates are traps for month arithmetic. Going back one month from 31 March by changing the
  // month alone gives 31 February, which JavaScript rolls into March, so February would be lost.
  // The second is late on the year's last evening in local time, where a UTC conversion could name
  // a different month.
  it.each([
    ['2027-03-31T12:00:00', ['2027年3月', '2027年2月', '2027年1月', '2026年12月'], '2027-03', '2026-04'],
    ['2026-12-31T23:30:00', ['2026年12月', '2026年11月', '2026年10月', '2026年9月'], '2026-12', '2026-01'],
  ])('on %s offers twelve calendar months, the current one first', async (now, firstLabels, sent, last) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    const h = await startHarness({
      start: '/pagesA/assets/AssetsDetails?money_type=money',
      server: { 'wallet/accountLog': month(0) },
    })
    const labels = [...h.el().querySelectorAll('.dd-row')].map((r) => r.textContent)
    expect(labels).toHaveLength(12)
    // A month that rolled over would appear twice and make the set smaller than 12.
    expect(new Set(labels).size).toBe(12)
    expect(labels.slice(0, 4)).toEqual(firstLabels)
    expect(h.server.last('wallet/accountLog')).toEqual({
      page: '1',
      pagesize: '15',
      money_type: 'money',
      month: sent,
      type: '-1',
    })
    await h.tap('.dd-head')
    await h.tap(labels[11]!)
    // The twelfth row is eleven months back: from 2027-03 that is 2026-04.
    expect(h.server.last('wallet/accountLog')?.month).toBe(last)
  })

  it.each([
    ['?money_type=money', '零钱包明细', 'money'],
    ['?money_type=vip_score', 'VIP积分明细', 'vip_score'],
    ['', '资产明细', 'red_money'],
  ])('opened with %j is titled %s and asks for %s', async (query, title, key) => {
    const { h } = await ledger({ 'wallet/accountLog': month(0) }, `/pagesA/assets/AssetsDetails${query}`)
    expect(h.top()?.title).toBe(title)
    expect(h.server.last('wallet/accountLog')?.money_type).toBe(key)
  })

  it('pages 15, 15 and 5 with the totals in two decimals, then has no more', async () => {
    const { h, rows, asked } = await ledger({ 'wallet/accountLog': month(35) })
    expect(h.get('[data-testid="income"]').textContent).toBe('收入 +1234.50')
    // Numbers and strings are both brought to two decimals, and the half is rounded up: 0.125
    // becomes 0.13.
    expect(h.get('[data-testid="expense"]').textContent).toBe('支出 0.13')
    await h.reachBottom()
    await h.reachBottom()
    expect(rows()).toHaveLength(35)
    await h.reachBottom()
    // The fourth bottom asks for nothing, because the 35 rows loaded already equal the count.
    expect(asked()).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['没有更多了'])
    // shown again: nothing is asked
    await h.open('/pages/payStatus/payStatus')
    await h.back()
    expect(asked()).toEqual(['1', '2', '3'])
  })

  it('shows an empty month with its totals and "没有啦~"', async () => {
    const { h, rows } = await ledger({ 'wallet/accountLog': month(0, { add_money: '0', des_money: '0' }) })
    expect(rows()).toEqual([])
    expect(h.text()).toContain('没有啦~')
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
  })

  it.each([
    ['empty', ok({ count: 35, list: [] })],
    ['refused', refuse('系统繁忙')],
    ['unanswered', http(500, 'x')],
  ])('asks an %s page again at the next bottom', async (_, bad) => {
    let n = 0
    const good = month(35)
    // Only the second request gets the bad reply, so the retry of the same page succeeds.
    const { h, rows, asked } = await ledger({ 'wallet/accountLog': (f, req) => (++n === 2 ? bad : good(f, req)) })
    await h.reachBottom()
    expect(rows()).toHaveLength(15)
    await h.reachBottom()
    await h.reachBottom()
    // Page 2 is asked twice: a page moves the counter on only when its rows have come. Counting it
    // earlier would leave out changes 16 to 30.
    expect(asked()).toEqual(['1', '2', '2', '3'])
    expect(rows()).toEqual(Array.from({ length: 35 }, (_, i) => `变动${i + 1}`))
  })

  it('shows a page asked twice once, whichever reply comes', async () => {
    const held = defer()
    let n = 0
    const good = month(35)
    const { h, rows } = await ledger({ 'wallet/accountLog': (f, req) => (++n === 2 ? held.promise : good(f, req)) })
    await h.reachBottom()
    // Held long past the client's time limit: the page counts as not come.
    await h.advance(NETWORK_TIMEOUT * 2)
    await h.reachBottom()
    expect(rows()).toHaveLength(30)
    // The late reply holds the same changes 16 to 30 that the second request has already added, so
    // accepting it would draw them twice.
    held.resolve(await good({ page: '2', pagesize: '15' }, h.server.requests[0]!))
    await h.flush()
    expect(rows()).toHaveLength(30)
    expect(new Set(rows()).size).toBe(30)
  })

  it('drops the reply for a month left behind', async () => {
    const held = defer()
    const { h, rows } = await ledger({
      'wallet/accountLog': (f) => (f.page === '2' ? held.promise : ok({ count: 20, list: [entry(1)] })),
    })
    await h.reachBottom()
    await h.tap('.dd-head')
    // The second row is the previous month; choosing it starts again at page 1 while page 2 of the
    // old month is still open.
    h.el().querySelectorAll<HTMLElement>('.dd-row')[1]!.click()
    await h.flush()
    // Entry 99 marks the stale reply: if it were accepted, 变动99 would appear below the new month's
    // row.
    held.resolve(ok({ count: 20, list: [entry(99)] }))
    await h.flush()
    expect(h.server.calls('wallet/accountLog').map((c) => c.fields.page)).toEqual(['1', '2', '1'])
    expect(rows()).toEqual(['变动1'])
  })

  it('draws only the pages near the screen, the others keeping their height', async () => {
    // Every drawn page is 1000 px high, the screen 844.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('ad-page') ? 1000 : 0
    })
    const screen = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    try {
      const { h, rows } = await ledger({ 'wallet/accountLog': month(150) })
      // The first page is loaded on opening, and nine bottoms add the rest: 10 × 15 = 150.
      for (let i = 0; i < 9; i++) await h.reachBottom()
      expect(rows()).toHaveLength(150)
      const scroll = async (scrollTop: number) => {
        callHook(topPage(), 'onPageScroll', { scrollTop })
        await vi.advanceTimersByTimeAsync(0)
        await h.flush()
      }
      const spacers = () =>
        [...h.el().querySelectorAll<HTMLElement>('.ad-page')].map((p) =>
          p.childElementCount ? 'rows' : p.style.height,
        )
      await scroll(9000)
      // At 9000 the top of the screen is in the page at index 9, so indexes 7 to 9 are drawn. The
      // first row is therefore 7 × 15 + 1 = 106.
      expect(spacers()).toEqual([...Array(7).fill('1000px'), 'rows', 'rows', 'rows'])
      expect(rows()[0]).toBe('变动106')
      await scroll(0)
      expect(spacers()).toEqual([...Array(3).fill('rows'), ...Array(7).fill('1000px')])
      expect(rows()[0]).toBe('变动1')
    } finally {
      // The spies sit on objects shared by the whole test environment, so they are removed even
      // when an expectation fails.
      height.mockRestore()
      screen.mockRestore()
    }
  })

  it('shows a change in its card, with the account lines only where they are sent', async () => {
    const clip = fakeClipboard()
    const { h } = await ledger({
      'wallet/accountLog': ok({
        count: 3,
        list: [
          entry(1, { result: null, apply_remark: '', order_sn: 'SN001' }),
          entry(2, { result: { user_phone: '13800000001', to_user_phone: '13800000002' }, apply_remark: '已通过' }),
          entry(3, { money: '-0.125', result: { to_user_phone: '13800000003' } }),
        ],
      }),
    })
    clipboardService.install(clip.service)
    const more = () => [...h.el().querySelectorAll<HTMLElement>('.ad-more')]
    // All whitespace is stripped, which is why the date and the time run together in the expected
    // text.
    const card = () => document.querySelector('[data-testid="ledger-card"]')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(h.el().querySelector('.ad-money')!.textContent).toBe('-1.50')
    more()[0]!.click()
    await h.flush()
    // The balances 100 and 100.125 show as 100.00 and 100.13. With a null result and an empty
    // remark, neither a review line nor account lines appear.
    expect(card()).toBe(
      '零零钱包-1.50交易状态:已完成变动前:100.00变动后:100.13交易时间:2027-03-0210:00:00备注:变动1订单号:SN001',
    )
    more()[1]!.click()
    await h.flush()
    expect(card()).toContain('审核结果:已通过转出账号:13800000001转入账号:13800000002')
    more()[2]!.click()
    await h.flush()
    // Rounding works on the size of the amount and keeps the sign, so -0.125 becomes -0.13.
    expect(card()).toContain('-0.13')
    expect(card()).not.toContain('转出账号')
    await h.tap('13800000003')
    expect(clip.copied).toEqual(['13800000003'])
    expect(h.toasts()).toEqual(['复制成功'])
  })

  it('says nothing of success when the clipboard refuses', async () => {
    const { h } = await ledger({
      'wallet/accountLog': ok({ count: 1, list: [entry(1, { result: { user_phone: '13800000001' } })] }),
    })
    // This fake refuses to copy. It is installed after the page has opened but before the tap that
    // uses it.
    clipboardService.install(fakeClipboard(true).service)
    await h.tap('查看详情')
    await h.tap('13800000001')
    expect(h.toasts()).toEqual(['复制失败'])
  })
})
