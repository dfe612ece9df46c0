import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue'
import { pageShown } from './warmup'
import { muteToastsWhen } from '@/platform/feedback'
import { resolveAddress } from './pageAddress'
import type { PageEntry, PageLoader, PageMeta, Query, TabBarConfig } from './types'
import EmptyPage from './EmptyPage.vue'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap'
  | 'onBackPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly meta: PageMeta
  readonly query: Query
  readonly component: Component
  readonly hooks: Map<HookName, Hook[]>
  /** Title shown in the navigation bar; starts as the page table's. */
  title: string
  /** State the page lets other pages write into (the page beneath a chooser, say). */
  exposed: Record<string, unknown>
  scrollTop: number
  refreshing: boolean
  loaded: boolean
  unloaded: boolean
}

export interface Runtime {
  readonly stack: PageInstance[]
  readonly tabs: Map<string, PageInstance>
  readonly tabBar: TabBarConfig
  readonly table: Map<string, PageEntry>
}

let seq = 0
let rt: Runtime | null = null
/** The app is in the foreground. */
export const appVisible = ref(true)

export function createRuntime(pages: PageEntry[], tabBar: TabBarConfig): Runtime {
  seq = 0
  acting = null
  actingClosed = false
  openings.clear()
  lastNavigation = Promise.resolve()
  appVisible.value = true
  rt = {
    stack: shallowReactive<PageInstance[]>([]),
    tabs: shallowReactive(new Map<string, PageInstance>()),
    tabBar: reactive(tabBar) as TabBarConfig,
    table: new Map(pages.map((p) => [p.route, p])),
  }
  return rt
}

export function runtime(): Runtime {
  if (!rt) throw new Error('runtime not created')
  return rt
}

/**
 * The page on whose behalf code is running: its hooks, its page timers, the replies to its requests. Taps and
 * other events without one act for the page on top.
 */
let acting: PageInstance | null = null
/** That page had already closed when this piece of its code began (a late reply). */
let actingClosed = false

/**
 * Runs `fn` on behalf of `page`: what it sends is that page's, and a page already closed can no longer move or
 * speak.
 */
export function asPage<T>(page: PageInstance | undefined, fn: () => T): T {
  const before = { acting, actingClosed }
  acting = page ?? null
  actingClosed = page?.unloaded === true
  try {
    return fn()
  } finally {
    ;({ acting, actingClosed } = before)
  }
}

/** The page that is asking now: the one being acted for, else the top page. */
export function callerPage(): PageInstance | undefined {
  return acting ?? topPage()
}

/**
 * Navigation and toasts asked for by a page that had closed before its code ran would act on whatever page is
 * there now. A live page that closes itself may still speak on its way out.
 */
function closedCaller(): boolean {
  return actingClosed
}
muteToastsWhen(closedCaller)

export function callHook(inst: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!inst || inst.unloaded) return []
  if (name === 'onShow') pageShown(inst.route)
  return asPage(inst, () => (inst.hooks.get(name) ?? []).map((fn) => fn(...args)))
}

export function topPage(): PageInstance | undefined {
  const s = runtime().stack
  return s[s.length - 1]
}

/** The live page stack, bottom first. */
export function getCurrentPages(): PageInstance[] {
  return [...runtime().stack]
}

export function currentRoute(): string {
  return topPage()?.route ?? ''
}

const loadedPages = new WeakMap<PageLoader, Component>()

/**
 * A page's component, its code loaded once: a page whose code is in (warmed, or opened before) opens within the
 * tap's own task, rather than after a module import that yields to the browser first.
 */
export function loadPage(load: PageLoader): Component | Promise<Component> {
  return (
    loadedPages.get(load) ??
    load().then((m) => {
      loadedPages.set(load, m.default)
      return m.default
    })
  )
}

async function instantiate(entry: PageEntry, query: Query): Promise<PageInstance> {
  const loaded = entry.load ? loadPage(entry.load) : EmptyPage
  const component = loaded instanceof Promise ? await loaded : loaded
  return reactive({
    id: ++seq,
    route: entry.route,
    meta: entry,
    query,
    component: markRaw(component),
    hooks: markRaw(new Map()),
    title: entry.title,
    exposed: {},
    scrollTop: 0,
    refreshing: false,
    loaded: false,
    unloaded: false,
  }) as PageInstance
}

function unload(inst: PageInstance): void {
  callHook(inst, 'onUnload')
  inst.unloaded = true
}

function lookup(address: string): { entry: PageEntry; query: Query } | null {
  const { route, query } = resolveAddress(address, currentRoute())
  const entry = runtime().table.get(route)
  return entry ? { entry, query } : null
}

/** Called by the page host once the page's setup has run: load then show. */
export function pageCreated(inst: PageInstance): void {
  if (inst.loaded) return
  inst.loaded = true
  callHook(inst, 'onLoad', { ...inst.query })
  if (topPage() === inst) callHook(inst, 'onShow')
}

