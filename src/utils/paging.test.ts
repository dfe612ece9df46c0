/*
 * Walks one pager through an overlap: a request goes out, a reset drops it, and its late end meets
 * a newer request.
 */
import { describe, expect, it } from 'vitest'
import { pager } from './paging'

describe('pager', () => {
  it('lets one request out at a time, and a reset drops the one out without letting its end free the next', () => {
    const p = pager()
    const first = p.start()!
    expect(p.start()).toBeNull()
    p.reset()
    expect(first.live()).toBe(false)
    const second = p.start()!
    // `first` belongs to the round before the reset, so its end must leave `second` marked as out.
    first.end()
    expect(p.busy).toBe(true)
    second.end()
    expect(p.busy).toBe(false)
    expect(p.start()).not.toBeNull()
  })
})
