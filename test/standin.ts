import type { Api, Ctx, Handler as DevHandler } from '../devserver/api'
import { fail, needLogin } from '../devserver/api'
import { createDb } from '../devserver/db'
import type { Module } from '../devserver/server'
import shell from '../devserver/modules/shell'
import type { Handler } from './server'

/**
 * The stand-in server's own endpoints behind the harness, without HTTP: pass `server` to
 * `startHarness({ server })` and the page talks to the same in-memory users as `npm run serve`.
 */
export function standIn(modules: Module[] = []) {
  const db = createDb()
  const routes = new Map<string, DevHandler>()
  const api: Api = {
    get: (p, h) => void routes.set(`GET ${p}`, h),
    post: (p, h) => void routes.set(`POST ${p}`, h),
    any(p, h) {
      routes.set(`GET ${p}`, h)
      routes.set(`POST ${p}`, h)
    },
    user: (p, h) => api.any(p, (ctx) => (ctx.user ? h(ctx as Ctx & { user: NonNullable<Ctx['user']> }) : needLogin())),
  }
  for (const m of [shell, ...modules]) m(api, db)

  const server: Record<string, Handler> = {}
  for (const key of routes.keys()) {
    const path = key.slice(key.indexOf(' ') + 1)
    server[path] = async (fields, req) => {
      const h = routes.get(`${req.method} ${path}`)
      if (!h) return fail(`未知接口 ${path}`)
      const uid = db.tokens.get(req.headers.token ?? '')
      const user = db.users.find((u) => u.id === uid) ?? null
      const r = await h({ fields, headers: req.headers, db, user, origin: 'http://127.0.0.1' })
      return 'code' in r ? r : { status: r.status, body: r.body }
    }
  }
  return { db, server }
}
