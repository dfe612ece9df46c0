/**
 * Runs `fn` once the frame that is due has been drawn (a task after its animation frame), so that work nobody
 * sees in that frame does not hold it back. Without animation frames it runs in the next task.
 */
export function afterPaint(fn: () => void): void {
  const later = () => setTimeout(fn, 0)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
  else later()
}
