import { computed, nextTick, watch, type WatchSource } from 'vue'
import { useFocusTrap } from '@/platform/focusTrap'

/**
 * Overlay props for a Vant popup that closes on a tap beside it: Vant makes its overlay a button with no name.
 * `lockScroll` is the overlay's default, given so that the props share a key with the overlay's own.
 */
export const NAMED_OVERLAY = { lockScroll: true, 'aria-label': '关闭' }

/** Parts Vant draws without a name or with a role their list does not allow, named once the popup is drawn. */
function nameVantParts(popup: HTMLElement): void {
  // The picker's options are buttons inside a ul: the list role is dropped so they read as the buttons they are.
  for (const ul of popup.querySelectorAll('.van-picker-column__wrapper')) ul.setAttribute('role', 'none')
  const labels: [string, string][] = [
    ['.van-stepper__minus', '减少数量'],
    ['.van-stepper__plus', '增加数量'],
    ['.van-stepper__input', '数量'],
  ]
  for (const [selector, label] of labels)
    for (const el of popup.querySelectorAll(selector)) el.setAttribute('aria-label', label)
}

/**
 * Makes the Vant popup around the element `inside` answers a dialog that holds focus while `open` is true and
 * gives it back when it closes; its unnamed parts get their names when it opens.
 */
export function usePopupA11y(inside: () => Element | null | undefined, open: WatchSource<boolean>): void {
  const popup = computed(() => inside()?.closest<HTMLElement>('.van-popup') ?? null)
  useFocusTrap(popup, open)
  watch(
    open,
    async (on) => {
      if (!on) return
      await nextTick()
      if (popup.value) nameVantParts(popup.value)
    },
    { immediate: true },
  )
}
