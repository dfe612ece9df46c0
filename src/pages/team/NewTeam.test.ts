/*
 * Checks the team page: the inviters at the top and two tabs of friends below. The page asks for
 * the inviters first and for the friends once that request has settled, whether it succeeded or
 * not. Friends come 10 to a page, while the network tab loads in one request. Held promises keep a
 * request open so that the cases can tap or scroll while the page is busy.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, http, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * The index shows up in the last four digits of the phone, so a masked number still tells which
 * friend it is: index 22 ends in 1022.
 */
const member = (i: number) => ({
  nickname: `友${i}`,
  phone: `1390000${String(1000 + i)}`,
  is_vip: i % 2,
  dealer_store: 1,
})
const friends = Array.from({ length: 23 }, (_, i) => member(i))
/**
 * Page 3 slices from 20 to 30 and gets the last 3 friends; page 4 would be empty. The totals stay
 * the same on each page.
 */
const teamPage = (p: number) =>
  ok({ total: 23, child_num: 23, child_status_num: 9, data: friends.slice((p - 1) * 10, p * 10) })

/**
 * The case's answers are spread last and replace the defaults, which serve all three requests of
 * the page.
 */
async function team(server: Record<string, Handler | Reply>) {
  vi.useFakeTimers()
  return startHarness({
    start: '/pages/team/NewTeam',
    server: {
      'user/myTeamInfo': ok({ parent_phone: '13812345678', parent_nickname: '老王', network_parent_phone: '' }),
      'user/myTeamList': (f) => teamPage(Number(f.page)),
      'user/myNetworkList': ok({ data: [member(90)] }),
      ...server,
    },
  })
}

const rows = (h: { el(): HTMLElement }) => h.el().querySelectorAll('[data-testid="member"]').length
const line = (h: { get(s: string): HTMLElement }, id: string) =>
  h.get(`[data-testid="${id}"]`).textContent?.replace(/\s+/g, '')

describe('my team', () => {
  // The mask keeps the first three characters and whatever follows the seventh. "12345" has
  // nothing there and gives "123****"; taking the last four characters would give "123****2345"
  // and reveal the number.
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
    ['12345', '123****'],
  ])('shows the inviter phone %j as %j', async (phone, shown) => {
    const h = await team({ 'user/myTeamInfo': ok({ parent_phone: phone, parent_nickname: '老王' }) })
    expect(line(h, 'parent')).toBe(`我的邀请人：${shown}老王`)
  })

  it('shows spinners until the inviters come, then asks the first page; a refusal leaves "****"', async () => {
    const held = defer()
    const h = await team({ 'user/myTeamInfo': () => held.promise })
    expect(h.el().querySelectorAll('[role="progressbar"]')).toHaveLength(2)
    // The list request must not go out while the inviters are still awaited.
    expect(h.server.calls('user/myTeamList')).toHaveLength(0)
    held.resolve(refuse('x'))
    await h.flush()
    expect(h.el().querySelectorAll('[role="progressbar"]')).toHaveLength(0)
    expect(line(h, 'network-parent')).toBe('网体邀请人：****')
    // This refusal is silent: the masks stay empty and no toast is shown.
    expect(h.toasts()).toEqual([])
    expect(h.server.last('user/myTeamList')).toEqual({ page: '1', pagesize: '10' })
  })

  it('pages 23 friends by 10 with "加载中...", then says "没有更多了"', async () => {
    const h = await team({})
    expect(h.feedback.events).toContain('loading')
    expect(line(h, 'count')).toBe('总数/有效：23/9')
    await h.reachBottom()
    await h.reachBottom()
    expect(rows(h)).toBe(23)
    await h.reachBottom()
    // The third bottom finds 10 + 10 + 3 = 23 friends held against a total of 23, so there is no
    // page 4, just the toast.
    expect(h.server.calls('user/myTeamList').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(h.toasts()).toEqual(['没有更多了'])
    const last = h.el().querySelectorAll('[data-testid="member"]')[22]!.textContent
    // Neither the nickname nor the phone of this friend contains 23, so it is the row number,
    // counted from 1.
    expect(last).toContain('23')
    expect(last).toContain('139****1022')
  })

  it('asks an empty page again at the next bottom and ignores the bottom while a page is on its way', async () => {
    const held = defer()
    // Used up in order: page 1, an empty page 2, then a reply that is held back.
    const answers: (Reply | Promise<Reply>)[] = [teamPage(1), ok({ total: 23, data: [] }), held.promise]
    const h = await team({ 'user/myTeamList': () => answers.shift() ?? teamPage(3) })
    await h.reachBottom()
    // The empty page did not advance the page number, so this bottom asks for page 2 again. The
    // next one falls while that request is open and is ignored.
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.calls('user/myTeamList').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    held.resolve(teamPage(2))
    await h.flush()
    expect(rows(h)).toBe(20)
  })

  it('switches tabs only when not busy, loads 网体好友 in one request and hides the count there', async () => {
    const held = defer()
    const h = await team({ 'user/myTeamList': (f) => (f.page === '1' ? teamPage(1) : held.promise) })
    await h.reachBottom()
    // Page 2 is still on its way, so the tap on the tab is dropped, not queued: no request follows
    // when the reply arrives.
    await h.tap('网体好友')
    expect(h.server.calls('user/myNetworkList')).toHaveLength(0)
    held.resolve(teamPage(2))
    await h.flush()
    // Tapping the tab that is already open loads nothing, so the count stays at 2.
    await h.tap('我的好友')
    expect(h.server.calls('user/myTeamList')).toHaveLength(2)

    await h.tap('网体好友')
    expect(h.server.calls('user/myNetworkList')).toHaveLength(1)
    expect(rows(h)).toBe(1)
    expect(h.find('[data-testid="count"]')).toBeNull()
    await h.reachBottom()
    expect(h.server.calls('user/myNetworkList')).toHaveLength(1)
    // The promise has already settled with page 2, so the reply comes at once. What counts here is
    // that the request asks for page 1 again.
    h.server.on('user/myTeamList', () => held.promise)
    await h.tap('我的好友')
    expect(line(h, 'count')).toBe('总数/有效：23/9')
    // Coming back to the tab starts its list over and does not carry on at page 3.
    expect(h.server.last('user/myTeamList')?.page).toBe('1')
  })

  it.each<[string, Reply]>([
    ['no reply', FAIL],
    ['a server error', http(502, 'bad gateway')],
  ])('frees the tabs and the spinners after %s', async (_, bad) => {
    const h = await team({ 'user/myTeamInfo': bad, 'user/myTeamList': bad })
    expect(h.el().querySelectorAll('[role="progressbar"]')).toHaveLength(0)
    expect(h.feedback.state.loading).toBe(false)
    // Restores good answers after startup has failed, so the taps show whether the busy state was
    // cleared.
    h.server.on('user/myTeamList', (f) => teamPage(Number(f.page)))
    await h.tap('网体好友')
    expect(h.server.calls('user/myNetworkList')).toHaveLength(1)
    await h.tap('我的好友')
    expect(rows(h)).toBe(10)
  })

  it('shows "空空如也~" on an empty list and the refusal of a list as a toast', async () => {
    const h = await team({ 'user/myTeamList': refuse('无权查看') })
    expect(h.text()).toContain('空空如也~')
    expect(h.toasts()).toEqual(['无权查看'])
  })
})
