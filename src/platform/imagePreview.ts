import { defineService } from './service'

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

/** Full-screen preview of pictures; the system's own long-press menu acts on the picture shown. */
export interface ImagePreviewService {
  preview(opts: PreviewOptions): Promise<void>
}

export function webImagePreview(): ImagePreviewService {
  return {
    async preview({ urls, current = 0 }) {
      if (!urls.length) return
      // The viewer is only needed once a picture is tapped; keep it out of the pages' chunks.
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style/index'),
      ])
      showImagePreview({ images: urls, startPosition: current, closeable: true })
    },
  }
}

export function fakeImagePreview(): ImagePreviewService & { shown: PreviewOptions[] } {
  const shown: PreviewOptions[] = []
  return {
    shown,
    preview(opts) {
      shown.push({ urls: [...opts.urls], current: opts.current ?? 0 })
      return Promise.resolve()
    },
  }
}

export const imagePreviewService = defineService<ImagePreviewService>(() => webImagePreview())
