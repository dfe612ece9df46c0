/*
 * Checks that webStorage reports a successful write as true and a throwing one as false instead of
 * passing the error on.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'

describe('device storage on the web', () => {
  it('tells whether a write held', () => {
    const store = webStorage(window.localStorage)
    expect(store.set('save', { type: 1 })).toBe(true)
    expect(store.get('save')).toEqual({ type: 1 })

    // Only setItem matters here: its throw imitates a full store.
    const full = {
      ...window.localStorage,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    } as unknown as Storage
    expect(webStorage(full).set('save', { type: 1 })).toBe(false)
  })
})
