import { useLatest } from './useLatest'

export interface PageRequest<A extends unknown[]> {
  /** The reply callback to hand to the API client. */
  reply: (...args: A) => void
  /** Its no-reply callback (way3's last argument). */
  missed: () => void
}

export interface Paging {
  /** A page request is waiting for its reply. */
  readonly busy: boolean
  /** The list starts over or is switched: the reply still out is dropped, as with `useLatest`. */
  reset(): void
  /**
   * Starts one page request, or answers null while one is out, so that rows arrive in page order. Both callbacks
   * run only while the list has not been reset since, and either lets the next request go.
   */
  start<A extends unknown[]>(onReply: (...args: A) => void, onMissed?: () => void): PageRequest<A> | null
}

/** One page of a list in flight at a time; a page that did not come is the caller's to ask again. */
export function usePaging(): Paging {
  const latest = useLatest()
  let out = false
  return {
    get busy() {
      return out
    },
    reset() {
      latest.reset()
      out = false
    },
    start<A extends unknown[]>(onReply: (...args: A) => void, onMissed?: () => void) {
      if (out) return null
      out = true
      return {
        reply: latest.guard((...args: A) => {
          out = false
          onReply(...args)
        }),
        missed: latest.guard(() => {
          out = false
          onMissed?.()
        }),
      }
    },
  }
}
