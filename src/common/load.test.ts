/*
 * Mounts a small list page built on `useLoad` against a scripted server, then checks the rows
 * drawn, the page numbers asked and the toasts shown. `listHarness` sets the shared `wired` flag,
 * registers the page's route and opens it; the page reads that flag at each request, so it has to
 * be set before the page opens. Several tests count the requests and refuse, hold or lose the
 * second one, which is the first ask for page 2, to see how the list recovers.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { defer, FAIL, http, ok, refuse, startHarness, type Handler, type Reply } from '../../test/harness'
import { NETWORK_TIMEOUT } from '@/platform/http'
import { closePage, onLoad, runtime } from '@/runtime'
import { way3 } from '@/utils/request'
import { isRecord } from '@/utils/read'
import { useLoad } from './load'

// Whether the page hands the no-reply callback on to the API client.
let wired = true

// A list page as the merchant pages build one: rows of center/list, paging switched on at load.
const ListPage = defineComponent({
  setup() {
    // `l` may be used inside its own options because `getDataSet` first runs when the page shows,
    // after this assignment.
    const l = useLoad({
      getDataSet: (reply, missed) =>
        way3('center/list', { page: l.page.value, pagesize: l.pagesize.value }, reply, wired ? missed : undefined),
      readRow: (v) => (isRecord(v) && typeof v.id === 'number' ? { id: v.id } : null),
    })
    onLoad((q) => {
      l.loadOn.value = q.paged === '1'
    })
    return () =>
      h('div', [
        h(
          'ul',
          l.dataSet.value.map((r) => h('li', { key: r.id }, String(r.id))),
        ),
        h('button', { onClick: () => l.resetList() }, '重置'),
      ])
  },
})

/**
 * Fields arrive as text, hence the `Number` calls. With a total of 31, page 3 of size 15 is
 * `slice(30, 45)`, the single id 31, while `count` stays 31 on every page.
 */
function rows(total: number): Handler {
  return (f) => {
    const page = Number(f.page)
    const size = Number(f.pagesize)
    const ids = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size)
    return ok({ count: total, list: ids })
  }
}

async function listHarness(server: Record<string, Handler | ReturnType<typeof ok>>, paged = true, withMissed = true) {
  // Assigned on every call, so that a test which turned the callback off does not affect the next
  // one.
  wired = withMissed
  const h = await startHarness({ server, blank: true, catchVueErrors: true })
  runtime().table.set('test/list', {
    route: 'test/list',
    title: '列表',
    bar: 'default',
    load: () => Promise.resolve({ default: ListPage }),
  })
  await h.open(`/test/list?paged=${paged ? 1 : 0}`)
  // A function rather than a value, so that each call reads the rows drawn at that moment.
  const shown = () => [...h.el().querySelectorAll('li')].map((li) => Number(li.textContent))
  return { h, shown, pages: () => h.server.calls('center/list').map((c) => c.fields.page) }
}

