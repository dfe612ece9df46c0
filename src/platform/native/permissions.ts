import type { PermissionService, PermissionState } from '@/platform/permissions'

export interface NativePermissionPlugins {
  /** Android's API level (0 elsewhere). */
  androidSdk: number
  camera: { requestPermissions(): Promise<{ camera: string }> }
  location: { requestPermissions(o: { permissions: 'location'[] }): Promise<{ location: string }> }
  photos: { requestPermissions(o: { permissions: 'photos'[] }): Promise<{ photos: string }> }
}

const ok = (s: string | undefined): PermissionState => (s === 'granted' || s === 'limited' ? 'granted' : 'denied')

/** Each runtime permission is asked through the plugin that uses it, so that its answer is the one that counts. */
export function nativePermissions(p: NativePermissionPlugins): PermissionService {
  return {
    async request(id) {
      try {
        if (id === 'CAMERA') return ok((await p.camera.requestPermissions()).camera)
        if (id.includes('LOCATION'))
          return ok((await p.location.requestPermissions({ permissions: ['location'] })).location)
        if (id === 'WRITE_EXTERNAL_STORAGE' || id === 'READ_EXTERNAL_STORAGE') {
          // From Android 10 the app adds to the album without it, and from 13 the system refuses to ask.
          if (p.androidSdk === 0 || p.androidSdk >= 29) return 'granted'
          return ok((await p.photos.requestPermissions({ permissions: ['photos'] })).photos)
        }
        return 'unsupported'
      } catch {
        // location services off, or the system would not ask
        return 'denied'
      }
    },
  }
}
