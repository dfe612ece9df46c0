/** Finger gestures for page and widget tests: one finger, coordinates in px. */

export type TouchPhase = 'start' | 'move' | 'end'

/** Dispatches one touch event at (x, y) on `el`. */
export function touch(el: Element, phase: TouchPhase, x: number, y: number): void {
  const point = { identifier: 0, target: el, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y }
  const e = new Event(`touch${phase}`, { bubbles: true, cancelable: true })
  const down = phase === 'end' ? [] : [point]
  Object.defineProperties(e, {
    touches: { value: down },
    targetTouches: { value: down },
    changedTouches: { value: [point] },
  })
  el.dispatchEvent(e)
}

/** A finger put down on `el`, moved by (dx, dy) in a few steps, and lifted. */
export function drag(el: Element, dx: number, dy: number, steps = 5): void {
  const x0 = 100
  const y0 = 100
  touch(el, 'start', x0, y0)
  for (let i = 1; i <= steps; i++) touch(el, 'move', x0 + (dx * i) / steps, y0 + (dy * i) / steps)
  touch(el, 'end', x0 + dx, y0 + dy)
}
