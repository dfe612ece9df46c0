/*
 * Holds the page stack and the kept tab pages of one runtime, and carries out navigation on them
 * while calling the pages' hooks. A navigation resolves its address against the top page, waits
 * for the new page's component and only then changes the stack. A new page gets its load and show
 * hooks when its host calls pageCreated, not from the navigation. createRuntime must come first,
 * since reading the stack without it throws.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { resolveAddress } from './address'
import type { PageEntry, PageMeta, Query, TabBarConfig } from './types'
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
  /**
   * Set by pageCreated. Until then showTop passes the page over, so its show hook cannot come
   * before its load hook.
   */
  loaded: boolean
  /**
   * Once true, callHook ignores the page for good.
   */
  unloaded: boolean
}

export interface Runtime {
  readonly stack: PageInstance[]
  /**
   * Tab pages created so far, by route. They stay here while off the stack, so switching back
   * finds the same instance with its state.
   */
  readonly tabs: Map<string, PageInstance>
  readonly tabBar: TabBarConfig
  readonly table: Map<string, PageEntry>
}

let seq = 0
let rt: Runtime | null = null

export function createRuntime(pages: PageEntry[], tabBar: TabBarConfig): Runtime {
  seq = 0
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

export function callHook(inst: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
  if (!inst || inst.unloaded) return []
  return (inst.hooks.get(name) ?? []).map((fn) => fn(...args))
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

/**
 * A failed load rejects through the calling navigation before the stack is touched. markRaw keeps
 * Vue from wrapping the component and the hook map in proxies.
 */
async function instantiate(entry: PageEntry, query: Query): Promise<PageInstance> {
  const component = entry.load ? (await entry.load()).default : EmptyPage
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

/**
 * The hook must run before the flag is set, because callHook skips unloaded pages.
 */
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
  // A page covered before its setup ran gets load alone here; its show comes from showTop once it
  // is uncovered.
  if (topPage() === inst) callHook(inst, 'onShow')
}

function showTop(): void {
  const top = topPage()
  if (top?.loaded) callHook(top, 'onShow')
}

export async function openPage(address: string): Promise<boolean> {
  const hit = lookup(address)
  if (!hit || hit.entry.tab) return false
  const inst = await instantiate(hit.entry, hit.query)
  // The top page is read after the wait, so the one hidden is whichever lies directly beneath the
  // new page.
  callHook(topPage(), 'onHide')
  runtime().stack.push(inst)
  return true
}

export async function replacePage(address: string): Promise<boolean> {
  const hit = lookup(address)
  if (!hit || hit.entry.tab) return false
  const inst = await instantiate(hit.entry, hit.query)
  const { stack, tabs } = runtime()
  const old = stack.pop()
  if (old) {
    if (old.meta.tab) {
      // A replaced tab page is only hidden, as it lives on in tabs.
      callHook(old, 'onHide')
    } else {
      unload(old)
      tabs.delete(old.route)
    }
  }
  stack.push(inst)
  return true
}

export async function switchToTab(address: string): Promise<boolean> {
  const hit = lookup(address.split('?')[0] ?? '')
  if (!hit || !hit.entry.tab) return false
  const { stack, tabs } = runtime()
  const target = tabs.get(hit.entry.route) ?? (await instantiate(hit.entry, {}))
  if (topPage() === target) return true
  const top = topPage()
  while (stack.length) {
    const p = stack.pop()!
    if (p.meta.tab) {
      // Only a tab page that was on top gets the hide hook; one lying under other pages was hidden
      // when they opened.
      if (p === top) callHook(p, 'onHide')
    } else {
      unload(p)
    }
  }
  tabs.set(target.route, target)
  stack.push(target)
  // Shows a tab page that was kept. A new one is not loaded yet and is passed over; pageCreated
  // shows it.
  showTop()
  return true
}

export async function relaunchPage(address: string): Promise<boolean> {
  const hit = lookup(address)
  if (!hit) return false
  const inst = await instantiate(hit.entry, hit.entry.tab ? {} : hit.query)
  const { stack, tabs } = runtime()
  for (const p of [...stack].reverse()) unload(p)
  // Tab pages that are off the stack are unloaded as well; those on it were done in the loop
  // above.
  for (const t of tabs.values()) if (!t.unloaded) unload(t)
  stack.splice(0, stack.length)
  tabs.clear()
  if (inst.meta.tab) tabs.set(inst.route, inst)
  stack.push(inst)
  return true
}

export function closePage(count = 1): boolean {
  const { stack } = runtime()
  // Zero, negative and NaN counts become 1, and the bottom page is never closed: with three pages,
  // a count of 5 closes two.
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

/** Changes the top page's navigation-bar title. */
export function setNavigationBarTitle(title: string): void {
  const top = topPage()
  if (top) top.title = title
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.meta.pullDown || top.refreshing) return
  top.refreshing = true
  callHook(top, 'onPullDownRefresh')
}

/** The system back action: pages may veto it; on the first page it leaves the app. */
export function handleBack(): boolean {
  const top = topPage()
  if (!top) return false
  // callHook runs every back hook before the results are examined, and only a strict true keeps
  // the page; a returned promise does not.
  if (callHook(top, 'onBackPress').some((r) => r === true)) return true
  return closePage(1)
}

/** App went to the background / came back: the top page hides and shows with it. */
export function appHidden(): void {
  callHook(topPage(), 'onHide')
}
export function appShown(): void {
  showTop()
}
