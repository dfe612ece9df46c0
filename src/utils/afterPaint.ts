/**
 * Runs `fn` through the page's `later` (its `usePageTimers()`, so nothing runs once the page has closed) once the
 * frame that is due has been drawn, so that work nobody sees in that frame does not hold it back. Without
 * animation frames it runs in the next task.
 */
export function afterPaint(fn: () => void, later: (ms: number, fn: () => void) => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => later(0, fn))
  else later(0, fn)
}
