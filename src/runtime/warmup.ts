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

// Loading a page's code adds its style sheets to the document, which restyles and lays out every page held:
// long enough to stutter a finger's scroll, so it waits until the user has stopped scrolling this long. A tap
// holds nothing back: the page it opens is what the loading is for.
export const USER_QUIET_MS = 1000
const INPUT = ['touchmove', 'wheel', 'scroll'] as const

/** When the user last scrolled (0: not yet), watched until `off`. */
function lastInput(): { at: () => number; off: () => void } {
  let at = 0
  const seen = () => (at = Date.now())
  const opts = { capture: true, passive: true }
  const target = typeof window === 'undefined' ? null : window
  INPUT.forEach((t) => target?.addEventListener(t, seen, opts))
  return { at: () => at, off: () => INPUT.forEach((t) => target?.removeEventListener(t, seen, opts)) }
}

// A picture that never settles holds the loading back no longer than this.
export const PICTURES_WAIT_MS = 3000

/** Pictures of the shown screen still on their way; lazily loaded ones come when scrolled to, and are not waited for. */
function picturesOnTheirWay(): HTMLImageElement[] {
  if (typeof document === 'undefined') return []
  return [...document.querySelectorAll('img')].filter(
    (img) => !img.complete && img.loading !== 'lazy' && img.getAttribute('src'),
  )
}

/** Calls `fn` once the first of `pics` has loaded or failed, or after PICTURES_WAIT_MS; answers the give-up. */
function whenOneSettles(pics: HTMLImageElement[], fn: () => void): () => void {
  const done = () => {
    off()
    fn()
  }
  const t = setTimeout(done, PICTURES_WAIT_MS)
  pics.forEach((p) => (p.addEventListener('load', done), p.addEventListener('error', done)))
  const off = () => {
    clearTimeout(t)
    pics.forEach((p) => (p.removeEventListener('load', done), p.removeEventListener('error', done)))
  }
  return off
}

/**
 * Loads (does not run) the code of pages a tap may open, once the shown page has its first replies and its
 * pictures and the network is quiet, so that it never competes with them, and each page only while the user is
 * not scrolling.
 * One wait at a time, dropped whenever a request starts; nothing is left behind once the code is in. Answers a
 * function that gives up.
 */
export function warmPagesWhenQuiet(
  loaders: Array<() => Promise<unknown>>,
  activity: Activity = networkActivity,
): () => void {
  const input = lastInput()
  // When the waiting for pictures began: they are waited for PICTURES_WAIT_MS in all.
  let picturesSince = 0
  let cancelWait: (() => void) | null = null
  let stopped = false
  let started = false
  const cancel = () => {
    cancelWait?.()
    cancelWait = null
  }
  const stop = () => {
    stopped = true
    cancel()
    off()
    input.off()
  }
  /** Runs `fn` at an idle moment at least USER_QUIET_MS after the user's last input. */
  const whenUserQuiet = (fn: () => void) => {
    const wait = input.at() + USER_QUIET_MS - Date.now()
    if (wait > 0) {
      const t = setTimeout(() => {
        cancelWait = null
        whenUserQuiet(fn)
      }, wait)
      cancelWait = () => clearTimeout(t)
      return
    }
    cancelWait = whenIdle(() => {
      cancelWait = null
      if (stopped) return
      if (Date.now() - input.at() < USER_QUIET_MS) whenUserQuiet(fn)
      else fn()
    })
  }
  const loadNext = (i: number) => {
    const load = loaders[i]
    if (!load || stopped) return stop()
    // A failure is the runtime's to report when the page is opened.
    void load()
      .catch(() => undefined)
      .then(() => {
        if (stopped) return
        if (i + 1 < loaders.length) whenUserQuiet(() => loadNext(i + 1))
        else stop()
      })
  }
  const check = () => {
    if (started) return
    if (activity.inFlight > 0) cancel()
    else if (activity.settled > 0 && !cancelWait) {
      whenUserQuiet(() => {
        if (activity.inFlight > 0) return
        // The screen's own pictures first: a slow network gives them its bandwidth before any code.
        const pics = picturesOnTheirWay()
        picturesSince ||= Date.now()
        if (pics.length && Date.now() - picturesSince < PICTURES_WAIT_MS) {
          cancelWait = whenOneSettles(pics, () => {
            cancelWait = null
            check()
          })
          return
        }
        started = true
        off()
        loadNext(0)
      })
    }
  }
  const off = activity.subscribe(check)
  check()
  return stop
}
