import { defineService } from './service'

/** The device's connection kind; "none" means no connection at all. */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | '2g' | '3g' | '4g' | '5g' | 'unknown'

export interface NetworkService {
  /** The current connection kind, answered asynchronously as the device does. */
  getType(): Promise<NetworkType>
  /** The kind when it is at hand without asking (a browser knows it at once); undefined where only `getType` can tell. */
  knownType?(): NetworkType | undefined
  /** Calls back with the new kind each time it changes; returns the unsubscribe. */
  onChange(cb: (type: NetworkType) => void): () => void
}

/** The parts of the browser's Network Information API that exist where it exists. */
interface ConnectionLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function cellular(effective: string | undefined): NetworkType {
  if (effective === 'slow-2g' || effective === '2g') return '2g'
  if (effective === '3g') return '3g'
  if (effective === '4g') return '4g'
  return 'unknown'
}

/** The connection kind a browser reports, mapped onto the device's names. */
export function readBrowserType(onLine: boolean, conn: ConnectionLike | undefined): NetworkType {
  if (!onLine) return 'none'
  switch (conn?.type) {
    case 'none':
      return 'none'
    case 'wifi':
    case 'wimax':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'cellular':
      return cellular(conn.effectiveType)
    default:
      // Desktop browsers give no type; a speed estimate is no connection kind, so it is not used here.
      return 'unknown'
  }
}

export function webNetwork(win: Window = window): NetworkService {
  const nav = win.navigator as Navigator & { connection?: ConnectionLike }
  const read = () => readBrowserType(nav.onLine, nav.connection)
  return {
    getType: () => Promise.resolve(read()),
    knownType: read,
    onChange(cb) {
      // "online" and the connection's "change" often fire together for one switch: report each kind once.
      // The connection also fires "change" whenever its speed estimate moves; that is no new connection.
      const kind = () => (nav.onLine ? (nav.connection?.type ?? '') : 'none')
      let last = kind()
      const check = () => {
        const now = kind()
        if (now === last) return
        last = now
        cb(read())
      }
      win.addEventListener('online', check)
      win.addEventListener('offline', check)
      nav.connection?.addEventListener('change', check)
      return () => {
        win.removeEventListener('online', check)
        win.removeEventListener('offline', check)
        nav.connection?.removeEventListener('change', check)
      }
    },
  }
}

/**
 * A network a test switches by hand; `set` reports the change to every subscriber.
 * With `answers` false the device never answers `getType` (a page waiting for it does nothing); with `known` the
 * kind is also at hand at once, as in a browser.
 */
export function fakeNetwork(initial: NetworkType = 'wifi', answers = true, known = false) {
  const subs = new Set<(t: NetworkType) => void>()
  let type = initial
  const service: NetworkService = {
    getType() {
      return answers ? Promise.resolve(type) : new Promise<NetworkType>(() => {})
    },
    ...(known ? { knownType: () => type } : {}),
    onChange(cb) {
      subs.add(cb)
      return () => subs.delete(cb)
    },
  }
  return {
    service,
    subscribers: () => subs.size,
    set(next: NetworkType) {
      type = next
      subs.forEach((cb) => cb(next))
    },
  }
}

export const networkService = defineService<NetworkService>(() => webNetwork())
