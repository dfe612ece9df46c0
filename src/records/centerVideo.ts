// A merchant's promotional videos: the list rows, the record opened for a change, the upload token and the
// direct upload to object storage.
import { config } from '@/config'
import { httpService } from '@/platform/http'
import { isRecord, num, rec, text, type Rec } from '@/utils/read'

/** One row of center/getVideoList. */
export interface CenterVideo {
  id: string
  img_url: string
  /** The linked product; "" when there is none. */
  product_id: string
  img: string
  price: string
  /** 0 on the shelf, 1 taken down. */
  status: number
  create_time: string
  title: string
  sub_title: string
}

export const VideoStatus = { OnShelf: 0, TakenDown: 1 } as const

/** A row of the list; null when it names no video. */
export function readCenterVideo(v: unknown): CenterVideo | null {
  const r = rec(v)
  const id = text(r.id)
  if (!id) return null
  const product = text(r.product_id)
  return {
    id,
    img_url: text(r.img_url),
    product_id: product === '0' ? '' : product,
    img: text(r.img),
    price: text(r.price),
    status: num(r.status),
    create_time: text(r.create_time),
    title: text(r.title),
    sub_title: text(r.sub_title),
  }
}

/** The data of center/getVideo. */
export interface StoredVideo {
  img_url: string
  video_url: string
  /** The linked product as sent; null when the video has none. */
  product: Rec | null
}

export function readStoredVideo(data: unknown): StoredVideo {
  const r = rec(data)
  return {
    img_url: text(r.img_url),
    video_url: text(r.video_url),
    product: readLinkedProduct(r.product) ? (r.product as Rec) : null,
  }
}

/** The product a video links to, as the editor sends it. */
export interface LinkedProduct {
  id: string
  cate_id: string
}

/**
 * The product held for a video (a record, or its JSON text as the product link stores it); null unless it
 * carries both an id and a category.
 */
export function readLinkedProduct(v: unknown): LinkedProduct | null {
  let value = v
  if (typeof v === 'string') {
    try {
      value = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const id = text(value.id)
  const cate_id = text(value.cate_id)
  return id && cate_id ? { id, cate_id } : null
}

/** The upload token of common/getQiNiuToken. Never logged or shown. */
export interface UploadToken {
  token: string
  bucket: string
  domain: string
}

export function readUploadToken(data: unknown): UploadToken {
  const r = rec(data)
  return { token: text(r.token), bucket: text(r.bucket), domain: text(r.domain) }
}

/** The web page of a video, shared into a chat. */
export function videoShareLink(webHost: string, id: string, inviteCode: unknown): string {
  return `${webHost}/#/?id=${encodeURIComponent(id)}&code=${encodeURIComponent(text(inviteCode))}`
}

export interface VideoUpload {
  file: Blob
  fileName: string
  token: string
  key: string
  onProgress(percent: number): void
}

/**
 * Sends a video straight to object storage (multipart: file, token, key; none of the API client's headers).
 * Resolves the stored key, or null when no reply came, the storage refused it, or its reply names no key.
 */
export async function uploadVideo(u: VideoUpload): Promise<string | null> {
  try {
    const res = await httpService.get().upload({
      url: config.storageUploadUrl,
      file: u.file,
      fileName: u.fileName,
      name: 'file',
      fields: { token: u.token, key: u.key },
      timeout: config.storageUploadTimeout,
      onProgress: u.onProgress,
    })
    if (res.status < 200 || res.status >= 300) return null
    let body: unknown
    try {
      body = JSON.parse(res.text)
    } catch {
      return null
    }
    return text(rec(body).key) || null
  } catch {
    return null
  }
}
