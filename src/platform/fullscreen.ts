import { defineService } from './service'

/** Showing one element (a video player) over the whole screen. */
export interface FullscreenService {
  readonly isSupported: boolean
  /** Resolves false when the device refused. */
  enter(el: HTMLElement): Promise<boolean>
  /** Leaves full screen if `el` holds it. */
  exit(el: HTMLElement): Promise<void>
  /** Hears `el` enter (true) and leave (false) full screen, however it happens; the returned function stops. */
  onChange(el: HTMLElement, cb: (on: boolean) => void): () => void
}

// Phones that give full screen only to a video element, and by their own names.
interface VideoOnly {
  webkitEnterFullscreen?(): void
  webkitExitFullscreen?(): void
  webkitDisplayingFullscreen?: boolean
}

export function webFullscreen(doc: Document = document): FullscreenService {
  const standard = typeof doc.documentElement.requestFullscreen === 'function'
  return {
    isSupported: standard || typeof (doc.createElement('video') as VideoOnly).webkitEnterFullscreen === 'function',
    async enter(el) {
      try {
        if (typeof el.requestFullscreen === 'function') await el.requestFullscreen()
        else if ((el as VideoOnly).webkitEnterFullscreen) (el as VideoOnly).webkitEnterFullscreen!()
        else return false
        return true
      } catch {
        return false
      }
    },
    async exit(el) {
      try {
        if (doc.fullscreenElement === el) await doc.exitFullscreen()
        else if ((el as VideoOnly).webkitDisplayingFullscreen) (el as VideoOnly).webkitExitFullscreen?.()
      } catch {
        // already left
      }
    },
    onChange(el, cb) {
      let on = false
      const check = () => {
        const now = doc.fullscreenElement === el || !!(el as VideoOnly).webkitDisplayingFullscreen
        if (now !== on) cb((on = now))
      }
      const begin = () => cb((on = true))
      const end = () => cb((on = false))
      doc.addEventListener('fullscreenchange', check)
      el.addEventListener('webkitbeginfullscreen', begin)
      el.addEventListener('webkitendfullscreen', end)
      return () => {
        doc.removeEventListener('fullscreenchange', check)
        el.removeEventListener('webkitbeginfullscreen', begin)
        el.removeEventListener('webkitendfullscreen', end)
      }
    },
  }
}

/** One element at a time holds full screen; `refuse` makes every request fail. */
export function fakeFullscreen(refuse = false) {
  const state = { element: null as HTMLElement | null }
  const listeners = new Set<{ el: HTMLElement; cb: (on: boolean) => void }>()
  const tell = (el: HTMLElement, on: boolean) => listeners.forEach((l) => l.el === el && l.cb(on))
  const service: FullscreenService = {
    isSupported: true,
    async enter(el) {
      if (refuse) return false
      if (state.element === el) return true
      const before = state.element
      state.element = el
      if (before) tell(before, false)
      tell(el, true)
      return true
    },
    async exit(el) {
      if (state.element !== el) return
      state.element = null
      tell(el, false)
    },
    onChange(el, cb) {
      const l = { el, cb }
      listeners.add(l)
      return () => listeners.delete(l)
    },
  }
  return { service, state }
}

export const fullscreenService = defineService<FullscreenService>(() => webFullscreen())
