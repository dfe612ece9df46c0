import { createApp, type App as VueApp, type Component } from 'vue'
import RuntimeRoot from './RuntimeRoot.vue'
import PageLink from './PageLink.vue'
import { appHidden, appShown, createRuntime, handleBack, relaunchPage, type Runtime } from './router'
import { askConsent } from './consent'
import { appService, type LaunchOptions } from '@/platform/app'
import type { PageEntry, TabBarConfig } from './types'

export * from './router'
export * from './hooks'
export * from './types'
export { resolveAddress, parseQuery, withQuery } from './address'
export { appValues } from './appValues'
export { RuntimeRoot }

export interface AppHooks {
  onLaunch?(opts: LaunchOptions): void
  onShow?(): void
  onHide?(): void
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
  const platform = appService.get()
  if (!(await askConsent(opts.consentNeeded))) {
    app.unmount()
    platform.exit()
    return null
  }
  const offs = [
    platform.onShow(() => {
      opts.hooks.onShow?.()
      appShown()
    }),
    platform.onHide(() => {
      opts.hooks.onHide?.()
      appHidden()
    }),
    platform.onBack(() => handleBack()),
  ]
  opts.hooks.onLaunch?.(platform.launchOptions())
  const entry = opts.pages[0]
  if (entry) await relaunchPage(`/${entry.route}`)
  return {
    app,
    runtime: rt,
    stop() {
      offs.forEach((off) => off())
      app.unmount()
    },
  }
}
