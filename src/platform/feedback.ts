/*
 * Shows toasts, modals, a loading indicator and action sheets by writing to one shared reactive
 * state; the drawing side answers modals and sheets through the resolve functions stored there.
 * Pages call the shorthands at the end, which go through the service holder to the adapter it
 * supplies, and toasts pass a mute check first. Modals collect in a list, while toast, loading and
 * sheet each have a single slot. The fake adapter records calls instead, and its modal and sheet
 * promises settle only when a test answers them.
 */
import { reactive } from 'vue'
import { defineService } from './service'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** A failure the user must acknowledge before going on: told to assistive technology as an alert. */
  alert?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  /** A line above the buttons. */
  title?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** Toasts, modals, the app's one loading indicator and action sheets. */
export interface FeedbackService {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  loading(opts?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped row, or null when the sheet is dismissed. */
  actionSheet(items: string[], opts?: ActionSheetOptions): Promise<number | null>
}

/**
 * A modal with its defaults filled in, so the drawing side needs no fallbacks of its own. Calling
 * resolve both removes it from the list and settles the caller's promise.
 */
interface OpenModal extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  id: number
  cancelColor: string
  confirmColor: string
  resolve: (r: ModalResult) => void
}

/** What the web adapter draws; FeedbackLayer renders it. */
export const feedbackState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as LoadingOptions | null,
  modals: [] as OpenModal[],
  sheet: null as { items: string[]; title: string; resolve: (i: number | null) => void } | null,
})

/**
 * Shared by toasts and modals, so an id is never used twice across the two.
 */
let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function webFeedback(): FeedbackService {
  return {
    toast(opts) {
      // Only the newest toast may have a running timer; its full duration starts afresh here.
      clearTimeout(toastTimer)
      const id = ++seq
      // Defaults come first so the caller's options win, and id comes last so that nothing in the
      // options can replace it.
      feedbackState.toast = { icon: 'success', duration: 1500, ...opts, id }
      toastTimer = setTimeout(() => {
        // If hideToast ran meanwhile, the slot is null, the ids differ and the late timer changes
        // nothing.
        if (feedbackState.toast?.id === id) feedbackState.toast = null
      }, opts.duration ?? 1500)
    },
    hideToast() {
      feedbackState.toast = null
    },
    modal(opts) {
      return new Promise((resolve) => {
        const id = ++seq
        feedbackState.modals.push({
          id,
          title: opts.title ?? '',
          content: opts.content ?? '',
          showCancel: opts.showCancel ?? true,
          cancelText: opts.cancelText ?? '取消',
          confirmText: opts.confirmText ?? '确定',
          cancelColor: opts.cancelColor ?? '#000000',
          confirmColor: opts.confirmColor ?? 'var(--tv-red)',
          alert: opts.alert ?? false,
          // Looks the modal up by id because its position may have shifted since it opened: with
          // 3, 4 and 5 open, answering 4 leaves 3 and 5 in order. A second answer finds no entry,
          // and settling a promise again has no effect.
          resolve: (r) => {
            const i = feedbackState.modals.findIndex((m) => m.id === id)
            if (i >= 0) feedbackState.modals.splice(i, 1)
            resolve(r)
          },
        })
      })
    },
    loading(opts = {}) {
      // Replaces the whole indicator and keeps no count, so a single hideLoading ends it however
      // many times loading was called.
      feedbackState.loading = { title: '', mask: false, ...opts }
    },
    hideLoading() {
      feedbackState.loading = null
    },
    actionSheet(items, opts = {}) {
      return new Promise((resolve) => {
        feedbackState.sheet = {
          items,
          title: opts.title ?? '',
          // Empties the slot for a chosen row and for a dismissal alike. The caller's continuation
          // runs after this, so it can open another sheet.
          resolve: (i) => {
            feedbackState.sheet = null
            resolve(i)
          },
        }
      })
    },
  }
}

export interface FakeModal extends ModalOptions {
  answer(confirm: boolean): void
  open: boolean
}

/** Records every call; a test answers modals and sheets itself. */
export function fakeFeedback() {
  const toasts: ToastOptions[] = []
  const modals: FakeModal[] = []
  const sheets: { items: string[]; title: string; answer(i: number | null): void }[] = []
  // One log across toasts, modals and loading calls, so a test can check their order relative to
  // each other. Sheets and hideToast add no entry.
  const events: string[] = []
  const state = { loading: false }
  /** The title of each loading indicator shown, oldest first. */
  const loadingTitles: string[] = []
  const service: FeedbackService = {
    toast(opts) {
      toasts.push(opts)
      events.push(`toast:${opts.title}`)
    },
    hideToast() {},
    modal(opts) {
      events.push(`modal:${opts.content ?? ''}`)
      return new Promise((resolve) => {
        const m: FakeModal = {
          ...opts,
          open: true,
          answer(confirm) {
            // Later answers are ignored, so the first one stands and open stays false.
            if (!m.open) return
            m.open = false
            resolve({ confirm, cancel: !confirm })
          },
        }
        modals.push(m)
      })
    },
    loading(opts) {
      state.loading = true
      loadingTitles.push(opts?.title ?? '')
      events.push('loading')
    },
    hideLoading() {
      state.loading = false
      events.push('hideLoading')
    },
    actionSheet(items, opts = {}) {
      return new Promise((resolve) => sheets.push({ items, title: opts.title ?? '', answer: resolve }))
    },
  }
  return { service, toasts, modals, sheets, events, state, loadingTitles }
}

export const feedbackService = defineService<FeedbackService>(() => webFeedback())

/**
 * Asked again at each toast, so its answer may change over time without registering anew. Until
 * one is set, nothing is muted.
 */
let muted: () => boolean = () => false
/** Lets the page runtime silence toasts asked for on behalf of a page that has already closed. */
export function muteToastsWhen(when: () => boolean): void {
  // Holds one condition at a time: a later call replaces the earlier one.
  muted = when
}

/** Shorthands the pages use. */
export const feedback = {
  // The icon defaults to none here, while showToast without an icon gets the web adapter's success
  // icon.
  toast(title: string, icon: ToastIcon = 'none', duration?: number): void {
    if (muted()) return
    // A duration of 0 is dropped like a missing one, so the web adapter uses its 1500 ms;
    // showToast passes 0 on as given.
    feedbackService.get().toast({ title, icon, ...(duration ? { duration } : {}) })
  },
  showToast: (opts: ToastOptions): void => {
    if (!muted()) feedbackService.get().toast(opts)
  },
  hideToast: (): void => feedbackService.get().hideToast(),
  // The mute covers the two toast calls only; modals, loading and sheets still go through while it
  // is on.
  modal: (opts: ModalOptions): Promise<ModalResult> => feedbackService.get().modal(opts),
  loading: (opts?: LoadingOptions): void => feedbackService.get().loading(opts),
  hideLoading: (): void => feedbackService.get().hideLoading(),
  actionSheet: (items: string[], opts?: ActionSheetOptions): Promise<number | null> =>
    feedbackService.get().actionSheet(items, opts),
}
