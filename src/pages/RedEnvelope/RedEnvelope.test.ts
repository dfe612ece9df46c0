/*
 * Drives the red-envelope rain page through a scripted server and a fake clock, from the start
 * reply to the prize or the way home. Each test calls game(), which opens the page over the my
 * page, then moves time by exact milliseconds and reads the packets on screen. The start reply
 * decides whether packets fall at all, and a tap on a packet sends the claim.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

/**
 * Fake timers go in before the harness starts, so the page's own timers run on the clock that
 * advance() moves. Replies passed in are spread last and replace the defaults of the same path.
 */
async function game(server: Record<string, Handler | Reply> = {}) {
  vi.useFakeTimers()
  const h = await startHarness({
    start: '/pages/my/my',
    server: {
      'RedBag/getUserRedBagResult': ok(null, '可以参与'),
      'RedBag/receiveRedBag': ok({ num: '6.66' }),
      '*': ok({}),
      ...server,
    },
  })
  await h.open('/pages/RedEnvelope/RedEnvelope')
  const packets = () => [...h.el().querySelectorAll<HTMLElement>('[data-testid="packet"]')]
  // The end of a fall is dispatched by hand on the packet. The event does not bubble, so a plain
  // listener on a parent would miss it.
  const fallEnd = async (el: HTMLElement) => {
    el.dispatchEvent(new Event('animationend'))
    await h.flush()
  }
  return { h, packets, fallEnd }
}

describe('red-envelope rain', () => {
  it('starts 500 ms after the reply, counts 8 down to "活动已结束" and then shows no packet', async () => {
    const { h, packets } = await game()
    expect(h.text()).toContain('距离结束还有8秒')
    await h.advance(499)
    expect(packets()).toHaveLength(0)
    await h.advance(1)
    expect(packets()).toHaveLength(20)
    await h.advance(1000)
    expect(h.text()).toContain('距离结束还有7秒')
    // The countdown begins with the first wave: 500 + 1000 + 7000 ms brings 8 down to 0, 8500 ms
    // after the reply.
    await h.advance(7000)
    expect(h.text()).toContain('活动已结束')
    expect(packets()).toHaveLength(0)
    expect(h.server.calls('RedBag/receiveRedBag')).toHaveLength(0)
  })

  it('starts the next wave when the last packet has fallen, not an earlier one', async () => {
    const { h, packets, fallEnd } = await game()
    await h.advance(500)
    await fallEnd(packets()[3]!)
    expect(packets()).toHaveLength(20)
    // Index 19 is the last of the 20 packets. Its end adds 20 more, and the fallen ones stay in
    // the page, hence 40.
    await fallEnd(packets()[19]!)
    expect(packets()).toHaveLength(40)
  })

  it('sends one claim while one waits, opens the prize once accepted and goes home by "关闭"', async () => {
    const wait = defer()
    const { h, packets } = await game({ 'RedBag/receiveRedBag': () => wait.promise })
    await h.advance(500)
    packets()[0]!.click()
    packets()[1]!.click()
    await h.flush()
    expect(h.server.calls('RedBag/receiveRedBag')).toHaveLength(1)
    wait.resolve(ok({ num: '6.66' }))
    await h.flush()
    expect(h.get('[data-testid="prize"]').textContent).toContain('6.66元')
    expect(packets()).toHaveLength(0)
    // The countdown runs on behind the open prize, and its end must not close it.
    await h.advance(8000)
    expect(h.text()).toContain('活动已结束')
    expect(h.find('[data-testid="prize"]')).not.toBe(null)
    await h.tap('关闭')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('lets the user tap again after a refused claim', async () => {
    let n = 0
    // n++ yields 0 on the first claim, which is refused, and 1 on the second, which succeeds.
    const { h, packets } = await game({ 'RedBag/receiveRedBag': () => (n++ ? ok({ num: 1 }) : refuse('没抢到')) })
    await h.advance(500)
    packets()[0]!.click()
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(packets()).toHaveLength(20)
    packets()[0]!.click()
    await h.flush()
    expect(h.server.calls('RedBag/receiveRedBag')).toHaveLength(2)
    expect(h.text()).toContain('1元')
  })

  it('goes home 1500 ms after a refused start, with no packet, but not when left before', async () => {
    const { h, packets } = await game({ 'RedBag/getUserRedBagResult': refuse('今日已参与') })
    expect(h.lastToast()).toBe('今日已参与')
    await h.advance(1499)
    expect(h.route()).toBe('pages/RedEnvelope/RedEnvelope')
    expect(packets()).toHaveLength(0)
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/index/index'])

    const left = await game({ 'RedBag/getUserRedBagResult': refuse('今日已参与') })
    await left.h.back()
    // 2000 ms passes the 1500 ms mark, so a redirect still pending would show in the stack.
    await left.h.advance(2000)
    expect(left.h.stack()).toEqual(['pages/my/my'])
  })

  it('stops its countdown with the page', async () => {
    const { h } = await game()
    await h.advance(500)
    await h.back()
    // The page shown again waits for its frame.
    await h.frame()
    expect(vi.getTimerCount()).toBe(0)
  })
})
