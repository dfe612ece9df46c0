import { defineService } from './service'

export type PermissionState = 'granted' | 'denied' | 'unsupported'

/** Runtime permissions by their system names (CAMERA, ACCESS_FINE_LOCATION, WRITE_EXTERNAL_STORAGE ...). */
export interface PermissionService {
  request(id: string): Promise<PermissionState>
}

export function webPermissions(nav: Navigator = navigator): PermissionService {
  return {
    async request(id) {
      // The browser asks for camera and position itself when they are first used; only say what it has refused.
      const name = id === 'CAMERA' ? 'camera' : id.includes('LOCATION') ? 'geolocation' : null
      if (!name) return 'granted'
      try {
        const s = await nav.permissions?.query({ name: name as PermissionName })
        return s?.state === 'denied' ? 'denied' : 'granted'
      } catch {
        return 'granted'
      }
    },
  }
}

export function fakePermissions(answer: PermissionState = 'granted') {
  const asked: string[] = []
  const service: PermissionService = {
    request(id) {
      asked.push(id)
      return Promise.resolve(answer)
    },
  }
  return { service, asked }
}

export const permissionService = defineService<PermissionService>(() => webPermissions())
