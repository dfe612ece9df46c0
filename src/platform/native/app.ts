import type { AppService, LaunchOptions } from '@/platform/app'

type Off = { remove(): Promise<void> | void }

/** The slice of the app plugin this adapter uses. */
export interface AppPluginLike {
  addListener(event: 'appStateChange', cb: (s: { isActive: boolean }) => void): Promise<Off> | Off
  addListener(event: 'pause' | 'resume', cb: () => void): Promise<Off> | Off
  addListener(event: 'backButton', cb: () => void): Promise<Off> | Off
  minimizeApp(): Promise<void>
  exitApp(): Promise<void>
}

export interface NativeAppOptions {
  platform: string
  /** The address the app was opened with (`task://…?qrCode=…`), read before start. */
  launchUrl: string | null | undefined
}

export function launchFromUrl(url: string | null | undefined): LaunchOptions {
  const query: Record<string, string> = {}
  if (url) {
    try {
      new URL(url).searchParams.forEach((v, k) => (query[k] = v))
    } catch {
      // not an address: no query
    }
  }
  return { path: 'pages/index/index', query }
}

export function nativeApp(plugin: AppPluginLike, opts: NativeAppOptions): AppService {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const backs: (() => boolean)[] = []
  let hidden = false
  const hide = () => {
    if (hidden) return
    hidden = true
    hides.forEach((cb) => cb())
  }
  // A show only follows a hide: the first resume after start is no coming back.
  const show = () => {
    if (!hidden) return
    hidden = false
    shows.forEach((cb) => cb())
  }
  if (opts.platform === 'ios') {
    // iOS reports an inactive app under every system alert (a permission prompt, the pay sheet): only a real trip
    // to the background counts.
    void plugin.addListener('pause', hide)
    void plugin.addListener('resume', show)
  } else {
    void plugin.addListener('appStateChange', (s) => (s.isActive ? show() : hide()))
  }
  if (opts.platform === 'android') {
    void plugin.addListener('backButton', () => {
      // The newest handler first: a scanner opened over the page hears back before the page does.
      for (const cb of [...backs].reverse()) if (cb()) return
      void plugin.minimizeApp().catch(() => undefined)
    })
  }
  const launch = launchFromUrl(opts.launchUrl)
  return {
    launchOptions: () => ({ path: launch.path, query: { ...launch.query } }),
    onShow: (cb) => (shows.add(cb), () => shows.delete(cb)),
    onHide: (cb) => (hides.add(cb), () => hides.delete(cb)),
    onBack(cb) {
      backs.push(cb)
      return () => {
        const i = backs.indexOf(cb)
        if (i >= 0) backs.splice(i, 1)
      }
    },
    leave: () => void plugin.minimizeApp().catch(() => undefined),
    exit: () => void plugin.exitApp().catch(() => undefined),
  }
}
