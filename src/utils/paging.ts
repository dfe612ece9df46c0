/**
 * The order of a paged list's requests: one page is out at a time, so rows arrive in page order, and a page
 * that did not come is asked again rather than skipped. `reset` (a switch of tab, segment or filter, or a
 * reload from the first page) drops the reply of whatever is still out.
 */
export interface Pager {
  /** A page request is waiting for its reply. */
  readonly busy: boolean
  reset(): void
  /** Starts a request, or answers null while one is out. */
  start(): PageRequest | null
}

export interface PageRequest {
  /** The list has not been reset since this request went out: its reply counts. */
  live(): boolean
  /** The reply came, or will not: the next request may go. */
  end(): void
}

export function pager(): Pager {
  let round = 0
  let out = false
  return {
    get busy() {
      return out
    },
    reset() {
      round++
      out = false
    },
    start() {
      if (out) return null
      out = true
      const mine = round
      return {
        live: () => mine === round,
        end: () => {
          if (mine === round) out = false
        },
      }
    },
  }
}