function showTop(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'onShow')
}

// One navigation at a time: each waits until the one before has pushed its page.
let lastNavigation: Promise<unknown> = Promise.resolve()
/** openPage calls still loading, by resolved address: a second tap gets the first's promise. */
const openings = new Map<string, Promise<boolean>>()

function queued(run: () => Promise<boolean>): Promise<boolean> {
  const next = lastNavigation.then(run, run)
  lastNavigation = next.catch(() => undefined)
  return next
}

export function openPage(address: string): Promise<boolean> {
  if (closedCaller()) return Promise.resolve(false)
  const hit = lookup(address)
  if (!hit || hit.entry.tab) return Promise.resolve(false)
  const key = `${hit.entry.route}?${new URLSearchParams(hit.query).toString()}`
  const open = openings.get(key)
  if (open) return open
  const p = queued(async () => {
    const inst = await instantiate(hit.entry, hit.query)
    callHook(topPage(), 'onHide')
    runtime().stack.push(inst)
    return true
  })
  openings.set(key, p)
  const forget = () => {
    if (openings.get(key) === p) openings.delete(key)
  }
  p.then(forget, forget)
  return p
}

export function replacePage(address: string): Promise<boolean> {
  if (closedCaller()) return Promise.resolve(false)
  const hit = lookup(address)
  if (!hit || hit.entry.tab) return Promise.resolve(false)
  return queued(async () => {
    const inst = await instantiate(hit.entry, hit.query)
    const { stack, tabs } = runtime()
    const old = stack.pop()
    if (old) {
      if (old.meta.tab) {
        callHook(old, 'onHide')
      } else {
        unload(old)
        tabs.delete(old.route)
      }
    }
    stack.push(inst)
    return true
  })
}

export function switchToTab(address: string): Promise<boolean> {
  if (closedCaller()) return Promise.resolve(false)
  const hit = lookup(address.split('?')[0] ?? '')
  if (!hit || !hit.entry.tab) return Promise.resolve(false)
  return queued(async () => {
    const { stack, tabs } = runtime()
    const target = tabs.get(hit.entry.route) ?? (await instantiate(hit.entry, {}))
    if (topPage() === target) return true
    const top = topPage()
    while (stack.length) {
      const p = stack.pop()!
      if (p.meta.tab) {
        if (p === top) callHook(p, 'onHide')
      } else {
        unload(p)
      }
    }
    tabs.set(target.route, target)
    stack.push(target)
    showTop()
    return true
  })
}

export function relaunchPage(address: string): Promise<boolean> {
  if (closedCaller()) return Promise.resolve(false)
  const hit = lookup(address)
  if (!hit) return Promise.resolve(false)
  return queued(async () => {
    const inst = await instantiate(hit.entry, hit.entry.tab ? {} : hit.query)
    const { stack, tabs } = runtime()
    for (const p of [...stack].reverse()) unload(p)
    for (const t of tabs.values()) if (!t.unloaded) unload(t)
    stack.splice(0, stack.length)
    tabs.clear()
    if (inst.meta.tab) tabs.set(inst.route, inst)
    stack.push(inst)
    return true
  })
}

export function closePage(count = 1): boolean {
  if (closedCaller()) return false
  const { stack } = runtime()
  const n = Math.min(Math.max(1, Math.floor(count) || 1), stack.length - 1)
  if (n < 1) return false
  for (let i = 0; i < n; i++) unload(stack.pop()!)
  showTop()
  return true
}

export function rememberScroll(inst: PageInstance, top: number): void {
  inst.scrollTop = top
}

export function setTabBarItemVisible(index: number, visible: boolean): void {
  const item = runtime().tabBar.items[index]
  if (item) item.visible = visible
}

/**
 * Changes a page's navigation-bar title. Pass the page captured in setup (`usePage()`): a late call then still
 * reaches its own page; without one it is the top page's.
 */
export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage()): void {
  if (page) page.title = title
}

/** Ends a page's pull-down refresh: the page captured in setup, else the top page. */
export function stopPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (page) page.refreshing = false
}

/** Starts a page's pull-down refresh (the top page's by default); its handlers get a `done` that ends it. */
export function startPullDownRefresh(page: PageInstance | undefined = topPage()): void {
  if (!page?.meta.pullDown || page.refreshing || page.unloaded) return
  page.refreshing = true
  callHook(page, 'onPullDownRefresh', () => stopPullDownRefresh(page))
}

/** The system back action: pages may veto it; on the first page it leaves the app. */
export function handleBack(): boolean {
  const top = topPage()
  if (!top) return false
  if (callHook(top, 'onBackPress').some((r) => r === true)) return true
  return closePage(1)
}

/** App went to the background / came back: the top page hides and shows with it. */
export function appHidden(): void {
  appVisible.value = false
  callHook(topPage(), 'onHide')
}
export function appShown(): void {
  appVisible.value = true
  showTop()
}
