import { defineService } from './service'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

/** The app process as the device sees it: launch, foreground/background, the back key, leaving. */
export interface AppService {
  launchOptions(): LaunchOptions
  onShow(cb: () => void): () => void
  onHide(cb: () => void): () => void
  /** The system back action; the handler answers whether it consumed it. */
  onBack(cb: () => boolean): () => void
  /** Leave the app the way the system's back action does on the first page. */
  leave(): void
  /** End the app (refused consent). */
  exit(): void
}

export function webApp(win: Window = window): AppService {
  const backs = new Set<() => boolean>()
  let armed = false
  const arm = () => {
    if (armed) return
    armed = true
    // One spare history entry catches the browser's back button.
    win.history.pushState({ tovira: true }, '')
    win.addEventListener('popstate', () => {
      const consumed = [...backs].some((cb) => cb())
      if (consumed) win.history.pushState({ tovira: true }, '')
      else win.history.back()
    })
  }
  const onVisibility = (want: 'visible' | 'hidden', cb: () => void) => {
    const h = () => {
      if (win.document.visibilityState === want) cb()
    }
    win.document.addEventListener('visibilitychange', h)
    return () => win.document.removeEventListener('visibilitychange', h)
  }
  return {
    launchOptions() {
      const query: Record<string, string> = {}
      new URLSearchParams(win.location.search).forEach((v, k) => (query[k] = v))
      return { path: 'pages/index/index', query }
    },
    onShow: (cb) => onVisibility('visible', cb),
    onHide: (cb) => onVisibility('hidden', cb),
    onBack(cb) {
      arm()
      backs.add(cb)
      return () => backs.delete(cb)
    },
    leave() {
      win.history.go(-2)
    },
    exit() {
      win.document.body.innerHTML = ''
      win.close()
    },
  }
}

export function fakeApp(query: Record<string, string> = {}) {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const backs = new Set<() => boolean>()
  const state = { left: false, exited: false }
  const service: AppService = {
    launchOptions: () => ({ path: 'pages/index/index', query }),
    onShow: (cb) => (shows.add(cb), () => shows.delete(cb)),
    onHide: (cb) => (hides.add(cb), () => hides.delete(cb)),
    onBack: (cb) => (backs.add(cb), () => backs.delete(cb)),
    leave: () => void (state.left = true),
    exit: () => void (state.exited = true),
  }
  return {
    service,
    state,
    show: () => shows.forEach((cb) => cb()),
    hide: () => hides.forEach((cb) => cb()),
    back: () => {
      if (![...backs].some((cb) => cb())) state.left = true
    },
  }
}

export const appService = defineService<AppService>(() => webApp())
