/**
 * A stale-reply guard. `guard(cb)` wraps a reply callback so that it runs only if `reset()` has not been
 * called since the request was sent: a list that is reset or switched never takes rows asked for before.
 *
 * - Paging (several pages of one list may be in flight): `reset()` when the list starts over.
 * - Newest wins (each request replaces the one before): `reset()` before every send, or use `next(cb)`.
 */
export interface Latest {
  guard<A extends unknown[]>(cb: (...args: A) => void): (...args: A) => void
  /** Drops the replies of every request guarded so far. */
  reset(): void
  /** `reset()` then `guard(cb)`: this request supersedes all earlier ones. */
  next<A extends unknown[]>(cb: (...args: A) => void): (...args: A) => void
}

export function useLatest(): Latest {
  let epoch = 0
  const guard: Latest['guard'] = (cb) => {
    const mine = epoch
    return (...args) => {
      if (mine === epoch) cb(...args)
    }
  }
  const reset = () => {
    epoch++
  }
  return {
    guard,
    reset,
    next: (cb) => {
      reset()
      return guard(cb)
    },
  }
}
