/*
 * Tests the merchant's video list: its two status tabs, paging, the status change behind a
 * confirming modal, sharing and the way to the editor. `shelf` answers list requests by status and
 * page, `open` starts the app on the page with that handler under the test's own replies, and
 * `cards` reads what is drawn. Where the order of events matters, a reply is held with `defer` and
 * settled after the next tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { shareService, fakeShare } from '@/platform/share'
import { globalData } from '@/composables/globalData'

/**
 * `over` is spread last, so a test names only the fields it cares about. Status 0 is a video on
 * the shelf, 1 one taken down.
 */
const video = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  img_url: `/c${id}.jpg`,
  product_id: 100,
  img: '/p100.png',
  price: '19.90',
  status: 0,
  create_time: '2026-12-01 10:00:00',
  title: `视频${id}`,
  sub_title: '到店更优惠',
  ...over,
})

/** `count` videos of the asked status, 15 a page. */
const shelf =
  (count: Record<string, number>): Handler =>
  ({ page = '1', status = '0' }) => {
    const n = count[status] ?? 0
    // With 16 videos, page 2 starts from 15 and has min(15, 1) = 1 row; on page 3 the rest is 16 -
    // 30 = -14, which is raised to 0.
    const from = (Number(page) - 1) * 15
    // Ids start at 1 for status 0 and at 1001 for status 1, so a row tells which tab it came from.
    const rows = Array.from({ length: Math.max(0, Math.min(15, n - from)) }, (_, i) =>
      video(Number(status) * 1000 + from + i + 1, { status: Number(status) }),
    )
    return ok({ count: n, list: rows })
  }

/**
 * By default three videos are on the shelf and one is taken down; a test's own entry for the same
 * path replaces that handler.
 */
async function open(server: Record<string, Handler | Reply> = {}) {
  return startHarness({
    start: '/pages/eventActive/eventActive',
    server: { 'center/getVideoList': shelf({ 0: 3, 1: 1 }), ...server },
  })
}

/**
 * Queries the document on each call, because the list is drawn anew after a tab change or a
 * reload.
 */
const cards = () => [...document.querySelectorAll('[data-testid="video-card"]')]

