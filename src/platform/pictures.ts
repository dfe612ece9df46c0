import { defineService } from './service'

export type PictureSource = 'album' | 'camera'

export interface ChooseOptions {
  /** The most pictures one pick hands back (9 when unset). */
  count?: number
  /** Where the pictures may come from; both when unset. */
  source?: PictureSource[]
  /** Full-size pictures are welcome; otherwise a compressed copy is fine. */
  original?: boolean
}

/** One chosen picture: the file itself and a local address to show it by. */
export interface PickedPicture {
  file: Blob
  name: string
  path: string
}

/** The system picture picker. */
export interface PictureService {
  /** Resolves with the chosen pictures, at most `count`; an empty list when the user cancels or the device cannot. */
  choose(opts?: ChooseOptions): Promise<PickedPicture[]>
  /** Lets go of a picture's local address once nothing shows it any more. */
  release(path: string): void
}

/** On the web: a file input, on the camera when the album is not offered. */
export function webPictures(doc: Document = document): PictureService {
  return {
    choose({ count = 9, source = ['album', 'camera'] } = {}) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (!source.includes('album')) input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let done = false
        const finish = (files: File[]) => {
          if (done) return
          done = true
          input.remove()
          resolve(
            files
              .filter((f) => f.type === '' || f.type.startsWith('image/'))
              .slice(0, count)
              .map((f) => ({ file: f, name: f.name, path: URL.createObjectURL(f) })),
          )
        }
        input.addEventListener('change', () => finish([...(input.files ?? [])]))
        input.addEventListener('cancel', () => finish([]))
        doc.body.appendChild(input)
        input.click()
      })
    },
    release(path) {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}

/** A small picture file for tests. */
export function pictureFile(name = 'a.png', type = 'image/png'): PickedPicture {
  return { file: new Blob([name], { type }), name, path: `local://${name}` }
}

/** Answers each pick with the next queued list (nothing queued: the user cancels). */
export function fakePictures(...answers: PickedPicture[][]) {
  const asked: ChooseOptions[] = []
  const released: string[] = []
  const service: PictureService = {
    choose(opts = {}) {
      asked.push(opts)
      return Promise.resolve(answers.shift() ?? [])
    },
    release(path) {
      released.push(path)
    },
  }
  return { service, asked, released, queue: (pics: PickedPicture[]) => answers.push(pics) }
}

export const pictureService = defineService<PictureService>(() => webPictures())

/** Shorthand the pages use. */
export const choosePictures = (opts?: ChooseOptions): Promise<PickedPicture[]> => pictureService.get().choose(opts)
