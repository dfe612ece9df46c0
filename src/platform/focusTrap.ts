import { nextTick, onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

// What Tab can reach inside a dialog; hidden and disabled ones are left out when it is read.
const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',')

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert],[aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  )
}

interface Trap {
  root: HTMLElement
  opener: HTMLElement | null
}
// Dialogs open over dialogs (the password pad over a pay sheet): only the top one holds focus. A dialog left
// open on a page that another page now covers is not drawn, and holds nothing.
const traps: Trap[] = []
const shown = (t: Trap) => t.root.isConnected && t.root.getClientRects().length > 0
const topTrap = () => [...traps].reverse().find(shown)

function onKey(e: KeyboardEvent) {
  const top = topTrap()
  if (e.key !== 'Tab' || !top) return
  const list = tabbables(top.root)
  const first = list[0]
  const last = list[list.length - 1]
  const at = document.activeElement
  if (!first || !last) {
    e.preventDefault()
    top.root.focus({ preventScroll: true })
  } else if (e.shiftKey && (at === first || at === top.root || !top.root.contains(at))) {
    e.preventDefault()
    last.focus({ preventScroll: true })
  } else if (!e.shiftKey && (at === last || !top.root.contains(at))) {
    e.preventDefault()
    first.focus({ preventScroll: true })
  }
}

function onFocusIn(e: FocusEvent) {
  const top = topTrap()
  if (!top || !(e.target instanceof Node) || top.root.contains(e.target)) return
  ;(tabbables(top.root)[0] ?? top.root).focus({ preventScroll: true })
}

/**
 * Moves focus into `root` (to `initial`, else its first control, else `root` itself) and keeps it there until the
 * answered release runs; release gives focus back to the control that had it before, when it is still there.
 */
export function trapFocus(root: HTMLElement, initial?: HTMLElement | null): () => void {
  const active = document.activeElement
  const trap: Trap = { root, opener: active instanceof HTMLElement && active !== document.body ? active : null }
  if (!traps.length) {
    document.addEventListener('keydown', onKey, true)
    document.addEventListener('focusin', onFocusIn, true)
  }
  traps.push(trap)
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  const target = initial ?? (root.contains(active) ? null : (tabbables(root)[0] ?? root))
  target?.focus({ preventScroll: true })
  let released = false
  return () => {
    if (released) return
    released = true
    const i = traps.indexOf(trap)
    if (i >= 0) traps.splice(i, 1)
    if (!traps.length) {
      document.removeEventListener('keydown', onKey, true)
      document.removeEventListener('focusin', onFocusIn, true)
    }
    const now = document.activeElement
    const lost = !now || now === document.body || root.contains(now) || !now.isConnected
    if (lost && trap.opener?.isConnected) trap.opener.focus({ preventScroll: true })
  }
}

/**
 * Holds focus in the element of `root` while `open` is true, from the first frame it is drawn (starting on
 * `initial`, when given), and gives it back when `open` turns false or the component goes.
 */
export function useFocusTrap(
  root: Ref<HTMLElement | null | undefined>,
  open: WatchSource<unknown>,
  initial?: () => HTMLElement | null | undefined,
): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    async (on) => {
      if (!on) return stop()
      await nextTick()
      if (root.value && !release) release = trapFocus(root.value, initial?.())
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
