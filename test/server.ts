import type { HttpRequest, HttpResponse, HttpService, UploadRequest } from '@/platform/http'

/** One request as the scripted server received it. */
export interface SentRequest {
  path: string
  method: 'GET' | 'POST'
  fields: Record<string, string>
  headers: Record<string, string>
}

/** A reply body with a result code, an HTTP status with a body, or a transport failure. */
export type Reply = { code: unknown; [k: string]: unknown } | HttpReply | typeof FAIL | string
export interface HttpReply {
  status: number
  body: unknown
}
export type Handler = (fields: Record<string, string>, req: SentRequest) => Reply | Promise<Reply>

export const FAIL = Symbol('transport failure')

export function reply(code: number, data?: unknown, msg = ''): { code: number; msg: string; data: unknown } {
  return { code, msg, data: data ?? null }
}
export const ok = (data?: unknown, msg = '') => reply(1, data, msg)
export const refuse = (msg: string, code = 0) => reply(code, null, msg)
export function http(status: number, body: unknown): HttpReply {
  return { status, body }
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}
export function defer<T = Reply>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function decodeForm(s: string): Record<string, string> {
  const out: Record<string, string> = {}
  new URLSearchParams(s).forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A scripted API server: one handler per endpoint path, every request recorded.
 * An endpoint without a handler answers code 0 and is listed in `unhandled`; a handler under `'*'` answers every
 * endpoint that has none of its own.
 */
export function scriptedServer(base: string, handlers: Record<string, Handler | Reply> = {}) {
  const table = new Map<string, Handler>()
  const requests: SentRequest[] = []
  const uploads: UploadRequest[] = []
  const unhandled: string[] = []
  const on = (path: string, h: Handler | Reply) => {
    table.set(path, typeof h === 'function' ? h : () => h)
  }
  for (const [k, v] of Object.entries(handlers)) on(k, v)

  async function answer(path: string, fields: Record<string, string>, req: SentRequest): Promise<HttpResponse> {
    const h = table.get(path) ?? table.get('*')
    if (!table.has(path)) unhandled.push(path)
    const r = h ? await h(fields, req) : reply(0, null, `not scripted: ${path}`)
    if (r === FAIL) throw new Error('transport failure')
    if (typeof r === 'string') return { status: 200, headers: {}, text: r }
    if ('status' in r && 'body' in r && !('code' in r)) {
      const b = (r as HttpReply).body
      return { status: (r as HttpReply).status, headers: {}, text: typeof b === 'string' ? b : JSON.stringify(b) }
    }
    return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify(r) }
  }

  /** Progress reports each upload to `path` makes before its reply ([100] unless scripted). */
  const progress = new Map<string, number[]>()
  const inFlight = new Set<UploadRequest>()

  const service: HttpService = {
    async request(req: HttpRequest) {
      const u = new URL(req.url, 'http://app.test/')
      const full = u.pathname + u.search
      const at = full.indexOf(base)
      const rest = at >= 0 ? full.slice(at + base.length) : full.replace(/^\//, '')
      const path = rest.split('?')[0] ?? ''
      const fields =
        req.method === 'GET'
          ? decodeForm(u.search.slice(1))
          : req.headers['Content-Type']?.includes('json')
            ? (JSON.parse(req.body || '{}') as Record<string, string>)
            : decodeForm(req.body ?? '')
      const sent: SentRequest = { path, method: req.method, fields, headers: { ...req.headers } }
      requests.push(sent)
      return answer(path, fields, sent)
    },
    async upload(req: UploadRequest) {
      uploads.push(req)
      // The API's own upload answers under its path; any other address (object storage) under the address itself.
      const u = new URL(req.url, 'http://app.test/')
      const at = u.pathname.indexOf(base)
      const path = at >= 0 ? u.pathname.slice(at + base.length) : req.url
      const sent: SentRequest = { path, method: 'POST', fields: req.fields, headers: {} }
      inFlight.add(req)
      try {
        const scripted = progress.get(path) ?? [100]
        scripted.forEach((p) => req.onProgress?.(p))
        const res = await answer(path, req.fields, sent)
        return { status: res.status, text: res.text }
      } finally {
        inFlight.delete(req)
      }
    },
  }

  return {
    service,
    on,
    requests,
    uploads,
    unhandled,
    /** Scripts the progress reports of the uploads to `path` (an API path, or the address of another host). */
    progress: (path: string, reports: number[]) => void progress.set(path, reports),
    /** Reports progress on every upload still waiting for its reply, as the device's uploader would. */
    report: (percent: number) => inFlight.forEach((u) => u.onProgress?.(percent)),
    /** The requests sent to one endpoint, oldest first. */
    calls: (path: string) => requests.filter((r) => r.path === path),
    /** The fields of the last request to an endpoint. */
    last: (path: string) => requests.filter((r) => r.path === path).at(-1)?.fields,
  }
}

export type ScriptedServer = ReturnType<typeof scriptedServer>
