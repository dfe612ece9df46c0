/*
 * Describes the device and the app to callers, with a web adapter that works it out from the user
 * agent, the window and CSS, and fakes with fixed values. The web adapter gathers everything on
 * the first call and serves the same object to both the synchronous and the asynchronous getter.
 */
import { defineService } from './service'

export type OsName = 'android' | 'ios' | 'other'

export interface SystemInfo {
  statusBarHeight: number
  /** Operating system of the device. */
  platform: OsName
  appName: string
  /** Version name of the build. */
  appVersion: string
  /** Version of the installed resources; a resource update raises it above appVersion. */
  appWgtVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  brand: string
  model: string
  romName: string
}

export interface SystemService {
  /** Answers asynchronously, as the device does; null when it cannot tell. */
  getInfo(): Promise<SystemInfo | null>
  getInfoSync(): SystemInfo
}

export interface WebSystemOptions {
  appName: string
  appVersion: string
  platformHint?: string
}

/**
 * The user agent decides first; the hint counts only when it names no mobile system. "Macintosh"
 * with "Mobile" after it is taken as an iPad posing as a Mac. A desktop agent with the hint "ios"
 * gives "ios", and with any unlisted hint "other".
 */
function detectOs(ua: string, hint = ''): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod|macintosh.*mobile/i.test(ua)) return 'ios'
  if (hint === 'android' || hint === 'ios') return hint
  return 'other'
}

/**
 * env() has a value only inside CSS, so a hidden element takes the inset as padding and its
 * computed style is read back: "47px" gives 47, and an unreadable value gives 0. It needs
 * document.body to exist.
 */
function cssInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']) || 0
  probe.remove()
  return px
}

export function webSystem(opts: WebSystemOptions): SystemService {
  // Filled by the first read and kept, so the window sizes and insets are those of that moment.
  let cached: SystemInfo | undefined
  const read = (): SystemInfo =>
    (cached ??= {
      statusBarHeight: cssInset('top'),
      platform: detectOs(navigator.userAgent, opts.platformHint),
      appName: opts.appName,
      appVersion: opts.appVersion,
      appWgtVersion: opts.appVersion,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      safeAreaBottom: cssInset('bottom'),
      brand: '',
      model: '',
      romName: '',
    })
  return {
    getInfo: () => Promise.resolve(read()),
    getInfoSync: read,
  }
}

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
export function fakeSystemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  return {
    statusBarHeight: 24,
    platform: 'android',
    appName: 'Tovira',
    appVersion: '1.0.402',
    appWgtVersion: '1.0.402',
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    safeAreaBottom: 0,
    brand: 'test',
    model: 'test',
    romName: 'test',
    ...over,
  }
}

/**
 * With `answers` false only getInfo() gives null; getInfoSync() still returns the info.
 */
export function fakeSystem(over: Partial<SystemInfo> = {}, answers = true): SystemService {
  const info = fakeSystemInfo(over)
  return { getInfo: () => Promise.resolve(answers ? info : null), getInfoSync: () => info }
}

// Installed by the app entry with the build settings; tests install a fake.
export const systemService = defineService<SystemService>(() => webSystem({ appName: 'Tovira', appVersion: '0.0.0' }))
