import { computed, getCurrentInstance, inject, onScopeDispose, type ComputedRef, type InjectionKey } from 'vue'
import { appVisible, asPage, topPage, type HookName, type PageInstance } from './stack'
import type { Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const inst = inject(PAGE_KEY, null)
  if (!inst) throw new Error('page hooks are used outside a page')
  return inst
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (...args: any[]) => unknown): void {
  const page = usePage()
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
  // A widget inside the page sets up after the page has loaded and shown: it still gets both.
  if (page.loaded && !page.unloaded) {
    if (name === 'onLoad') asPage(page, () => fn({ ...page.query }))
    if (name === 'onShow' && topPage() === page) asPage(page, () => fn())
  }
  // A widget that registered a page hook and goes away takes its hook along.
  if (getCurrentInstance()) {
    onScopeDispose(() => {
      const l = page.hooks.get(name)
      const i = l?.indexOf(fn) ?? -1
      if (l && i >= 0) l.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('onLoad', fn)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
/** `done` ends this page's refresh indicator, whichever page is on top by then. */
export const onPullDownRefresh = (fn: (done: () => void) => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
export const onNavigationBarButtonTap = (fn: () => void) => register('onNavigationBarButtonTap', fn)
/** Return true to keep the page when the system back action comes. */
export const onBackPress = (fn: () => boolean | void) => register('onBackPress', fn)

/**
 * Lets pages above write into this page's state (the address chooser writing the chosen entry
 * into the order page beneath it). Pass refs or reactive values; writers use `page.exposed.key = v`.
 */
export function exposePage(state: Record<string, unknown>): void {
  Object.assign(usePage().exposed, state)
}

/**
 * True while the page is on top and the app in the foreground. Motion that nobody can see (banner autoplay)
 * follows it: pages under the top one stay mounted, so Vue's activated/deactivated never come.
 */
export function usePageActive(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => appVisible.value && !page.unloaded && topPage() === page)
}
