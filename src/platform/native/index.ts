// The shell's adapters, installed over the web ones before the app starts. Loaded only inside a shell, so the web
// build's entry carries none of the plugins.
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { KeepAwake } from '@capacitor-community/keep-awake'
import { Media } from '@capacitor-community/media'
import { albumService } from '@/platform/album'
import { appService } from '@/platform/app'
import { clipboardService } from '@/platform/clipboard'
import { httpService, webHttp } from '@/platform/http'
import { keepAwakeService } from '@/platform/keepAwake'
import { locationService, parsePlaces, webLocation } from '@/platform/location'
import { networkService } from '@/platform/network'
import { openUrlService } from '@/platform/openUrl'
import { permissionService } from '@/platform/permissions'
import { pictureService } from '@/platform/pictures'
import { scannerService } from '@/platform/scanner'
import { shareService } from '@/platform/share'
import { storageService } from '@/platform/storage'
import { systemService } from '@/platform/system'
import { videoService } from '@/platform/videos'
import { nativeApp } from './app'
import { nativeHttp } from './http'
import { nativeLocation } from './location'
import { nativeAlbum, nativePictures } from './media'
import { nativeNetwork } from './network'
import { nativePermissions } from './permissions'
import { nativeScanner } from './scanner'
import { nativeClipboard, nativeKeepAwake, nativeOpenUrl, nativeShare } from './small'
import { nativeStorage } from './storage'
import { nativeSystem } from './system'
import { nativeVideos } from './videos'
import { onceOnly } from './splash'

export interface NativeSettings {
  appName: string
  appVersion: string
  /** The API base address; inside a shell it must be an https address of its own. */
  apiBase: string
  /** The web host that shared links open on. */
  webHost: string
  /** The places of the app's own place chooser (JSON). */
  places: string
}

export interface NativeShell {
  platform: string
  /** Hides the start screen; later calls do nothing. */
  hideSplash(): void
}

export async function installNative(s: NativeSettings): Promise<NativeShell> {
  // A relative base would ask the shell's own file server, which answers every address with the app.
  if (!/^https:\/\//i.test(s.apiBase)) throw new Error('A shell build needs an https API address: set VITE_API_HOST.')
  const platform = Capacitor.getPlatform()
  const [store, device, appInfo, launch, canKeepAwake] = await Promise.all([
    nativeStorage(Preferences, SecureStorage),
    Device.getInfo().catch(() => null),
    App.getInfo().catch(() => null),
    App.getLaunchUrl().catch(() => undefined),
    KeepAwake.isSupported().then(
      (r) => r.isSupported,
      () => false,
    ),
  ])
  storageService.install(store)
  systemService.install(nativeSystem({ platform, device, app: appInfo, appName: s.appName, appVersion: s.appVersion }))
  const app = nativeApp(App, { platform, launchUrl: launch?.url })
  appService.install(app)
  httpService.install(nativeHttp(CapacitorHttp, webHttp()))
  scannerService.install(nativeScanner(BarcodeScanner, app))
  permissionService.install(
    nativePermissions({
      androidSdk: platform === 'android' ? (device?.androidSDKVersion ?? 0) : 0,
      camera: BarcodeScanner,
      location: Geolocation,
      photos: Camera,
    }),
  )
  locationService.install(nativeLocation(Geolocation, webLocation({ places: parsePlaces(s.places) })))
  networkService.install(nativeNetwork(Network))
  clipboardService.install(nativeClipboard(Clipboard))
  openUrlService.install(nativeOpenUrl(AppLauncher))
  shareService.install(nativeShare(Share, s.webHost))
  pictureService.install(nativePictures(Camera))
  videoService.install(nativeVideos(Camera))
  albumService.install(nativeAlbum(Media, { platform, albumName: s.appName }))
  keepAwakeService.install(nativeKeepAwake(KeepAwake, canKeepAwake))
  return { platform, hideSplash: onceOnly(() => void SplashScreen.hide().catch(() => undefined)) }
}
