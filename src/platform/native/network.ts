/*
 * Maps the plugin's status to the app's network kinds, for a single query and for change events.
 */
import type { NetworkService, NetworkType } from '@/platform/network'

type Status = { connected: boolean; connectionType: string }
export interface NetworkPluginLike {
  getStatus(): Promise<Status>
  addListener(event: 'networkStatusChange', cb: (s: Status) => void): Promise<{ remove(): Promise<void> | void }>
}

/** The shell tells Wi-Fi from cellular but not which generation: cellular is "unknown". */
export function networkType(s: Status | null | undefined): NetworkType {
  if (!s || !s.connected || s.connectionType === 'none') return 'none'
  return s.connectionType === 'wifi' ? 'wifi' : 'unknown'
}

export function nativeNetwork(plugin: NetworkPluginLike): NetworkService {
  return {
    getType: () => plugin.getStatus().then(networkType, () => 'unknown' as const),
    onChange(cb) {
      let last: NetworkType | undefined
      // Sets the baseline without reporting it; ??= keeps this answer from overwriting an event
      // that came first.
      void plugin.getStatus().then(
        (s) => (last ??= networkType(s)),
        () => undefined,
      )
      const handle = plugin.addListener('networkStatusChange', (s) => {
        const now = networkType(s)
        // Cellular to another non-Wi-Fi link stays "unknown", so it is not reported.
        if (now === last) return
        last = now
        cb(now)
      })
      // Removal waits for the registration promise.
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
  }
}
