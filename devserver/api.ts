import type { Db, DevUser } from './db'

export interface Reply {
  code: number
  msg: string
  data: unknown
  [k: string]: unknown
}

/** A reply with another HTTP status than 200, or a file (`body` as bytes with its `type`). */
export interface RawReply {
  status: number
  body: unknown
  type?: string
}

export interface Ctx {
  fields: Record<string, string>
  headers: Record<string, string>
  db: Db
  /** The user the token header names, or null. */
  user: DevUser | null
  /** The origin the app reached the server on, for addresses the server hands out. */
  origin: string
  file?: { name: string; type: string; data: Uint8Array }
}

export type Handler = (ctx: Ctx) => Reply | RawReply | Promise<Reply | RawReply>

export interface Api {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  /** GET and POST alike. */
  any(path: string, h: Handler): void
  /** Same as `any`, refusing with -14 when no user is signed in. */
  user(path: string, h: (ctx: Ctx & { user: DevUser }) => ReturnType<Handler>): void
}

export const ok = (data: unknown = null, msg = '操作成功'): Reply => ({ code: 1, msg, data })
export const fail = (msg: string, code = 0, data: unknown = null): Reply => ({ code, msg, data })
export const needLogin = (): Reply => fail('请先登录', -14)

/** Page of a list as the app asks for it. */
export function paged<T>(rows: T[], fields: Record<string, string>, defaultSize = 15): T[] {
  const page = Math.max(1, Number(fields.page) || 1)
  const size = Math.max(1, Number(fields.pagesize) || defaultSize)
  return rows.slice((page - 1) * size, page * size)
}

/** Public view of a user, as user/getUserDetail sends it. */
export function userDetail(u: DevUser) {
  const { password: _p, pay_password: _pp, ...rest } = u
  return { ...rest, wallet: { ...u.wallet } }
}
