import { wgs84ToGcj02 } from '@/platform/datum'
import type { LocationService } from '@/platform/location'

export interface GeolocationPluginLike {
  getCurrentPosition(o: {
    enableHighAccuracy: boolean
    timeout: number
    maximumAge: number
    enableLocationFallback: boolean
  }): Promise<{ coords: { longitude: number; latitude: number } }>
}

// The plugin's codes for a refusal: the permission, the system's location switch, a restriction, the prompt to
// turn location on.
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0008', 'OS-PLUG-GLOC-0009'])

/** The device position from the shell, in WGS-84 as on the web; the place chooser stays the app's own. */
export function nativeLocation(plugin: GeolocationPluginLike, web: LocationService): LocationService {
  return {
    async getPosition({ datum = 'wgs84' } = {}) {
      try {
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 15000,
          maximumAge: 60000,
          // Phones without the store's location service still have GPS.
          enableLocationFallback: true,
        })
        const { longitude, latitude } = coords
        if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { ok: false, reason: 'failed' }
        return { ok: true, ...(datum === 'gcj02' ? wgs84ToGcj02(longitude, latitude) : { longitude, latitude }) }
      } catch (e) {
        const code = (e as { code?: unknown } | null)?.code
        return { ok: false, reason: typeof code === 'string' && DENIED.has(code) ? 'denied' : 'failed' }
      }
    },
    choosePlace: (opts) => web.choosePlace(opts),
  }
}
