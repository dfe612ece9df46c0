import { defineService } from './service'
import { feedback } from './feedback'
import { trapFocus } from './focusTrap'

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
  /**
   * A long press on a picture offers these actions in an action sheet; the chosen one is handed its index,
   * the address of the picture pressed and that picture's place in `urls`. Without them a long press does nothing.
   */
  longPress?: { items: string[]; choose(item: number, url: string, index: number): void }
}

/** Full-screen preview of pictures. */
export interface ImagePreviewService {
  preview(opts: PreviewOptions): Promise<void>
}

/** Offers the long-press actions for the picture at `index`. */
export async function offerActions(opts: PreviewOptions, index: number): Promise<void> {
  const url = opts.urls[index]
  if (!opts.longPress?.items.length || url === undefined) return
  const item = await feedback.actionSheet(opts.longPress.items)
  if (item !== null) opts.longPress.choose(item, url, index)
}

export function webImagePreview(): ImagePreviewService {
  return {
    async preview(opts) {
      const { urls, current = 0 } = opts
      if (!urls.length) return
      // The viewer is only needed once a picture is tapped; keep it out of the pages' chunks.
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style/index'),
      ])
      // The viewer is a dialog without a name, with an unnamed close icon: name both and hold focus in it.
      let release = () => {}
      const named = (root: Element | null) => {
        if (!(root instanceof HTMLElement)) return
        root.setAttribute('aria-label', '图片预览')
        root.setAttribute('aria-modal', 'true')
        root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
        release = trapFocus(root)
      }
      showImagePreview({
        images: urls,
        startPosition: current,
        closeable: true,
        onClose: () => release(),
        // Beside the feedback layer, so that its sheets and toasts show above the picture.
        teleport: document.querySelector('[data-feedback-layer]')?.parentElement ?? 'body',
        // Passed through to the viewer as its longPress listener.
        ...({ onLongPress: ({ index }: { index: number }) => void offerActions(opts, index) } as object),
      })
      requestAnimationFrame(() => named([...document.querySelectorAll('.van-image-preview')].pop() ?? null))
    },
  }
}

/** Records every preview; `press(i)` is a long press on picture i of the last one. */
export function fakeImagePreview(): ImagePreviewService & {
  shown: PreviewOptions[]
  press(i?: number): Promise<void>
} {
  const shown: PreviewOptions[] = []
  let last: PreviewOptions | undefined
  return {
    shown,
    preview(opts) {
      last = opts
      shown.push({ urls: [...opts.urls], current: opts.current ?? 0 })
      return Promise.resolve()
    },
    press(i) {
      return last ? offerActions(last, i ?? last.current ?? 0) : Promise.resolve()
    },
  }
}

export const imagePreviewService = defineService<ImagePreviewService>(() => webImagePreview())
