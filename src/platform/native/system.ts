import { webSystem, type OsName, type SystemInfo, type SystemService } from '@/platform/system'

export interface DeviceInfoLike {
  manufacturer?: string
  model?: string
  operatingSystem?: string
  osVersion?: string
}
export interface AppInfoLike {
  name?: string
  version?: string
}

export interface NativeSystemOptions {
  /** `Capacitor.getPlatform()`: an iPad's web view calls itself a Mac, the bridge knows better. */
  platform: string
  device: DeviceInfoLike | null
  app: AppInfoLike | null
  /** Name and version of the built web app, used where the shell does not tell. */
  appName: string
  appVersion: string
}

/**
 * The device's own answers over the web adapter's. The status-bar height stays the CSS top inset: where the shell
 * pads an older web view below the bar the inset is 0, and the bar's own height would count it twice.
 */
export function nativeSystem(opts: NativeSystemOptions): SystemService {
  const web = webSystem({ appName: opts.appName, appVersion: opts.appVersion })
  const platform: OsName = opts.platform === 'android' || opts.platform === 'ios' ? opts.platform : 'other'
  const d = opts.device
  let cached: SystemInfo | undefined
  const read = (): SystemInfo =>
    (cached ??= {
      ...web.getInfoSync(),
      platform,
      appName: opts.app?.name || opts.appName,
      appVersion: opts.app?.version || opts.appVersion,
      appWgtVersion: opts.appVersion,
      brand: d?.manufacturer ?? '',
      model: d?.model ?? '',
      romName: [d?.operatingSystem, d?.osVersion].filter(Boolean).join(' '),
    })
  return { getInfo: () => Promise.resolve(read()), getInfoSync: read }
}
