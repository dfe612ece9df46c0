import { fail } from '../devserver/api'
import { createDb } from '../devserver/db'
import { createRoutes, userOf, type Module } from '../devserver/server'
import shell from '../devserver/modules/shell'
import type { Handler } from './server'

/**
 * The stand-in server's own endpoints behind the harness, without HTTP: pass `server` to
 * `startHarness({ server })` and the page talks to the same in-memory users as `npm run serve`.
 */
export function standIn(modules: Module[] = []) {
  const db = createDb()
  const routes = createRoutes(db, [shell, ...modules])

  const server: Record<string, Handler> = {}
  for (const key of routes.keys()) {
    const path = key.slice(key.indexOf(' ') + 1)
    server[path] = async (fields, req) => {
      const h = routes.get(`${req.method} ${path}`)
      if (!h) return fail(`未知接口 ${path}`)
      const r = await h({ fields, headers: req.headers, db, user: userOf(db, req.headers), origin: 'http://127.0.0.1' })
      return 'code' in r ? r : { status: r.status, body: r.body }
    }
  }
  return { db, server }
}
