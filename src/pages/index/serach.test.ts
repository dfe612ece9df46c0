/*
 * Exercises the search page and the results page it leads to. `search` opens the first with a
 * given history stored under `ssls` and `submit` types a text and presses Enter; `results` opens
 * the second directly with a search text in its address. The history tests compare what is stored
 * afterwards, and the paging tests read the page numbers of the requests to see which page is
 * asked after an empty, refused or missing reply.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, reply, startHarness, type HarnessOptions } from '../../../test/harness'

const ELEVEN = Array.from({ length: 11 }, (_, i) => `词${i}`)

/**
 * Undefined leaves the key out of storage altogether, which is the state before a first search.
 */
async function search(ssls: unknown, over: HarnessOptions['server'] = {}) {
  return startHarness({
    start: '/pages/index/serach',
    storage: ssls === undefined ? {} : { ssls },
    server: {
      'home/getProductHotWords': ok(['脐橙', '大米']),
      'order/getProductList': ok({ list: [], count: 0 }),
      ...over,
    },
  })
}

async function submit(h: Awaited<ReturnType<typeof search>>, words: string) {
  await h.type('请输入关键字搜索', words)
  // The event has to bubble, so that a listener placed above the input hears it too.
  h.get('input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await h.flush()
}

const chips = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"] .chip`)].map((e) => e.textContent)

describe('search page', () => {
  // The history holds at most eleven texts: a new one in front leaves room for ten old ones, so
  // 词10 drops out. A known text is not moved to the front, and texts are compared untrimmed, so a
  // leading space makes a different entry.
  it.each([
    ['a new text goes first and the oldest of eleven goes', ELEVEN, '新词', ['新词', ...ELEVEN.slice(0, 10)]],
    ['a text already there keeps the order and saves nothing', ['a', 'b', 'c', '词'], '词', ['a', 'b', 'c', '词']],
    ['a leading space makes a new entry', ['脐橙'], ' 脐橙', [' 脐橙', '脐橙']],
    ['the first search starts the history', undefined, '大米', ['大米']],
  ])('%s', async (_, before, words, after) => {
    const h = await search(before)
    await submit(h, words)
    expect(h.route()).toBe('pages/index/result')
    expect(h.top()?.query).toEqual({ vlu: words })
    expect(h.storage.get('ssls') ?? []).toEqual(after)
  })

  it('an empty text is refused and opens nothing', async () => {
    const h = await search(['a'])
    await submit(h, '')
    expect(h.toasts()).toEqual(['请输入搜索内容'])
    expect(h.route()).toBe('pages/index/serach')
  })

  it('chips open their results; "清空历史" stores "" and hides the section for good', async () => {
    // The & and = in the first chip would break an unencoded query: vlu would arrive as a alone.
    const h = await search(['a&b=c', 'b'])
    expect(chips('hot-words')).toEqual(['脐橙', '大米'])
    await h.tap('a&b=c')
    expect(h.top()?.query).toEqual({ vlu: 'a&b=c' })
    await h.back()
    await h.tap('清空历史')
    // The key stays in storage with an empty text, so after the relaunch the page must read '' as
    // no history.
    expect(h.storage.get('ssls')).toBe('')
    expect(h.find('[data-testid="history"]')).toBeNull()
    await h.relaunch('/pages/index/serach')
    expect(h.find('[data-testid="history"]')).toBeNull()
  })

  it('a refused hot-word list shows the reply\'s "message"', async () => {
    // The reply carries two texts, and the toast must show the one in `message`, not the one
    // passed to `reply`.
    const h = await search(undefined, {
      'home/getProductHotWords': { ...reply(0, null, '不是这条'), message: '热词暂不可用' },
    })
    expect(h.toasts()).toEqual(['热词暂不可用'])
  })
})

const row = (id: number) => ({ id, title: `商品${id}`, img: '', min_price: '8.80' })

async function results(handler: NonNullable<HarnessOptions['server']>[string]) {
  // The address carries 脐橙 in percent encoding; the request checked in the first test has it
  // decoded.
  return startHarness({
    start: '/pages/index/result?vlu=%E8%84%90%E6%A9%99',
    server: { 'order/getProductList': handler },
  })
}

describe('results page', () => {
  it('asks with the search text and lists the rows; a row opens the product without a login check', async () => {
    const h = await results(ok({ list: [row(1), row(2)], count: 2 }))
    expect(h.server.last('order/getProductList')).toEqual({ page: '1', pagesize: '20', title: '脐橙', type: '-1' })
    expect(h.text()).toContain('查看产品详情 >')
    await h.tap('商品2')
    // No token is stored here, so the product opens for a guest, unlike a product tapped on the
    // home tab.
    expect(h.route()).toBe('pagesB/details/details')
    expect(h.top()?.query).toEqual({ id: '2' })
  })

  it.each([
    ['an empty list', ok({ list: [], count: 0 })],
    ['a refusal', { ...reply(0), message: '搜索失败' }],
  ])('%s shows "没有找到相关内容~"', async (_, answer) => {
    const h = await results(answer)
    expect(h.text()).toContain('没有找到相关内容~')
  })

  it('past the last page the counter steps back and the list stays; a refused page is asked again', async () => {
    // Page 2 has the last of the three rows, and page 3 answers with a bare empty array. Page 1 is
    // not in the table and gets the two default rows.
    const answers: Record<string, unknown> = {
      '2': ok({ list: [row(3)], count: 3 }),
      '3': ok([]),
    }
    let refuseNext = false
    const h = await results((f) => {
      if (refuseNext) return { ...reply(0), message: '服务繁忙' }
      return (answers[f.page ?? ''] as ReturnType<typeof ok>) ?? ok({ list: [row(1), row(2)], count: 3 })
    })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // Page 3 comes back empty and the counter returns to 2, so the next attempt asks for 3 again.
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3'])
    expect(document.querySelectorAll('[data-testid="result-row"]')).toHaveLength(3)
    refuseNext = true
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3', '3', '3'])
    // Only the two refusals show a message; the exact list proves that the empty pages before them
    // were silent.
    expect(h.toasts()).toEqual(['服务繁忙', '服务繁忙'])
  })

  it('asks one page at a time, asks a page that got no reply again, and asks page 1 again after it failed', async () => {
    const held = defer()
    let n = 0
    const h = await results((f) => {
      // Request 1 fails for page 1, request 2 repeats it with success, and request 3 is page 2,
      // which is held.
      n++
      if (n === 1) return { status: 502, body: '' }
      if (f.page === '2' && n === 3) return held.promise
      return ok({ list: [row(Number(f.page) * 10)], count: 9 })
    })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // The third reach-bottom falls while page 2 is out and adds no request.
    expect(h.server.calls('order/getProductList').map((r) => r.fields.page)).toEqual(['1', '1', '2'])
    held.resolve(ok({ list: [row(20)], count: 9 }))
    await h.flush()
    await h.reachBottom()
    const shown = [...document.querySelectorAll('[data-testid="result-row"]')].map((e) => e.textContent)
    expect(shown).toHaveLength(3)
    // Each part between the bars must hold its own product, so the pattern checks the order 10,
    // 20, 30 and not just their presence.
    expect(shown.join('|')).toMatch(/^[^|]*商品10[^|]*\|[^|]*商品20[^|]*\|[^|]*商品30/)
  })
})
