import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import PageLink from './PageLink.vue'
import { appHidden, appShown, createRuntime, handleBack, loadPage, relaunchPage, type Runtime } from './stack'
import { askConsent, consentState, loadConsentDialog } from './consent'
import { listenEdgeSwipe } from './edgeSwipe'
import { listenKeyActivation } from './keyActivation'
import { markPageFrames, warmPagesWhenQuiet } from './warmup'
import { appService, type AppService, type LaunchOptions } from '@/platform/app'
import type { PageEntry, TabBarConfig } from './types'

export * from './stack'
export * from './hooks'
export * from './types'
export { resolveAddress, parseQuery, withQuery } from './pageAddress'
export { appValues } from './appValues'
export { listenEdgeSwipe } from './edgeSwipe'
export { listenKeyActivation } from './keyActivation'
export { consentSettled } from './consent'
export { RuntimeRoot }

export interface AppHooks {
  onLaunch?(opts: LaunchOptions): void
  onShow?(): void
  onHide?(): void
}

/**
 * Connects the app service's show, hide and back events to the app hooks and the page stack. Answers the
 * function that disconnects them.
 */
export function wireAppEvents(platform: AppService, hooks: AppHooks): () => void {
  const offs = [
    platform.onShow(() => {
      hooks.onShow?.()
      appShown()
    }),
    platform.onHide(() => {
      hooks.onHide?.()
      appHidden()
    }),
    platform.onBack(() => handleBack()),
  ]
  return () => offs.forEach((off) => off())
}

export interface StartOptions {
  pages: PageEntry[]
  tabBar: TabBarConfig
  hooks: AppHooks
  /** Root component; it must render RuntimeRoot. */
  root?: Component
  el: Element | string
  consentNeeded: boolean
  /** Registers app-wide components (the shared navigation bar). */
  setup?(app: VueApp): void
  /** Called once, when the first screen shows: the consent dialog or the entry page (the shell hides its splash). */
  onFirstScreen?(): void
  /** The side swipe from the left edge closes the top page (iOS). */
  edgeSwipe?: boolean
  /** Routes whose code loads in the background once the first page is quiet, so that a tap only mounts. */
  warm?: string[]
  /** Anything else to fetch in the same quiet moments, after those pages' code. */
  warmAlso?: Array<() => Promise<unknown>>
  /** Leave a `performance.mark` per page shown. */
  frameMarks?: boolean
}

export interface StartedApp {
  app: VueApp
  runtime: Runtime
  stop(): void
}

export async function startApp(opts: StartOptions): Promise<StartedApp | null> {
  const rt = createRuntime(opts.pages, opts.tabBar)
  const app = createApp(opts.root ?? RuntimeRoot)
  app.component('PageLink', PageLink)
  opts.setup?.(app)
  app.mount(opts.el)
  const unkeys = listenKeyActivation()
  let shown = false
  const firstScreen = () => {
    if (shown) return
    shown = true
    void nextTick(() => opts.onFirstScreen?.())
  }
  const platform = appService.get()
  const consent = askConsent(opts.consentNeeded)
  // The first screen is the dialog: the splash stays until its code is in.
  if (consentState.asking) void loadConsentDialog().then(firstScreen, firstScreen)
  if (!(await consent)) {
    unkeys()
    app.unmount()
    platform.exit()
    return null
  }
  const unwire = wireAppEvents(platform, opts.hooks)
  const unswipe = opts.edgeSwipe ? listenEdgeSwipe() : () => {}
  markPageFrames(opts.frameMarks ?? false)
  opts.hooks.onLaunch?.(platform.launchOptions())
  const entry = opts.pages[0]
  if (entry) await relaunchPage(`/${entry.route}`)
  firstScreen()
  const loaders: Array<() => Promise<unknown>> = (opts.warm ?? []).flatMap((r) => {
    const load = opts.pages.find((p) => p.route === r)?.load
    return load ? [() => Promise.resolve(loadPage(load))] : []
  })
  loaders.push(...(opts.warmAlso ?? []))
  const cool = loaders.length ? warmPagesWhenQuiet(loaders) : () => undefined
  return {
    app,
    runtime: rt,
    stop() {
      cool()
      markPageFrames(false)
      unwire()
      unswipe()
      unkeys()
      app.unmount()
    },
  }
}
