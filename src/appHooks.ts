/*
 * Reacts to the app's launch and hiding: launch stores a scanned code and the bar heights, and
 * hiding on the web pay page starts a timer that closes it.
 */
import type { LaunchOptions } from './platform/app'
import { storage } from './platform/storage'
import { systemService } from './platform/system'
import { appValues, closePage, topPage, type AppHooks } from './runtime'

export const WEB_PAY_ROUTE = 'pages/H5Pay/H5Pay'
export const WEB_PAY_RETURN_MS = 8000

export const appHooks: AppHooks = {
  onLaunch(opts: LaunchOptions) {
    const qr = opts.query?.qrCode
    if (typeof qr === 'string' && qr !== '') {
      storage.set('aliUrl', qr)
      storage.set('copyUrl', qr)
    }
    const system = systemService.get()
    // The heights arrive after onLaunch has returned, and stay unset when there is no info.
    void system.getInfo().then((info) => {
      if (!info) return
      appValues.StatusBar = info.statusBarHeight
      appValues.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    })
    void system.getInfo().then((info) => {
      if (info) storage.set('statusBarHeight', info.statusBarHeight)
    })
  },
  onShow() {},
  onHide() {
    const page = topPage()
    if (page?.route !== WEB_PAY_ROUTE) return
    // Back from the web pay page so that the paying page re-reads its state; only if the user is still there.
    setTimeout(() => {
      // Compares the page itself, not its route, so a different page now on top is left open and
      // payHref is kept.
      if (topPage() !== page) return
      storage.remove('payHref')
      closePage(1)
    }, WEB_PAY_RETURN_MS)
  },
}
