import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { defer, ok, refuse, startHarness, type Handler } from '../../test/harness'
import { closePage, onLoad, runtime } from '@/runtime'
import { way3 } from '@/utils/request'
import { isRecord } from '@/utils/read'
import { useLoad } from './load'

// A list page as the merchant pages build one: rows of center/list, paging switched on at load.
const ListPage = defineComponent({
  setup() {
    const l = useLoad({
      getDataSet: (reply) => way3('center/list', { page: l.page.value, pagesize: l.pagesize.value }, reply),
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

function rows(total: number): Handler {
  return (f) => {
    const page = Number(f.page)
    const size = Number(f.pagesize)
    const ids = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size)
    return ok({ count: total, list: ids })
  }
}

async function listHarness(server: Record<string, Handler | ReturnType<typeof ok>>, paged = true) {
  const h = await startHarness({ server, blank: true, catchVueErrors: true })
  runtime().table.set('test/list', {
    route: 'test/list',
    title: '列表',
    bar: 'default',
    load: () => Promise.resolve({ default: ListPage }),
  })
  await h.open(`/test/list?paged=${paged ? 1 : 0}`)
  const shown = () => [...h.el().querySelectorAll('li')].map((li) => Number(li.textContent))
  return { h, shown, pages: () => h.server.calls('center/list').map((c) => c.fields.page) }
}

describe('list paging', () => {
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
    closePage(1)
    await h.flush()
    expect(pages()).toEqual(['1', '2', '1'])
    expect(shown()).toHaveLength(15)
  })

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
    late.resolve(ok({ count: 31, list: [{ id: 99 }] }))
    await h.flush()
    expect(shown()).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
  })
})
