import './styles/tokens.css'
import './styles/blocks.css'
import App from './App.vue'
import { appHooks } from './appHooks'
import { config } from './config'
import { pages, tabBar } from './pages'
import { installComponents } from './components'
import { consentSettled, getCurrentPages, loadPage, openPage, relaunchPage, startApp } from './runtime'
import { systemService, webSystem } from './platform/system'
import { webSettings } from './platform/service'
import { nextTask } from './platform/nextTask'
import { networkService } from './platform/network'
import { sendEarly } from './utils/request'
import { HOME_FIRST_ASKS } from './pages/index/firstAsks'
// The kit's base styles (its variables, body font, links) under every screen, as the home tab's widgets brought
// them before: after the app's own, which they override, as they did then.
import 'vant/es/style/base.css'

// The entry page's code starts loading now, beside start-up, instead of once start-up asks for it.
// A failure here is the runtime's to report when it opens the page.
const entryLoad = pages[0]?.load
if (entryLoad) void Promise.resolve(loadPage(entryLoad)).catch(() => undefined)

webSettings.places = config.places
systemService.install(
  webSystem({ appName: config.appName, appVersion: config.versionName, platformHint: config.platformHint }),
)

/** Fetches and decodes the given pictures (addresses inlined in the code need neither); never fails. */
function pictures(srcs: string[]): Promise<unknown> {
  const files = [...new Set(srcs)].filter((src) => src && !src.startsWith('data:'))
  return Promise.all(
    files.map((src) => {
      const pic = new Image()
      pic.src = src
      return pic.decode().catch(() => undefined)
    }),
  )
}

interface Bridge {
  isNativePlatform?(): boolean
}

/** Inside a shell its adapters replace the web ones before anything reads them; elsewhere nothing more loads. */
async function shell() {
  if (!(window as { Capacitor?: Bridge }).Capacitor?.isNativePlatform?.()) return null
  const { installNative } = await import('./platform/native')
  return installNative({
    appName: config.appName,
    appVersion: config.versionName,
    apiBase: config.apiBase,
    webHost: config.webHost,
    places: config.places,
  })
}

// Read here rather than from config: only an inline import.meta.env test lets other builds drop the bridge.
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  Object.assign(window, {
    __tovira_open: openPage,
    __tovira_relaunch: relaunchPage,
    __tovira_pages: () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } })),
  })
}

const consentNeeded = () => config.forceConsent || systemService.get().getInfoSync().platform === 'android'

/**
 * The home tab's first requests leave now, while the app is still being set up, when the tab would send them
 * itself as it loads: it opens first, the device says it is online, and no consent is left to ask.
 */
function sendHomeAsksEarly(): void {
  const kind = networkService.get().knownType?.()
  if (pages[0]?.route !== 'pages/index/index' || kind === undefined || kind === 'none') return
  if (!consentSettled(consentNeeded())) return
  try {
    sendEarly(HOME_FIRST_ASKS)
  } catch (e) {
    // Never a reason not to start: the tab then sends what is missing itself.
    console.error(e)
  }
}

// The app starts in a task of its own after its modules have run: on a slow phone each is short, both together
// are long. An urgent one, so that no frame comes in between to hold back the first requests.
const afterModules = <T>(value: T) => new Promise<T>((resolve) => nextTask(true)(() => resolve(value)))

void shell()
  .then((native) => {
    sendHomeAsksEarly()
    return native
  })
  .then(afterModules)
  .then(
    (native) => {
      const platform = systemService.get().getInfoSync().platform
      return startApp({
        pages,
        tabBar,
        hooks: appHooks,
        root: App,
        el: '#app',
        consentNeeded: consentNeeded(),
        setup: installComponents,
        onFirstScreen: native?.hideSplash,
        edgeSwipe: native !== null && platform === 'ios',
        frameMarks: true,
        // The tab icons that are files of their own (the other tabs' chosen ones), so that a first switch shows them.
        warmAlso: [() => pictures(tabBar.items.flatMap((i) => [i.icon, i.selectedIcon]))],
        // The pages the main roads open: buying, paying a merchant, the wallet, publishing a video, and the tabs.
        warm: [
          'pagesB/details/details',
          'pagesB/confirmorder/confirmorder',
          'pagesB/confirmorder/payment',
          'pages/paySucc/paySucc',
          'pages/payment/payment',
          'pages/classify/classify',
          'pages/NewMap/NewMap',
          'pages/NewIndustry/NewIndustry',
          'pages/MerchantDetails/MerchantDetails',
          'pages/my/my',
          'pages/endManage/endManage',
          'pages/qrcode/qrcode',
          'pages/eventActive/eventActive',
          'pagesA/assets/assets',
          'pagesA/integral/yezhang',
          'pagesA/createActivity/createActivity',
        ],
      })
    },
    (e: unknown) => {
      // A shell that cannot set itself up (a build without an API host) does not start on the web adapters.
      console.error(e)
    },
  )
