import { networkActivity } from '@/platform/http'

type Activity = Pick<typeof networkActivity, 'inFlight' | 'settled' | 'subscribe'>

let marking = false

/** From now on each page shown leaves a `performance.mark` named for its route in the frame that draws it. */
export function markPageFrames(on: boolean): void {
  marking = on
}

export function pageShown(route: string): void {
  if (!marking || typeof requestAnimationFrame !== 'function' || typeof performance?.mark !== 'function') return
  requestAnimationFrame(() => performance.mark(`page:${route}`))
}

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(fn)
    return () => cancelIdleCallback(h)
  }
  const t = setTimeout(fn, 200)
  return () => clearTimeout(t)
}

/**
 * Loads (does not run) the code of pages a tap may open, once the shown page has its first replies and the
 * network is quiet, so that it never competes with them. One idle wait at a time, dropped whenever a request
 * starts; nothing is left behind once the code is in. Answers a function that gives up.
 */
export function warmPagesWhenQuiet(
  loaders: Array<() => Promise<unknown>>,
  activity: Activity = networkActivity,
): () => void {
  let cancelIdle: (() => void) | null = null
  let stopped = false
  const stop = () => {
    stopped = true
    cancelIdle?.()
    cancelIdle = null
    off()
  }
  const check = () => {
    if (activity.inFlight > 0) {
      cancelIdle?.()
      cancelIdle = null
    } else if (activity.settled > 0 && !cancelIdle) {
      cancelIdle = whenIdle(() => {
        cancelIdle = null
        if (activity.inFlight > 0 || stopped) return
        stop()
        void loadInTurn(loaders)
      })
    }
  }
  const off = activity.subscribe(check)
  check()
  return stop
}

async function loadInTurn(loaders: Array<() => Promise<unknown>>): Promise<void> {
  // A failure is the runtime's to report when the page is opened.
  for (const load of loaders) await load().catch(() => undefined)
}
