import { onUnload } from '@/runtime'

export interface PageTimer {
  /** Runs `fn` once after `ms`, in place of whatever this timer was still waiting to run. */
  restart(ms: number, fn: () => void): void
  /** Forgets what the timer was waiting to run. */
  stop(): void
}

/**
 * One replaceable timer of a page (a mask's time-out, the end of a pull-down, a wait before an explainer):
 * cleared when the page unloads, and never started after. For several timers at once, `usePageTimers`.
 */
export function usePageTimer(): PageTimer {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onUnload(() => {
    gone = true
    stop()
  })
  return {
    restart(ms, fn) {
      stop()
      if (gone) return
      timer = setTimeout(() => {
        timer = undefined
        fn()
      }, ms)
    },
    stop,
  }
}
