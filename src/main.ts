import App from './App.vue'
import { appHooks } from './appHooks'
import { config } from './config'
import { pages, tabBar } from './pages'
import { installComponents } from './components'
import { startApp } from './runtime'
import { systemService, webSystem } from './platform/system'

systemService.install(
  webSystem({ appName: config.appName, appVersion: config.versionName, platformHint: config.platformHint }),
)

void startApp({
  pages,
  tabBar,
  hooks: appHooks,
  root: App,
  el: '#app',
  consentNeeded: config.forceConsent || systemService.get().getInfoSync().platform === 'android',
  setup: installComponents,
})
