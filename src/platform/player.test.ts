import { describe, expect, it, vi } from 'vitest'
import { webPlayer } from './player'

function videoThatPlays(outcome: () => Promise<void>) {
  const el = document.createElement('video')
  el.setAttribute('src', 'https://v.test/a.webm')
  el.play = vi.fn(outcome)
  el.pause = vi.fn()
  el.load = vi.fn()
  return el
}

describe('the web player', () => {
  it.each([
    ['started', () => Promise.resolve()],
    ['refused', () => Promise.reject(new DOMException('no sound without a tap', 'NotAllowedError'))],
    ['failed', () => Promise.reject(new DOMException('no supported source', 'NotSupportedError'))],
  ])('tells a start that %s', async (want, outcome) => {
    const p = webPlayer().attach(videoThatPlays(outcome), {})
    expect(await p.play()).toBe(want)
  })

  it('reports the element events with its times, and nothing once released, its source dropped', async () => {
    const el = videoThatPlays(() => Promise.resolve())
    const times: [number, number][] = []
    const p = webPlayer().attach(el, { timeupdate: (t, d) => times.push([t, d]) })
    el.dispatchEvent(new Event('timeupdate'))
    expect(times).toHaveLength(1)
    p.release()
    el.dispatchEvent(new Event('timeupdate'))
    expect(times).toHaveLength(1)
    expect(el.hasAttribute('src')).toBe(false)
    expect(el.load).toHaveBeenCalled()
    expect(await p.play()).toBe('failed')
  })
})
