/*
 * Turns gallery picks and camera shots into picture blobs, and writes pictures to the device's
 * album. A pick goes from the plugin's web address through a fetch to a Blob, and entries that
 * cannot be read drop out. A save turns a Blob into a data URL, settles the album, then hands both
 * to the plugin. Plugin errors do not reach the caller: choosing answers with an empty list and
 * saving with 'failed'.
 */
import type { AlbumService } from '@/platform/album'
import type { ChooseOptions, PickedPicture, PictureService } from '@/platform/pictures'
import type { CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera'

type Picked = { webPath?: string; format?: string }
export interface CameraPluginLike {
  chooseFromGallery(o: { mediaType: number; allowMultipleSelection: boolean; limit: number }): Promise<{
    results: Picked[]
  }>
  takePhoto(o: { quality: number }): Promise<Picked>
  /** The one call that lets the system offer camera or album. */
  getPhoto(o: ImageOptions): Promise<Picked>
}

const PROMPT = 'PROMPT' as CameraSource
const URI = 'uri' as CameraResultType
/** Photos only, in the plugin's media type selection. */
const PHOTO = 0

/**
 * The index is the place in the pick, so numbers keep their gaps: when the first of two cannot be
 * read, the second is still picture-2.
 */
async function toPicture(p: Picked, i: number, load: typeof fetch): Promise<PickedPicture | null> {
  if (!p.webPath) return null
  try {
    const res = await load(p.webPath)
    if (!res.ok) return null
    const file = await res.blob()
    if (!file.size) return null
    return { file, name: `picture-${i + 1}.${p.format || 'jpg'}`, path: p.webPath }
  } catch {
    return null
  }
}

/** The system's photo picker and camera. A cancel, a refusal or a failure is an empty pick. */
export function nativePictures(plugin: CameraPluginLike, load: typeof fetch = fetch): PictureService {
  return {
    async choose({ count = 9, source = ['album', 'camera'], original = false }: ChooseOptions = {}) {
      const quality = original ? 100 : 80
      let picked: Picked[]
      try {
        // With the album left out, the camera opens whatever the count. Both sources with count 1
        // give the system prompt; both with count 3 go to the gallery, since the prompt returns a
        // single picture.
        if (!source.includes('album')) picked = [await plugin.takePhoto({ quality })]
        else if (source.includes('camera') && count === 1)
          picked = [await plugin.getPhoto({ source: PROMPT, resultType: URI, quality })]
        else
          picked = (
            await plugin.chooseFromGallery({ mediaType: PHOTO, allowMultipleSelection: count > 1, limit: count })
          ).results
      } catch {
        return []
      }
      // The slice holds the result to count even if the picker returns more, and Promise.all keeps
      // the order of the pick.
      const out = await Promise.all(picked.slice(0, count).map((p, i) => toPicture(p, i, load)))
      return out.filter((p): p is PickedPicture => p !== null)
    },
    release() {
      // the shell's own file addresses hold nothing in the web view
    },
  }
}

export interface MediaPluginLike {
  savePhoto(o: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>
  getAlbums(): Promise<{ albums: { name: string; identifier: string }[] }>
  createAlbum(o: { name: string }): Promise<void>
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error ?? new Error('unreadable'))
    r.readAsDataURL(blob)
  })
}

/** Saves into the photo album; Android keeps the app's pictures in an album of their own, which it needs named. */
export function nativeAlbum(plugin: MediaPluginLike, opts: { platform: string; albumName: string }): AlbumService {
  async function album(): Promise<string | undefined> {
    if (opts.platform !== 'android') return undefined
    const find = async () => (await plugin.getAlbums()).albums.find((a) => a.name === opts.albumName)?.identifier
    const found = await find()
    if (found) return found
    await plugin.createAlbum({ name: opts.albumName })
    // Creating an album returns no identifier, so the list is read again to get it.
    return find()
  }
  return {
    isSupported: true,
    async saveImage(picture, name = 'tovira') {
      try {
        // A string is taken as an address and passed on unread; a Blob has its size checked first.
        if (typeof picture !== 'string' && !picture.size) return 'failed'
        const path = typeof picture === 'string' ? picture : await dataUrl(picture)
        const albumIdentifier = await album()
        if (opts.platform === 'android' && !albumIdentifier) return 'failed'
        await plugin.savePhoto({ path, albumIdentifier, fileName: `${name}-${Date.now()}` })
        return 'saved'
      } catch {
        return 'failed'
      }
    },
  }
}