describe('list paging', () => {
  // With 15 rows shown and a count of 15 the bottom finds nothing left, so it shows the toast
  // without sending a request.
  it('loads 15 rows of a list of 15 and then has no more to load', async () => {
    const { h, shown, pages } = await listHarness({ 'center/list': rows(15) })
    expect(shown()).toHaveLength(15)
    expect(h.server.last('center/list')).toEqual({ page: '1', pagesize: '15' })
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了'])
    expect(pages()).toEqual(['1'])
  })

  it('loads pages 2 and 3 of a list of 31 and then says there are no more', async () => {
    const { h, shown, pages } = await listHarness({ 'center/list': rows(31) })
    await h.reachBottom()
    expect(shown()).toHaveLength(30)
    await h.reachBottom()
    expect(shown()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    await h.reachBottom()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['没有更多了'])
  })

  it('reloads from the first page whenever the page shows again', async () => {
    const { h, shown, pages } = await listHarness({ 'center/list': rows(31) })
    await h.reachBottom()
    await h.open('/pages/payStatus/payStatus')
    // Going back shows the list page again, and `is_heavy_load` is still true, so the show resets
    // the list: 15 rows afterwards, not the 30 loaded before.
    closePage(1)
    await h.flush()
    expect(pages()).toEqual(['1', '2', '1'])
    expect(shown()).toHaveLength(15)
  })

  // 16 rows are still unloaded here, so it is `loadOn` that stops the request, and it is tested
  // ahead of the toast too.
  it('does nothing at the bottom while paging is off', async () => {
    const { h, pages } = await listHarness({ 'center/list': rows(31) }, false)
    await h.reachBottom()
    expect(pages()).toEqual(['1'])
    expect(h.toasts()).toEqual([])
  })

  it('keeps the list and shows the message when a page is refused', async () => {
    let n = 0
    const { h, shown } = await listHarness({
      'center/list': (f, req) => (++n === 2 ? refuse('系统繁忙') : rows(31)(f, req)),
    })
    await h.reachBottom()
    expect(shown()).toHaveLength(15)
    expect(h.toasts()).toEqual(['系统繁忙'])
  })

  it('shows the rows it can read of a list answered with nulls and other non-rows', async () => {
    const { h, shown } = await listHarness({
      'center/list': ok({ count: 5, list: [null, 'x', { id: 7 }, 3, { id: 'no' }, { id: 8 }] }),
    })
    expect(h.vueErrors).toEqual([])
    expect(shown()).toEqual([7, 8])
  })

  // None of these values has a `map` method, so using the reply's list unread would throw while
  // the page takes it.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a record', { id: 1 }],
  ])('shows an empty list when the list is %s', async (_, rows) => {
    const { h, shown } = await listHarness({ 'center/list': ok({ count: 3, list: rows }) })
    expect(h.vueErrors).toEqual([])
    expect(shown()).toEqual([])
  })

  it('drops the reply to a request sent before a reset', async () => {
    const late = defer()
    let n = 0
    const { h, shown } = await listHarness({
      'center/list': (f, req) => (++n === 2 ? late.promise : rows(31)(f, req)),
    })
    await h.reachBottom()
    await h.tap('重置')
    // The reset's own reply is already drawn at this point; were the late one accepted, 99 would
    // follow row 15.
    late.resolve(ok({ count: 31, list: [{ id: 99 }] }))
    await h.flush()
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })

  const all = Array.from({ length: 31 }, (_, i) => i + 1)
  // Ids 16 to 30, the same rows that `rows(31)` gives for page 2.
  const page2 = ok({ count: 31, list: all.slice(15, 30).map((id) => ({ id })) })

  // Page 2 is held; `meanwhile` runs while it is out, then it is answered with `outcome` and the user goes on to
  // the end of the list.
  it.each<[string, (h: Awaited<ReturnType<typeof listHarness>>['h']) => Promise<void>, Reply, string[]]>([
    ['a second bottom while page 2 is out', (h) => h.reachBottom(), page2, ['1', '2', '3']],
    ['page 2 refused', async () => {}, refuse('系统繁忙'), ['1', '2', '2', '3']],
    ['page 2 answered 500', async () => {}, http(500, 'x'), ['1', '2', '2', '3']],
    ['page 2 lost on the way', async () => {}, FAIL, ['1', '2', '2', '3']],
    [
      'a reset while page 2 is out',
      (h) => h.tap('重置'),
      ok({ count: 31, list: [{ id: 99 }] }),
      ['1', '2', '1', '2', '3'],
    ],
  ])('with %s, asks one page at a time and shows the rows in page order', async (_, meanwhile, outcome, asked) => {
    const held = defer()
    let n = 0
    // Only the second request is held. A repeated ask for page 2 is a later request and gets its
    // normal rows, which is why the failed cases expect '2' twice.
    const { h, shown, pages } = await listHarness({
      'center/list': (f, req) => (++n === 2 ? held.promise : rows(31)(f, req)),
    })
    await h.reachBottom()
    await meanwhile(h)
    held.resolve(outcome)
    await h.flush()
    await h.reachBottom()
    await h.reachBottom()
    expect(pages()).toEqual(asked)
    expect(shown()).toEqual(all)
    await h.reachBottom()
    // The last toast is compared, since a failed case may have shown its own message earlier.
    expect(h.toasts().at(-1)).toBe('没有更多了')
    expect(pages()).toEqual(asked)
  })

  it('frees the list after the time limit when the page does not take the no-reply callback', async () => {
    // Faked before the page opens, so that the time limit set with each request runs on the clock
    // the test advances.
    vi.useFakeTimers()
    let n = 0
    const { h, shown, pages } = await listHarness(
      { 'center/list': (f, req) => (++n === 2 ? http(502, 'x') : rows(31)(f, req)) },
      true,
      false,
    )
    await h.reachBottom()
    // The failure never reached the list, so page 2 still counts as out and this bottom sends
    // nothing.
    await h.reachBottom()
    expect(pages()).toEqual(['1', '2'])
    // The list gives a page up one second after `NETWORK_TIMEOUT`; twice the timeout goes beyond
    // that as long as the timeout is longer than a second.
    await h.advance(NETWORK_TIMEOUT * 2)
    await h.reachBottom()
    expect(pages()).toEqual(['1', '2', '2'])
    expect(shown()).toHaveLength(30)
  })
})
