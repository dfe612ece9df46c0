/*
 * Carries the app's network traffic: fetch for ordinary requests, XMLHttpRequest for uploads
 * because it reports sending progress. An HTTP error status still resolves, so callers must check
 * status themselves. Separately, a shared counter follows the promises handed to track and tells
 * its subscribers whenever one starts or settles; the transport does not feed it itself.
 */
import { defineService } from './service'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Already encoded body of a POST. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  text: string
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** Name of the multipart part that carries the file. */
  name: string
  fields: Record<string, string>
  timeout: number
  onProgress?: (percent: number) => void
}

/** The network transport. A transport failure (no reply at all) rejects. */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<{ status: number; text: string }>
}

export const NETWORK_TIMEOUT = 60000

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields its names in lower case, so look up content-type, not Content-Type.
  h.forEach((v, k) => (out[k] = v))
  return out
}

export function webHttp(): HttpService {
  return {
    async request(req) {
      const ctrl = new AbortController()
      // Runs until the body has been read, so a reply that stalls after its headers is aborted too
      // and the request rejects.
      const timer = setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? req.body : undefined,
          signal: ctrl.signal,
        })
        const text = await res.text()
        return { status: res.status, headers: headersOf(res.headers), text }
      } finally {
        clearTimeout(timer)
      }
    },
    upload(req) {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
        form.append(req.name, req.file, req.fileName ?? 'file')
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout
        xhr.upload.onprogress = (e) => {
          // Nothing is reported while the total is unknown. With 512 of 2048 bytes sent, the
          // percentage is 25.
          if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('upload timed out'))
        // No Content-Type is set by hand: the browser writes it for form data, including the
        // boundary between the parts.
        xhr.send(form)
      })
    },
  }
}

export const httpService = defineService<HttpService>(() => webHttp())

/** How many of the app's requests are in flight, for work that waits until the network is quiet. */
export const networkActivity = {
  inFlight: 0,
  /** Requests answered (or failed) so far. */
  settled: 0,
  listeners: new Set<() => void>(),
  // Returns p itself, so the caller sees its result or rejection unchanged. With two requests
  // running inFlight is 2; when one fails it drops to 1 and settled grows by 1. Call it as a
  // method, since it relies on this.
  track<T>(p: Promise<T>): Promise<T> {
    this.inFlight++
    this.changed()
    const done = () => {
      this.inFlight--
      this.settled++
      this.changed()
    }
    // One handler serves both outcomes, so a failure is counted and this side chain does not
    // reject as well.
    p.then(done, done)
    return p
  },
  changed() {
    this.listeners.forEach((fn) => fn())
  },
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => void this.listeners.delete(fn)
  },
}
