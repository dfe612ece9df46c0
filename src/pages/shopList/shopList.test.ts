/*
 * Drives the store list page through the test harness against a scripted server and checks how it
 * pages. Each case reaches the bottom one or more times, then compares the requests sent with the
 * rows shown. The rows are numbered without gaps, so a page that is skipped, doubled or out of
 * order shows up in the names.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler } from '../../../test/harness'

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    center_name: `店${from + i}`,
    legal_name: '',
    center_phone: '1',
  }))

describe('store list', () => {
  it('with 15 merchants of 15 shows "没有更多了" at the bottom without asking again', async () => {
    const h = await startHarness({
      start: '/pages/shopList/shopList',
      server: { 'user/getCenterList': ok({ count: 15, list: rows(1, 15) }) },
    })
    expect(h.server.last('user/getCenterList')).toEqual({ page: '1', pagesize: '15' })
    expect(h.el().querySelectorAll('.cc-name')).toHaveLength(15)
    expect(h.text()).toContain('联系人：待完善')
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(h.server.calls('user/getCenterList')).toHaveLength(1)
  })

  // With a count, 20 rows held out of 20 stated end the list. A bare list states no total, so the
  // end has to follow from the second page bringing 5 rows where 15 were asked for.
  it.each([
    ['with a count', (p: number) => ok({ count: 20, list: p === 1 ? rows(1, 15) : rows(16, 5) })],
    ['as a bare list', (p: number) => ok(p === 1 ? rows(1, 15) : rows(16, 5))],
  ])('pages %s until every merchant is shown', async (_, answer) => {
    const list: Handler = ({ page }) => answer(Number(page))
    const h = await startHarness({ start: '/pages/shopList/shopList', server: { 'user/getCenterList': list } })
    await h.reachBottom()
    expect(h.server.last('user/getCenterList')).toEqual({ page: '2', pagesize: '15' })
    expect(h.el().querySelectorAll('.cc-name')).toHaveLength(20)
    await h.reachBottom()
    expect(h.server.calls('user/getCenterList')).toHaveLength(2)
    // Shown again, the list is not loaded again.
    await h.open('/pages/storeInfo/storeInfo')
    await h.back()
    expect(h.server.calls('user/getCenterList')).toHaveLength(2)
  })

  it('asks one page at a time and asks a refused or unanswered page again', async () => {
    const held = defer()
    let n = 0
    const h = await startHarness({
      start: '/pages/shopList/shopList',
      server: {
        'user/getCenterList': ({ page }) => {
          if (page === '1') return ok({ count: 35, list: rows(1, 15) })
          if (page === '3') return ok({ count: 35, list: rows(31, 5) })
          // Counts the requests for page 2 alone: the first is refused, the second gets status 500
          // and the third waits on the held promise.
          n++
          return n === 1 ? refuse('系统繁忙') : n === 2 ? { status: 500, body: '' } : held.promise
        },
      },
    })
    // Page 1 came with the start. Bottoms one to three each ask for page 2, and the fourth falls
    // while the third request is still waiting, so it sends nothing.
    for (let i = 0; i < 4; i++) await h.reachBottom()
    expect(h.server.calls('user/getCenterList').map((c) => c.fields.page)).toEqual(['1', '2', '2', '2'])
    held.resolve(ok({ count: 35, list: rows(16, 15) }))
    await h.flush()
    await h.reachBottom()
    const names = [...h.el().querySelectorAll('.cc-name')].map((e) => e.textContent)
    // 15 + 15 + 5 names in order show that the failed tries neither moved the page on nor added
    // rows twice.
    expect(names).toEqual(Array.from({ length: 35 }, (_, i) => `店${i + 1}`))
  })
})
