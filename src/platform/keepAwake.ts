import { defineService } from './service'

/** Keeping the screen on while something is watched. App-wide: the last call wins. */
export interface KeepAwakeService {
  /** The device can keep its screen on at the app's request. */
  readonly isSupported: boolean
  /** Screen on (true) or free to sleep again (false). */
  set(on: boolean): void
}

interface Sentinel {
  release(): Promise<void>
  addEventListener(type: 'release', cb: () => void): void
}
interface WakeLock {
  request(type: 'screen'): Promise<Sentinel>
}

/** Screen Wake Lock. The browser drops the lock whenever the page is hidden; it is taken again on return. */
export function webKeepAwake(win: Window = window): KeepAwakeService {
  const api = (win.navigator as Navigator & { wakeLock?: WakeLock }).wakeLock
  let wanted = false
  let held: Sentinel | null = null
  let asking = false

  const take = () => {
    if (!api || held || asking || win.document.visibilityState !== 'visible') return
    asking = true
    api.request('screen').then(
      (s) => {
        asking = false
        if (!wanted) {
          void s.release().catch(() => {})
          return
        }
        held = s
        s.addEventListener('release', () => {
          if (held === s) held = null
        })
      },
      () => {
        // refused (no permission, battery saver): the screen sleeps as usual
        asking = false
      },
    )
  }

  if (api) {
    win.document.addEventListener('visibilitychange', () => {
      if (wanted) take()
    })
  }

  return {
    isSupported: !!api,
    set(on) {
      wanted = on
      if (on) take()
      else if (held) {
        const s = held
        held = null
        void s.release().catch(() => {})
      }
    },
  }
}

/** Records every request; `state.on` is what the screen would do now. */
export function fakeKeepAwake(isSupported = true) {
  const state = { on: false }
  const calls: boolean[] = []
  const service: KeepAwakeService = {
    isSupported,
    set(on) {
      calls.push(on)
      if (isSupported) state.on = on
    },
  }
  return { service, state, calls }
}

export const keepAwakeService = defineService<KeepAwakeService>(() => webKeepAwake())

/** Shorthand the pages use. */
export const keepScreenOn = (on: boolean): void => keepAwakeService.get().set(on)
