import { asPage, onUnload, usePage } from '@/runtime'

/**
 * `later(ms, fn)` runs `fn` once after `ms`, unless the page has been closed by then:
 * every timer still waiting is cleared when the page unloads, and none starts after that
 * (a late reply of a closed page would otherwise move or speak over the page now shown).
 */
export function usePageTimers(): (ms: number, fn: () => void) => void {
  const page = usePage()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms, fn) => {
    if (page.unloaded) return
    const t = setTimeout(() => {
      timers.delete(t)
      asPage(page, fn)
    }, ms)
    timers.add(t)
  }
}
