import { defineService } from './service'

export type SaveOutcome = 'saved' | 'failed' | 'unsupported'

/** The photo album: the app only ever adds pictures to it. */
export interface AlbumService {
  readonly isSupported: boolean
  /**
   * Saves a picture, given as its address or as the picture itself. 'saved' only once the device has taken it;
   * a picture that cannot be fetched is 'failed'.
   */
  saveImage(picture: string | Blob, name?: string): Promise<SaveOutcome>
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** A browser has no album: the picture is handed over as a download, the nearest thing it has. */
export function webAlbum(win: Window = window): AlbumService {
  const isSupported = 'download' in win.document.createElement('a')
  return {
    isSupported,
    async saveImage(picture, name = 'tovira') {
      if (!isSupported) return 'unsupported'
      let blob: Blob
      if (typeof picture === 'string') {
        try {
          const res = await win.fetch(picture, { mode: 'cors' })
          if (!res.ok) return 'failed'
          blob = await res.blob()
        } catch {
          return 'failed'
        }
      } else {
        blob = picture
      }
      if (!blob.size) return 'failed'
      const url = URL.createObjectURL(blob)
      const a = win.document.createElement('a')
      a.href = url
      a.download = `${name}.${EXT[blob.type] ?? 'jpg'}`
      a.style.display = 'none'
      win.document.body.appendChild(a)
      a.click()
      a.remove()
      // The download holds its own copy once started.
      setTimeout(() => URL.revokeObjectURL(url), 30_000)
      return 'saved'
    },
  }
}

/** Keeps what was saved; answers with a given outcome. */
export function fakeAlbum(outcome: SaveOutcome = 'saved') {
  const saved: (string | Blob)[] = []
  const service: AlbumService = {
    isSupported: outcome !== 'unsupported',
    saveImage(picture) {
      if (outcome === 'saved') saved.push(picture)
      return Promise.resolve(outcome)
    },
  }
  return { service, saved }
}

export const albumService = defineService<AlbumService>(() => webAlbum())

/** Shorthand the pages use. */
export const saveImageToAlbum = (picture: string | Blob, name?: string): Promise<SaveOutcome> =>
  albumService.get().saveImage(picture, name)
