import { defineService } from './service'

/** A bitmap of what the screen shows. */
export interface SnapshotService {
  /** The element as it shows now, as a JPEG; null when it cannot be drawn (never a blank picture). */
  capture(el: HTMLElement): Promise<Blob | null>
}

/** Pictures of other hosts are fetched with CORS, so that the canvas stays readable. */
export function webSnapshot(): SnapshotService {
  return {
    async capture(el) {
      try {
        // Large, and needed only when a user saves a picture.
        const { default: html2canvas } = await import('html2canvas')
        const canvas = await html2canvas(el, { useCORS: true, backgroundColor: '#ffffff', logging: false })
        if (!canvas.width || !canvas.height) return null
        return await new Promise<Blob | null>((resolve) => {
          try {
            canvas.toBlob((b) => resolve(b && b.size ? b : null), 'image/jpeg', 0.92)
          } catch {
            // a tainted canvas
            resolve(null)
          }
        })
      } catch {
        return null
      }
    },
  }
}

/** Answers every capture with a small JPEG, or with null when `fails`. */
export function fakeSnapshot(fails = false) {
  const taken: HTMLElement[] = []
  const service: SnapshotService = {
    capture(el) {
      taken.push(el)
      return Promise.resolve(fails ? null : new Blob(['jpeg'], { type: 'image/jpeg' }))
    },
  }
  return { service, taken }
}

export const snapshotService = defineService<SnapshotService>(() => webSnapshot())

/** Shorthand the pages use. */
export const capturePage = (el: HTMLElement): Promise<Blob | null> => snapshotService.get().capture(el)
