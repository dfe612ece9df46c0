import { onUnload } from '@/runtime'

/**
 * `later(ms, fn)` runs `fn` once after `ms`, unless the page has been closed by then:
 * every timer still waiting is cleared when the page unloads.
 */
export function usePageTimers(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}
