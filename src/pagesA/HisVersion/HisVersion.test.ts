/*
 * Checks the version history page, which loads 15 items at a time and sends its paging as JSON
 * text in one form field. A small generated server answers from a chosen total, and the cases
 * compare the items shown with the pages asked for. Unlike a plain retry, a refused page here is
 * passed over and the next one is asked for.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, startHarness, type Handler } from '../../../test/harness'

const items = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ title: `V1.0.${from + i}`, desc: '修复问题' }))

/** A history of `total` items, 15 a page, asked as JSON text in the field data. */
function history(total: number): Handler {
  return (f) => {
    const { page, pagesize } = JSON.parse(f.data ?? '{}') as { page: number; pagesize: number }
    const from = (page - 1) * pagesize
    // For 20 items, page 2 starts at 15 and gets min(15, 20 - 15) = 5, titled from V1.0.16. Past
    // the end the difference turns negative, and the 0 keeps the list empty.
    return ok({ count: total, list: items(Math.max(0, Math.min(pagesize, total - from)), from + 1) })
  }
}

async function historyPage(handler: Handler) {
  const h = await startHarness({ start: '/pagesA/HisVersion/HisVersion', server: { 'home/getUpdateList': handler } })
  const shown = () => h.el().querySelectorAll('[data-testid="version-item"]').length
  // Decodes the field, so the cases compare page and pagesize as numbers, not as text.
  const pages = () => h.server.calls('home/getUpdateList').map((c) => JSON.parse(c.fields.data!) as unknown)
  return { h, shown, pages }
}

describe('version history', () => {
  it('holds 15 items and asks nothing more at the bottom', async () => {
    const { h, shown, pages } = await historyPage(history(15))
    expect(shown()).toBe(15)
    await h.reachBottom()
    expect(h.lastToast()).toBe('没有更多了')
    expect(pages()).toEqual([{ page: 1, pagesize: 15 }])
  })

  it('loads 20 items in two pages, then says "没有更多了"', async () => {
    const { h, shown, pages } = await historyPage(history(20))
    expect(h.text()).toContain('V1.0.1')
    await h.reachBottom()
    expect(shown()).toBe(20)
    await h.reachBottom()
    expect(h.lastToast()).toBe('没有更多了')
    expect(pages()).toEqual([
      { page: 1, pagesize: 15 },
      { page: 2, pagesize: 15 },
    ])
  })

  it('shows a refusal in message and moves on to the next page', async () => {
    const good = history(40)
    let n = 0
    // The second request is refused with an empty msg and the text in message, so the toast has to
    // fall back to message.
    const { h, shown, pages } = await historyPage((f, r) =>
      ++n === 2 ? { code: 0, msg: '', message: '服务繁忙' } : good(f, r),
    )
    await h.reachBottom()
    expect(h.lastToast()).toBe('服务繁忙')
    await h.reachBottom()
    expect(pages().map((p) => (p as { page: number }).page)).toEqual([1, 2, 3])
    // 15 items from page 1 and 10 from page 3. Items 16 to 30 stay missing, because the refused
    // page is not asked for again.
    expect(shown()).toBe(25)
  })

  it('asks for one page at a time', async () => {
    const held = defer()
    const good = history(40)
    let n = 0
    const { h, shown, pages } = await historyPage((f, r) => (++n === 2 ? held.promise : good(f, r)))
    await h.reachBottom()
    await h.reachBottom()
    expect(pages()).toHaveLength(2)
    // Builds the page 2 reply by calling the handler directly; the recorded first request merely
    // fills its second parameter.
    held.resolve(good({ data: JSON.stringify({ page: 2, pagesize: 15 }) }, h.server.requests[0]!) as never)
    await h.flush()
    expect(shown()).toBe(30)
  })
})
