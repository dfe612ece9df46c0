import { defineService } from './service'

export type VideoSource = 'album' | 'camera'

export interface ChooseVideoOptions {
  /** Where the video may come from; both when unset. */
  source?: VideoSource[]
  /** A compressed copy is fine; off, the chosen file itself is handed back. */
  compressed?: boolean
}

/**
 * One chosen video: the file, its name and type as the device gives them, a local address, and its size in
 * pixels and duration in seconds where the device can tell (0 where it cannot).
 */
export interface PickedVideo {
  file: Blob
  name: string
  type: string
  path: string
  width: number
  height: number
  duration: number
}

/** The system video chooser. */
export interface VideoService {
  /** Resolves with the chosen video, or null when the user cancels or the device cannot. */
  choose(opts?: ChooseVideoOptions): Promise<PickedVideo | null>
  /** Lets go of a video's local address once nothing needs it any more. */
  release(path: string): void
}

/** The size and duration a video's own metadata gives; zeros when it cannot be read within `waitMs`. */
function readMetadata(
  doc: Document,
  path: string,
  waitMs: number,
): Promise<{ width: number; height: number; duration: number }> {
  return new Promise((resolve) => {
    const el = doc.createElement('video')
    let done = false
    const finish = (width = 0, height = 0, duration = 0) => {
      if (done) return
      done = true
      clearTimeout(timer)
      el.removeAttribute('src')
      resolve({ width, height, duration: Number.isFinite(duration) ? duration : 0 })
    }
    const timer = setTimeout(() => finish(), waitMs)
    el.preload = 'metadata'
    el.muted = true
    el.addEventListener('loadedmetadata', () => finish(el.videoWidth, el.videoHeight, el.duration))
    el.addEventListener('error', () => finish())
    el.src = path
  })
}

/** On the web: a file input (the camera when the album is not offered), the size read from the video itself. */
export function webVideos(doc: Document = document, metadataWaitMs = 5000): VideoService {
  return {
    choose({ source = ['album', 'camera'] } = {}) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        if (!source.includes('album')) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (file: File | undefined) => {
          if (done) return
          done = true
          input.remove()
          if (!file || (file.type !== '' && !file.type.startsWith('video/'))) {
            resolve(null)
            return
          }
          const path = URL.createObjectURL(file)
          void readMetadata(doc, path, metadataWaitMs).then((m) =>
            resolve({ file, name: file.name, type: file.type, path, ...m }),
          )
        }
        input.addEventListener('change', () => finish(input.files?.[0]))
        input.addEventListener('cancel', () => finish(undefined))
        doc.body.appendChild(input)
        input.click()
      })
    },
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}

/** A small video for tests. */
export function videoFile(name = 'clip.mp4', over: Partial<PickedVideo> = {}): PickedVideo {
  return {
    file: new Blob([name], { type: 'video/mp4' }),
    name,
    type: 'video/mp4',
    path: `local://${name}`,
    width: 720,
    height: 1280,
    duration: 12,
    ...over,
  }
}

/** Answers each choice with the next queued video (nothing queued: the user cancels). */
export function fakeVideos(...answers: (PickedVideo | null)[]) {
  const asked: ChooseVideoOptions[] = []
  const released: string[] = []
  const service: VideoService = {
    choose(opts = {}) {
      asked.push(opts)
      return Promise.resolve(answers.shift() ?? null)
    },
    release(path) {
      released.push(path)
    },
  }
  return { service, asked, released, queue: (v: PickedVideo | null) => answers.push(v) }
}

export const videoService = defineService<VideoService>(() => webVideos())