describe('merchant video list', () => {
  it('lists the shelf with each card’s product or "无", and the take-down control only', async () => {
    const h = await open({
      'center/getVideoList': ok({ count: 2, list: [video(1), video(2, { product_id: 0, img: '' })] }),
    })
    expect(h.server.last('center/getVideoList')).toEqual({ page: '1', pagesize: '15', status: '0' })
    // The first video keeps product 100 and shows its price; product_id 0 means no product is
    // attached.
    expect(cards().map((c) => c.querySelector('[data-testid="video-product"]')?.textContent?.trim())).toEqual([
      '￥ 19.90',
      '无',
    ])
    expect(cards()[0]!.textContent).toContain('下架')
    expect(cards()[0]!.textContent).not.toContain('上架')
    expect(h.text()).toContain('到底啦~')
  })

  it('switches tabs from page 1, dropping the late reply of the tab left', async () => {
    const late = defer()
    let first = true
    const h = await open({
      'center/getVideoList': (f, req) => {
        if (first) {
          first = false
          return late.promise
        }
        return shelf({ 0: 3, 1: 1 })(f, req)
      },
    })
    await h.tap('已下架')
    expect(h.server.last('center/getVideoList')).toEqual({ page: '1', pagesize: '15', status: '1' })
    // Arrives when the second tab is already drawn. Were it taken, 视频77 would show up among the
    // cards.
    late.resolve(ok({ count: 20, list: [video(77)] }))
    await h.flush()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.textContent).toContain('上架')
    expect(h.text()).not.toContain('视频77')
  })

  it.each([
    ['an empty tab', 0, 1],
    ['exactly one page of 15', 15, 1],
    ['more than a page', 16, 2],
  ])('%s: reaching the bottom asks page 2 only when more remain', async (_, count, calls) => {
    const h = await open({ 'center/getVideoList': shelf({ 0: count }) })
    if (!count) expect(h.text()).toContain('暂无数据~')
    await h.reachBottom()
    // With 15 of 15 loaded the page answers with a toast and sends nothing; with 16 one row
    // remains, so a second request goes out.
    expect(h.server.calls('center/getVideoList')).toHaveLength(calls)
    if (calls === 1) expect(h.toasts()).toEqual(['没有更多了'])
  })

  it.each([
    ['下架', 0, '正在操作下架,是否确认下架?', '1'],
    ['上架', 1, '正在操作上架,是否确认上架?', '0'],
  ])(
    '"%s" asks first and sends the opposite status; the list reloads 1200 ms after',
    async (label, status, question, sent) => {
      // Faked before the page opens, so that the delay before the reload runs on the test's clock.
      vi.useFakeTimers()
      const h = await open({
        'center/getVideoList': ok({ count: 1, list: [video(9, { status })] }),
        'center/editVideoStatus': ok(),
      })
      await h.tap(label)
      expect(h.text()).toContain(question)
      await h.tap('确定')
      expect(h.server.last('center/editVideoStatus')).toEqual({ id: '9', status: sent })
      expect(h.toasts()).toEqual(['操作成功'])
      expect(h.find('[data-testid="my-modal"]')).toBeNull()
      // 1100 ms is still short of the 1200 ms delay; the next 100 ms complete it and bring the
      // second list request.
      await h.advance(1100)
      expect(h.server.calls('center/getVideoList')).toHaveLength(1)
      await h.advance(100)
      expect(h.server.calls('center/getVideoList')).toHaveLength(2)
    },
  )

  it('keeps the modal for a retry when the server refuses, and a second tap while waiting sends nothing', async () => {
    const held = defer()
    const h = await open({
      'center/getVideoList': ok({ count: 1, list: [video(9)] }),
      'center/editVideoStatus': () => held.promise,
    })
    await h.tap('下架')
    await h.tap('确定')
    // The first edit is still unanswered here, so this tap must not send another.
    await h.tap('确定')
    expect(h.server.calls('center/editVideoStatus')).toHaveLength(1)
    held.resolve(refuse('视频审核中'))
    await h.flush()
    expect(h.toasts()).toEqual(['视频审核中'])
    expect(h.find('[data-testid="my-modal"]')).not.toBeNull()
    h.server.on('center/editVideoStatus', ok())
    await h.tap('确定')
    // The second request shows that the refusal also ended the waiting state; otherwise the retry
    // would be swallowed like the double tap.
    expect(h.server.calls('center/editVideoStatus')).toHaveLength(2)
  })

  // Unencoded, the & in the id a&b=1 would end the id parameter early. A user without a code gives
  // an empty code parameter, not the word undefined.
  it.each([
    ['the code encoded', 'A B&1', 'https://v.test/#/?id=a%26b%3D1&code=A%20B%261'],
    ['no code', undefined, 'https://v.test/#/?id=a%26b%3D1&code='],
  ])('shares the video’s web link with %s, showing nothing', async (_, code, url) => {
    const share = fakeShare('unsupported')
    shareService.install(share.service)
    globalData.userInfo = code === undefined ? {} : { invite_code: code }
    const { config } = await import('@/config')
    // The config and globalData are shared by the tests of this file, so both are put back in the
    // finally block even when an expectation fails.
    const host = config.webHost
    config.webHost = 'https://v.test'
    try {
      // The title 视频0 comes from the first argument; the override changes the id alone.
      const h = await open({ 'center/getVideoList': ok({ count: 1, list: [video(0, { id: 'a&b=1' })] }) })
      await h.tap('分享')
      expect(share.links).toEqual([{ url, title: '视频0', summary: '到店更优惠', imageUrl: '/p100.png' }])
      expect(h.toasts()).toEqual([])
    } finally {
      config.webHost = host
      globalData.userInfo = {}
    }
  })

  it('opens the editor to change a video, or empty to create one', async () => {
    const h = await open({ 'center/getVideoList': ok({ count: 1, list: [video(9)] }) })
    await h.tap('修改')
    expect(h.route()).toBe('pagesA/createActivity/createActivity')
    expect(h.top()?.query).toEqual({ id: '9' })
    await h.back()
    await h.tap('创建视频')
    // An empty query is what separates creating from changing: the editor gets no id.
    expect(h.top()?.query).toEqual({})
  })
})
