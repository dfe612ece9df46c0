/*
 * Drives the USDT address list page through a harness whose server maps each endpoint to a reply,
 * and checks what is drawn, requested and toasted. listPage turns on fake timers before the page
 * starts. serverList holds its rows in a closure, so a delete request changes what the next list
 * request returns; tests that need a refusal or a pending reply override one endpoint. Rows and
 * their delete controls are looked up in the DOM afresh at every use, because an accepted deletion
 * makes the page load its list again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Harness, type Reply } from '../../../test/harness'
import { clipboardService, fakeClipboard } from '@/platform/clipboard'

const START = '/pagesA/systemSet/addressSet'
const TWO = [
  { id: 1, remark: '常用钱包', address: 'TXaaa111' },
  { id: 2, remark: '交易所', address: 'TXbbb222' },
]

function listPage(server: Record<string, Handler | Reply>) {
  vi.useFakeTimers()
  return startHarness({ start: START, storage: { token: 't' }, server })
}

/** The stand-in for the server's list: deletions take rows out. */
function serverList(rows = [...TWO]) {
  // Both handlers share the rows parameter: the delete handler reassigns it and the list handler
  // reads it at request time. The default is a copy of TWO and filter builds a new array, so a
  // deletion in one test can't reach another.
  return {
    'user/getUserApplyAddress': () => ok(rows),
    'user/delUserApplyAddress': (f: Record<string, string>) => {
      // The request carries the id as text, so the numeric row id is converted before comparing:
      // "1" removes row 1 and leaves row 2.
      rows = rows.filter((r) => String(r.id) !== f.id)
      return ok(null, '删除成功')
    },
  }
}

const rows = (h: Harness) => [...h.el().querySelectorAll<HTMLElement>('[data-testid="address-row"]')]
/**
 * Compares the whole textContent, so wrappers that also hold the remark or address are passed
 * over.
 */
const deleteOf = (h: Harness, i: number) =>
  [...rows(h)[i]!.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent === '删除')!

describe('USDT address list', () => {
  it('shows each address under its remark, and no add button while there are some', async () => {
    const h = await listPage(serverList())
    expect(rows(h).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '备注：常用钱包删除TXaaa111',
      '备注：交易所删除TXbbb222',
    ])
    expect(h.find('+ 添加钱包地址')).toBeNull()
  })

  it('loads again each time it is shown', async () => {
    const h = await listPage(serverList())
    await h.open('/pagesA/systemSet/withdrawalset')
    await h.back()
    // One request for the first show, one for the return from the page opened on top.
    expect(h.server.calls('user/getUserApplyAddress')).toHaveLength(2)
  })

  it('shows the add button before the first answer and when refused, which opens nothing', async () => {
    const answer = defer<Reply>()
    const h = await listPage({ 'user/getUserApplyAddress': () => answer.promise })
    expect(h.find('+ 添加钱包地址')).not.toBeNull()
    answer.resolve(refuse('请先登录'))
    await h.flush()
    expect(h.toasts()).toEqual(['请先登录'])
    await h.tap('+ 添加钱包地址')
    expect(h.stack()).toEqual(['pagesA/systemSet/addressSet'])
  })

  it('deletes at once; deleting the last shows "删除成功", an empty list and the add button', async () => {
    const h = await listPage(serverList([TWO[0]!]))
    deleteOf(h, 0).click()
    await h.flush()
    expect(h.server.last('user/delUserApplyAddress')).toEqual({ id: '1' })
    expect(h.feedback.toasts.map((t) => [t.title, t.duration])).toEqual([['删除成功', 1000]])
    expect(rows(h)).toEqual([])
    expect(h.find('+ 添加钱包地址')).not.toBeNull()
  })

  it('a double tap on "删除" sends one request', async () => {
    const answer = defer<Reply>()
    // The later key replaces serverList's delete handler; the list handler stays as it was.
    const h = await listPage({ ...serverList(), 'user/delUserApplyAddress': () => answer.promise })
    deleteOf(h, 1).click()
    // Clicked while the first deletion is still unanswered.
    deleteOf(h, 1).click()
    await h.flush()
    expect(h.server.calls('user/delUserApplyAddress')).toHaveLength(1)
    answer.resolve(ok(null))
    await h.flush()
    // The second list request comes from the accepted deletion.
    expect(h.server.calls('user/getUserApplyAddress')).toHaveLength(2)
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal shows its message', refuse('地址不存在'), ['地址不存在']],
    ['a transport failure leaves it to the network modal', FAIL, []],
  ])('%s, keeps the list and lets the row be deleted again', async (_, answer, toasts) => {
    const h = await listPage({ ...serverList(), 'user/delUserApplyAddress': answer })
    deleteOf(h, 0).click()
    await h.flush()
    expect(h.toasts()).toEqual(toasts)
    expect(rows(h)).toHaveLength(2)
    deleteOf(h, 0).click()
    await h.flush()
    // Two requests show that the guard against double taps is released after a failure.
    expect(h.server.calls('user/delUserApplyAddress')).toHaveLength(2)
  })

  it('copies an address with a success mark, and says so when the device refuses', async () => {
    const clip = fakeClipboard()
    clipboardService.install(clip.service)
    const h = await listPage(serverList())
    rows(h)[1]!.querySelector<HTMLElement>('[data-testid="copy"]')!.click()
    await h.flush()
    expect(clip.copied).toEqual(['TXbbb222'])
    expect(h.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['复制成功', 'success']])

    // Swapped while the page is already open, so the page has to look the service up when it
    // copies, not when it starts.
    clipboardService.install(fakeClipboard(true).service)
    rows(h)[0]!.querySelector<HTMLElement>('[data-testid="copy"]')!.click()
    await h.flush()
    expect(h.lastToast()).toBe('复制失败，请长按地址手动复制')
  })
})
