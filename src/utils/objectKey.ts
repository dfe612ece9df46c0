// Where a merchant video is stored and the addresses it is served under.

export interface ObjectKeyParts {
  bucket: string
  /** Id of the video being changed; empty for a new one. */
  saveId: string
  /** The chosen file's own name (or local path). */
  fileName: string
  /** The chosen file's type, for a name without an extension. */
  fileType: string
  now: Date
  /** A uniform random fraction below 1. */
  random: number
}

// Outside text in the key keeps letters and digits only, so nothing it holds can change the object's path.
const plain = (s: string) => s.replace(/[^A-Za-z0-9]/g, '')

/** The extension of a file's own name ("/a.b/c/clip.mp4" gives "mp4"), else the subtype of its type. */
export function extensionOf(fileName: string, fileType: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1)
  const dot = base.lastIndexOf('.')
  const fromName = dot > 0 ? plain(base.slice(dot + 1)) : ''
  if (fromName) return fromName
  const slash = fileType.indexOf('/')
  return slash >= 0 ? plain(fileType.slice(slash + 1).split(';')[0] ?? '') : ''
}

/** Year, month with a leading zero, day without one: 5 March 2024 gives "2024035". */
export function keyDate(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${d.getDate()}`
}

/** bucket/file/upload/(id or "new")/date/random.ext */
export function objectKey(p: ObjectKeyParts): string {
  const who = plain(p.saveId) || 'new'
  const random = Math.floor(p.random * 1e9) + 1e8
  const ext = extensionOf(p.fileName, p.fileType)
  return `${p.bucket}/file/upload/${who}/${keyDate(p.now)}/${random}${ext ? `.${ext}` : ''}`
}

/** The address a stored object is served under. */
export function objectAddress(domain: string, key: string): string {
  return domain.endsWith('/') ? domain + key : `${domain}/${key}`
}

/** The cover: the storage's frame at one second as a JPEG, at the video's size where it is known. */
export function coverAddress(video: string, width: number, height: number): string {
  const w = width > 0 ? `/w/${width}` : ''
  const h = height > 0 ? `/h/${height}` : ''
  return `${video}?vframe/jpg/offset/1${w}${h}`
}
