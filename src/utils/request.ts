import { config } from '@/config'
import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { httpService, networkActivity, NETWORK_TIMEOUT, type HttpResponse } from '@/platform/http'
import { systemService } from '@/platform/system'
import { asPage, callerPage, currentRoute, openPage, resolveAddress, runtime, stopPullDownRefresh } from '@/runtime'
import { isRecord, num, rec, text } from './read'

/** The reply envelope of every API call. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  /** A few endpoints carry their failure text here instead of in msg. */
  message?: string
}

/** Result codes with a meaning of their own. */
export const ApiCode = {
  Success: 1,
  LoginExpired: -14,
  Notice: -15,
  InviterUnbound: -23,
  PaymentCancelled: -2,
  Collection: -31,
} as const

/** What a callback receives: the whole response; `data` is the parsed body, or its text when it is no JSON. */
export interface ApiResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

/** Handed to a POST callback in place of the response when no reply came. */
export interface TransportFailure {
  failed: true
  errMsg: string
}

export type ApiResult = ApiResponse | TransportFailure
export type ApiCallback = (res: ApiResult) => void
export type Fields = Record<string, string | number | boolean | null | undefined>

export const baseUrl = config.apiBase

const BIND_ROUTE = 'pages/bindcode/bindcode'

let fixed: { version: string; source: string } | undefined
function fixedHeaders() {
  // Fixed for the life of the running app.
  if (!fixed) {
    const info = systemService.get().getInfoSync()
    fixed = { version: info.appWgtVersion || config.versionName, source: info.platform === 'android' ? '0' : '1' }
  }
  return fixed
}

/** Forget the fixed headers and the early replies (tests change the device between cases). */
export function resetClient(): void {
  fixed = undefined
  early.clear()
}

function encode(fields: Fields): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : String(v))
  }
  return p.toString()
}

