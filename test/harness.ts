import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { installComponents } from '@/components'
import { appHooks } from '@/appHooks'
import { pages as realPages, tabBar as realTabBar } from '@/pages'
import { storageService, fakeStorage } from '@/platform/storage'
import { feedbackService, fakeFeedback } from '@/platform/feedback'
import { httpService } from '@/platform/http'
import { systemService, fakeSystem, type SystemInfo } from '@/platform/system'
import { appService, fakeApp } from '@/platform/app'
import { networkService, fakeNetwork, type NetworkType } from '@/platform/network'
import { resetClient, baseUrl } from '@/utils/request'
import {
  RuntimeRoot,
  callHook,
  createRuntime,
  getCurrentPages,
  openPage,
  relaunchPage,
  startPullDownRefresh,
  topPage,
  wireAppEvents,
  type PageEntry,
} from '@/runtime'
import { scriptedServer, type Handler, type Reply } from './server'

export * from './server'
export * from './touch'

const pending = new Set<Promise<unknown>>()

/** Waits for replies, page loads and re-renders to settle; works with fake timers too. */
export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (pending.size) await Promise.all([...pending])
    await new Promise<void>((r) => queueMicrotask(r))
    await nextTick()
  }
}

function tracked(entries: PageEntry[]): PageEntry[] {
  return entries.map((e) => {
    const load = e.load
    if (!load) return e
    return {
      ...e,
      load: () => {
        const p = load()
        pending.add(p)
        void p.finally(() => pending.delete(p))
        return p
      },
    }
  })
}

export interface HarnessOptions {
  /** Endpoint path -> reply or handler. */
  server?: Record<string, Handler | Reply>
  /** Initial device storage. */
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** The system information never answers. */
  systemSilent?: boolean
  launchQuery?: Record<string, string>
  /** Address of the first page; the entry page when unset. */
  start?: string
  /** Run the app's launch hook first. */
  launch?: boolean
  /** Every route shows an empty page: for tests of the shell itself. */
  blank?: boolean
  /**
   * The device's connection kind. Unset, the device never answers the question, so that the home tab beneath
   * many roads asks nothing and starts no timer. Switch it with `h.network.set('4g')`.
   */
  network?: NetworkType
  /** The device has the connection kind at hand, as a browser does, besides answering the question. */
  networkKnown?: boolean
  /** Collect Vue's errors and warnings in `h.vueErrors` instead of letting them through. */
  catchVueErrors?: boolean
}

let current: VueWrapper | null = null
let unwire: (() => void) | undefined

/** Starts the runtime on fake platform services and a scripted server. */
export async function startHarness(opts: HarnessOptions = {}) {
  current?.unmount()
  const storage = fakeStorage(opts.storage)
  const fb = fakeFeedback()
  const app = fakeApp(opts.launchQuery)
  const server = scriptedServer(baseUrl, opts.server)
  storageService.install(storage)
  feedbackService.install(fb.service)
  httpService.install(server.service)
  systemService.install(fakeSystem(opts.system, !opts.systemSilent))
  const network = fakeNetwork(opts.network ?? 'none', opts.network !== undefined, opts.networkKnown)
  networkService.install(network.service)
  appService.install(app.service)
  resetClient()

  createRuntime(
    tracked(opts.blank ? realPages.map((p) => ({ ...p, load: null })) : realPages),
    structuredClone(realTabBar),
  )
  const vueErrors: string[] = []
  const config = opts.catchVueErrors
    ? {
        errorHandler: (err: unknown, _vm: unknown, info: string) => {
          vueErrors.push(`error in ${info}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
        },
        warnHandler: (msg: string, _vm: unknown, trace: string) => {
          vueErrors.push(`warn: ${msg}${trace}`)
        },
      }
    : {}
  const wrapper = mount(RuntimeRoot, {
    attachTo: document.body,
    global: { plugins: [{ install: installComponents }], config },
  })
  current = wrapper
  // The app's own wiring of show, hide and back, in the app's order: events first, then the launch hook.
  unwire?.()
  unwire = wireAppEvents(app.service, appHooks)
  if (opts.launch) appHooks.onLaunch?.(app.service.launchOptions())
  void relaunchPage(opts.start ?? `/${realPages[0]!.route}`)
  await flush()

  const activeEl = (): HTMLElement => {
    const top = topPage()
    const all = [...document.querySelectorAll<HTMLElement>(`section.rt-page[data-route="${top?.route ?? ''}"]`)]
    return all.filter((el) => el.style.display !== 'none').at(-1) ?? document.body
  }

  function findByText(root: ParentNode, label: string): HTMLElement | null {
    const els = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) => el.textContent?.trim() === label && ![...el.children].some((c) => c.textContent?.trim() === label),
    )
    return els.at(-1) ?? null
  }

  /** An element of the top page (or of the overlays) by CSS selector or by its exact text. */
  function find(target: string): HTMLElement | null {
    const page = activeEl()
    try {
      const bySel = page.querySelector<HTMLElement>(target) ?? document.querySelector<HTMLElement>(target)
      if (bySel) return bySel
    } catch {
      // not a selector
    }
    return findByText(page, target) ?? findByText(document.body, target)
  }

  function get(target: string): HTMLElement {
    const el = find(target)
    if (!el) throw new Error(`nothing shows "${target}" on ${topPage()?.route}\n${activeEl().textContent}`)
    return el
  }

  return {
    server,
    network,
    storage,
    feedback: fb,
    app,
    wrapper,
    vueErrors,
    flush,
    /** The toasts' texts, oldest first. */
    toasts: () => fb.toasts.map((t) => t.title),
    lastToast: () => fb.toasts.at(-1)?.title,
    modals: fb.modals,
    /** Routes of the page stack, bottom first. */
    stack: () => getCurrentPages().map((p) => p.route),
    route: () => topPage()?.route ?? '',
    top: () => topPage(),
    /** The top page's element. */
    el: activeEl,
    text: () => activeEl().textContent ?? '',
    find,
    get,
    async open(address: string) {
      await openPage(address)
      await flush()
    },
    async relaunch(address: string) {
      await relaunchPage(address)
      await flush()
    },
    async tap(target: string) {
      get(target).click()
      await flush()
    },
    /** Types into an input found by selector or placeholder. */
    async type(target: string, value: string) {
      const el = (find(target) ??
        activeEl().querySelector(`[placeholder="${target}"]`) ??
        document.querySelector(`[placeholder="${target}"]`)) as HTMLInputElement | null
      if (!el) throw new Error(`no field "${target}" on ${topPage()?.route}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    /** Lets a frame be drawn and what waits for it run, with fake timers or real ones. */
    async frame() {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
      else await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      await flush()
    },
    /** Lets fake timers run for ms, settling replies in between. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    async reachBottom() {
      callHook(topPage(), 'onReachBottom')
      await flush()
    },
    async pullDown() {
      startPullDownRefresh()
      await flush()
    },
    async hideApp() {
      app.hide()
      await flush()
    },
    async showApp() {
      app.show()
      await flush()
    },
    async back() {
      app.back()
      await flush()
    },
    unmount() {
      wrapper.unmount()
      current = null
    },
  }
}

export type Harness = Awaited<ReturnType<typeof startHarness>>

export function stopHarness(): void {
  current?.unmount()
  current = null
}
