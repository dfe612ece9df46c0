/*
 * Checks that `usePaging` keeps one request in flight and that callbacks from before a reset have
 * no effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePaging } from './usePaging'

describe('usePaging', () => {
  it('lets one request out at a time, and a reset drops the one out without letting it free the next', () => {
    const paging = usePaging()
    const seen = vi.fn()
    const first = paging.start(seen)!
    expect(paging.start(seen)).toBeNull()
    paging.reset()
    const second = paging.start(seen)!
    first.reply('stale')
    // Were this stale callback to clear the flag, `busy` would be false while the second request
    // is still out.
    first.missed()
    expect(seen).not.toHaveBeenCalled()
    expect(paging.busy).toBe(true)
    second.missed()
    expect(paging.busy).toBe(false)
    paging.start(seen)!.reply('page')
    expect(seen).toHaveBeenCalledWith('page')
  })
})
