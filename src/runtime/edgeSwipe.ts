import { handleBack, topPage } from './stack'

/** How near the left edge a swipe must start, and how far right it must go, in px. */
export const EDGE_START = 24
export const EDGE_DISTANCE = 80

/**
 * The side swipe of iOS: a finger that starts at the left edge and moves right closes the top page, as the back
 * action does (a page that holds back, for its own popup, keeps it). Tab pages have nothing beneath them.
 */
export function listenEdgeSwipe(target: EventTarget = document): () => void {
  let start: { x: number; y: number } | null = null
  const first = (e: Event) => (e as TouchEvent).changedTouches?.[0]
  const onStart = (e: Event) => {
    const t = first(e)
    const top = topPage()
    start =
      t && (e as TouchEvent).touches.length === 1 && t.clientX <= EDGE_START && top && !top.meta.tab
        ? { x: t.clientX, y: t.clientY }
        : null
  }
  const onEnd = (e: Event) => {
    const t = first(e)
    const from = start
    start = null
    if (!from || !t) return
    const dx = t.clientX - from.x
    const dy = Math.abs(t.clientY - from.y)
    if (dx >= EDGE_DISTANCE && dy < dx / 2 && !topPage()?.meta.tab) handleBack()
  }
  const onCancel = () => (start = null)
  target.addEventListener('touchstart', onStart, { passive: true })
  target.addEventListener('touchend', onEnd)
  target.addEventListener('touchcancel', onCancel)
  return () => {
    target.removeEventListener('touchstart', onStart)
    target.removeEventListener('touchend', onEnd)
    target.removeEventListener('touchcancel', onCancel)
  }
}