function parse(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function codeOf(body: unknown): number | undefined {
  if (!isRecord(body) || body.code === undefined || body.code === null || body.code === '') return undefined
  const n = num(body.code, NaN)
  return Number.isNaN(n) ? undefined : n
}

function openFrom(address: string, fromRoute: string): void {
  const { route } = resolveAddress(address, fromRoute)
  if (runtime().table.has(route)) void openPage(`/${route}`)
}

/** The client's own part for the special codes; answers whether the code was one of them. */
function central(body: unknown, fromRoute: string, sentToken: string): boolean {
  const code = codeOf(body)
  const msg = text(rec(body).msg)
  switch (code) {
    case ApiCode.LoginExpired:
      // A sign-in made while this request was out holds a newer token, which this reply says nothing about.
      if (storage.text('token') === sentToken) storage.set('token', '')
      return true
    case ApiCode.InviterUnbound:
      setTimeout(() => {
        // One bind page is enough, however many calls answered -23.
        if (currentRoute() !== BIND_ROUTE) void openPage(`/${BIND_ROUTE}`)
      }, 1000)
      return true
    case ApiCode.Notice:
      void feedback.modal({ title: '温馨提示', content: msg, showCancel: false, confirmText: '我知道了' })
      return true
    case ApiCode.Collection:
      setTimeout(() => openFrom('../collection/collection', fromRoute), 1000)
      return true
    default:
      return false
  }
}

function prepare(method: 'GET' | 'POST', json: boolean, path: string, fields: Fields) {
  const token = storage.text('token')
  const headers: Record<string, string> = {
    'Content-Type': json ? 'application/json;charset=UTF-8' : 'application/x-www-form-urlencoded',
    token,
    version: fixedHeaders().version,
    source: fixedHeaders().source,
  }
  let url = baseUrl + path
  let body: string | undefined
  if (method === 'GET') {
    const qs = encode(fields)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  } else {
    body = json ? JSON.stringify(fields ?? {}) : encode(fields)
  }
  return { token, headers, url, body }
}

// GETs sent before the page that asks for them is up (the entry sends the home tab's first ones), by address and
// token: the page's own ask, the same request, takes that reply instead of sending it again. Taken once, and
// only for a while.
const EARLY_MS = 10_000
const early = new Map<string, { reply: Promise<HttpResponse>; at: number }>()

const earlyKey = (url: string, token: string) => `${url}\n${token}`

function freshEarly(key: string): Promise<HttpResponse> | undefined {
  const sent = early.get(key)
  return sent && Date.now() - sent.at <= EARLY_MS ? sent.reply : undefined
}

// The replies of one group reach their asks together, once all are in or a moment after the first: each alone
// would draw the screen anew, often with a frame between, for what the user sees at once.
const TOGETHER_MS = 30

/**
 * Sends GETs now that a page will ask for shortly, in the same words: `way3(path, fields)` then takes its reply.
 */
export function sendEarly(asks: ReadonlyArray<readonly [string, Fields]>): void {
  const held: (() => void)[] = []
  let pending = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let released = false
  const release = () => {
    released = true
    clearTimeout(timer)
    for (const settle of held.splice(0)) settle()
  }
  const arrived = (settle: () => void) => {
    pending--
    if (released) return settle()
    held.push(settle)
    if (pending === 0) release()
    else timer ??= setTimeout(release, TOGETHER_MS)
  }
  for (const [path, fields] of asks) {
    const { token, headers, url } = prepare('GET', false, path, fields)
    const key = earlyKey(url, token)
    // A second tap before the page has asked: the first request is still the one it will take.
    if (freshEarly(key)) continue
    pending++
    const sent = httpService.get().request({ url, method: 'GET', headers, timeout: NETWORK_TIMEOUT })
    const reply = new Promise<HttpResponse>((resolve, reject) =>
      sent.then(
        (res) => arrived(() => resolve(res)),
        (e: unknown) => arrived(() => reject(e)),
      ),
    )
    // A failure is heard by the ask that takes it.
    reply.catch(() => undefined)
    early.set(key, { reply, at: Date.now() })
  }
}

function takeEarly(url: string, token: string): Promise<HttpResponse> | undefined {
  const key = earlyKey(url, token)
  const reply = freshEarly(key)
  early.delete(key)
  return reply
}

function networkErrorModal(): void {
  void feedback.modal({ title: '网络错误', content: '网络出错，请刷新重试', showCancel: false, alert: true })
}

function call(
  method: 'GET' | 'POST',
  json: boolean,
  path: string,
  fields: Fields,
  cb: unknown,
  onNoReply?: () => void,
): void {
  const given = typeof cb === 'function' ? (cb as ApiCallback) : undefined
  const fromRoute = currentRoute()
  // The reply belongs to the page that asked: its pull-down ends, and once that page has closed, what the
  // callback asks of the screen (a toast, a navigation, a page timer) is dropped.
  const page = callerPage()
  const callback = given && ((res: ApiResult) => asPage(page, () => given(res)))
  const noReply = onNoReply && (() => asPage(page, onNoReply))
  const { token, headers, url, body } = prepare(method, json, path, fields)
  const sent =
    (method === 'GET' ? takeEarly(url, token) : undefined) ??
    httpService.get().request({ url, method, headers, body, timeout: NETWORK_TIMEOUT })
  networkActivity.track(sent).then(
    (res) => {
      const response: ApiResponse = { statusCode: res.status, header: res.headers, data: parse(res.text) }
      if (method === 'POST') {
        central(response.data, fromRoute, token)
        feedback.hideLoading()
        callback?.(response)
      } else {
        feedback.hideLoading()
        const special = central(response.data, fromRoute, token)
        if (!special && res.status >= 500) {
          stopPullDownRefresh(page)
          noReply?.()
          return
        }
        callback?.(response)
      }
    },
    () => {
      feedback.hideLoading()
      // A GET gets no callback here either, so the page could never end its own pull-down.
      stopPullDownRefresh(page)
      networkErrorModal()
      if (method === 'POST') callback?.({ failed: true, errMsg: 'request:fail' })
      else noReply?.()
    },
  )
}

/** Form-encoded POST. */
export function way1(path: string, fields: Fields, cb?: ApiCallback): void {
  call('POST', false, path, fields, cb)
}
/** JSON POST. */
export function way2(path: string, fields: Fields, cb?: ApiCallback): void {
  call('POST', true, path, fields, cb)
}
/**
 * GET with the fields in the query string. A GET that gets no reply (a transport failure, or a status of 500 or
 * more without one of the central codes) never reaches `cb`; `onNoReply` hears of it instead.
 */
export function way3(path: string, fields: Fields, cb?: ApiCallback, onNoReply?: () => void): void {
  call('GET', false, path, fields, cb, onNoReply)
}
export const method1 = way1
export const method2 = way2
export const method3 = way3

export function isFailure(res: ApiResult): res is TransportFailure {
  return (res as TransportFailure).failed === true
}

/** The envelope of a response, read defensively; null for a transport failure or a body that is no envelope. */
export function replyOf<T = unknown>(res: ApiResult | undefined): ApiReply<T> | null {
  if (!res || isFailure(res)) return null
  const body = res.data
  const code = codeOf(body)
  if (code === undefined) return null
  const r = rec(body)
  return { code, msg: text(r.msg), data: r.data as T, message: text(r.message) }
}

/** True when the reply is a success (result code 1). */
export function isOk(res: ApiResult | undefined): boolean {
  return replyOf(res)?.code === ApiCode.Success
}

/** The data of a successful reply, else undefined. */
export function okData<T = unknown>(res: ApiResult | undefined): T | undefined {
  const r = replyOf<T>(res)
  return r?.code === ApiCode.Success ? r.data : undefined
}

/**
 * Shows the reply's failure text (msg, or message where a page reads that) as a plain toast. After a transport
 * failure it shows nothing: the network-error modal has said it already.
 */
export function toastFailure(res: ApiResult | undefined, field: 'msg' | 'message' = 'msg'): void {
  if (res && isFailure(res)) return
  const r = replyOf(res)
  // An accepted reply that the page still cannot use carries a success text, not a reason.
  const t = r && r.code !== ApiCode.Success ? r[field] : ''
  feedback.toast(t || '请求失败，请稍后重试', 'none')
}

/**
 * The reply when the server accepted the request (code 1); otherwise the failure toast (`field` names where the
 * reply keeps its reason) and null. For a page that is silent on failure, use `okData` or `isOk`.
 */
export function accepted<T = unknown>(
  res: ApiResult | undefined,
  field: 'msg' | 'message' = 'msg',
): ApiReply<T> | null {
  const r = replyOf<T>(res)
  if (r?.code === ApiCode.Success) return r
  toastFailure(res, field)
  return null
}

/** The parsed reply of the picture upload. */
export interface UploadReply {
  code: number
  data: { url: string; message: string; msg: string }
}

/**
 * Uploads one picture to common/upload: part "file", field timestamp, none of the client's headers.
 * Resolves null when no reply came or the reply is no JSON record (the page then shows nothing).
 */
export async function uploadPicture(
  file: Blob,
  opts: { fileName?: string; onProgress?: (p: number) => void } = {},
): Promise<UploadReply | null> {
  try {
    const res = await networkActivity.track(
      httpService.get().upload({
        url: `${baseUrl}common/upload`,
        file,
        fileName: opts.fileName,
        name: 'file',
        fields: { timestamp: String(Date.now()) },
        timeout: NETWORK_TIMEOUT,
        onProgress: opts.onProgress,
      }),
    )
    const parsed = parse(res.text)
    if (!isRecord(parsed)) return null
    const body = parsed
    const data = rec(body.data)
    return {
      code: num(body.code, 0),
      data: { url: text(data.url), message: text(data.message), msg: text(data.msg) },
    }
  } catch {
    return null
  }
}

/** What an upload reply comes to: the stored picture's address, or a refusal with the server's reason. */
export type UploadOutcome = { ok: true; url: string } | { ok: false; reason: string }

/**
 * Reads the reply of `uploadPicture`. Only code 1 with an address is a stored picture; anything else is a refusal,
 * its reason taken from `field` (most pages show `message`, the scene photos `msg`). Null when no reply came.
 */
export function readUpload(reply: UploadReply | null, field: 'message' | 'msg' = 'message'): UploadOutcome | null {
  if (!reply) return null
  if (reply.code === ApiCode.Success && reply.data.url) return { ok: true, url: reply.data.url }
  return { ok: false, reason: reply.data[field] }
}
