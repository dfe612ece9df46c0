/*
 * Tests the page that binds an inviter code: the input limit, the delayed switch to the my tab,
 * and leaving through "返回". Success is followed by a 1300 ms wait, so the timing tests use a fake
 * clock and also leave during that wait. Stack checks tell a page that was replaced from one that
 * was merely covered.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, ok, refuse, startHarness } from '../../../test/harness'

const START = '/pages/bindcode/bindcode'

describe('inviter binding', () => {
  it('takes at most eight characters and sends an empty field as it is', async () => {
    const h = await startHarness({ start: START, server: { 'user/bindParent': refuse('请输入邀请码') } })
    await h.tap('确认绑定')
    expect(h.server.last('user/bindParent')).toEqual({ invite_code: '' })
    expect(h.toasts()).toEqual(['请输入邀请码'])
    // Nine characters are typed and the ninth is cut off, leaving TV0002XY.
    await h.type('请输入邀请码', 'TV0002XYZ')
    expect((h.get('[placeholder="请输入邀请码"]') as HTMLInputElement).value).toBe('TV0002XY')
  })

  it('switches to the my tab 1300 ms after a binding, leaving no way back to this page', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ server: { 'user/bindParent': ok() } })
    await h.open(START)
    await h.type('请输入邀请码', 'TV0002')
    await h.tap('确认绑定')
    expect(h.toasts()).toEqual(['绑定成功'])
    await h.advance(1299)
    expect(h.route()).toBe('pages/bindcode/bindcode')
    await h.advance(1)
    // The stack holds the my tab alone, so going back cannot reach the binding page.
    expect(h.stack()).toEqual(['pages/my/my'])
  })

  it('switches nowhere once the user has left during the wait', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ server: { 'user/bindParent': ok() } })
    await h.open(START)
    await h.tap('确认绑定')
    await h.tap('返回')
    // The full 1300 ms passes after leaving, so a switch that was still pending would replace the
    // login page.
    await h.advance(1300)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('sends one binding while one is waiting, and again after a transport failure', async () => {
    const slow = defer()
    let n = 0
    const h = await startHarness({
      start: START,
      server: { 'user/bindParent': () => (++n === 1 ? slow.promise : FAIL) },
    })
    await h.tap('确认绑定')
    await h.tap('确认绑定')
    expect(h.server.calls('user/bindParent')).toHaveLength(1)
    // A transport failure must release the lock just as a reply would, or the button would stay
    // dead.
    slow.resolve(FAIL)
    await h.flush()
    await h.tap('确认绑定')
    expect(h.server.calls('user/bindParent')).toHaveLength(2)
  })

  it('"返回" puts the login page in its place over the pages below', async () => {
    const h = await startHarness()
    await h.open('/pages/payStatus/payStatus')
    await h.open(START)
    await h.tap('返回')
    // The login page takes the place of the binding page, so one step back lands on the page that
    // was below.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/payStatus/payStatus', 'pages/login/login'])
    await h.back()
    expect(h.route()).toBe('pages/payStatus/payStatus')
  })
})
