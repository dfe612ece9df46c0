export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** Drops a call still waiting; nothing runs after this until the next call. */
  cancel(): void
}

/**
 * Runs `fn` at most once per `ms`: the first call at once, later calls within the interval folded into one with
 * the last arguments, run when the interval ends.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: A | undefined
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (!waiting) return
      const args = waiting
      waiting = undefined
      fn(...args)
      open()
    }, ms)
  }
  const call = ((...args: A) => {
    if (timer) {
      waiting = args
      return
    }
    fn(...args)
    open()
  }) as Throttled<A>
  call.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    waiting = undefined
  }
  return call
}
