import { Hono } from 'hono'
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import type { Api, Ctx, Handler, RawReply, Reply } from './api'
import { fail, needLogin } from './api'
import { createDb, type Db, type DevUser } from './db'
import { placeholderPng, placeholderSvg } from './placeholder'
import { serveMedia } from './media'
import { mapServices } from './mapServices'
import { latestVersion, raisedVersion } from './modules/shell'
import { webPage } from './webPage'
import { serveStorage, STORAGE_PATH } from './storage'

export type Module = (api: Api, db: Db) => void

/** Every module of devserver/modules, in name order. */
export async function loadModules(): Promise<Module[]> {
  const dir = fileURLToPath(new URL('./modules', import.meta.url))
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()
  const mods: Module[] = []
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)).default as Module)
  return mods
}

function isRaw(r: Reply | RawReply): r is RawReply {
  return 'status' in r && 'body' in r && !('code' in r)
}

const PICTURE_ROOTS = ['/tvr/static/', '/qmx/static/', '/pelmar/']

/** Every path the stand-in server answers, beside the app itself: the dev server hands these to it. */
export const SERVED_PATHS = [
  '/api/v1/',
  '/__reset',
  '/__version',
  '/__state/',
  ...PICTURE_ROOTS,
  '/uploads/',
  '/videos/',
  '/__tiles/',
  '/__route/',
  '/download/',
  STORAGE_PATH,
]

export interface DevServer {
  app: Hono
  db: Db
}

/** The endpoints the modules register, by `"GET path"` and `"POST path"`. The test harness answers from it too. */
export type Routes = Map<string, Handler>

export function createRoutes(db: Db, modules: Module[]): Routes {
  const routes: Routes = new Map()
  const api: Api = {
    get: (p, h) => void routes.set(`GET ${p}`, h),
    post: (p, h) => void routes.set(`POST ${p}`, h),
    any: (p, h) => {
      routes.set(`GET ${p}`, h)
      routes.set(`POST ${p}`, h)
    },
    user: (p, h) => api.any(p, (ctx) => (ctx.user ? h(ctx as Ctx & { user: DevUser }) : needLogin())),
  }
  for (const m of modules) m(api, db)
  return routes
}

/** The signed-in user the request's token header names, or null. */
export function userOf(db: Db, headers: Record<string, string>): DevUser | null {
  const uid = db.tokens.get(headers.token ?? '')
  return db.users.find((u) => u.id === uid) ?? null
}

/** Paths that stand for the far server and its picture hosts, the ones a phone waits for over the network. */
const FAR_PATHS = ['/api/v1/', ...PICTURE_ROOTS, '/uploads/', '/__tiles/']

export async function createServer(
  opts: {
    modules?: Module[]
    serveApp?: (app: Hono) => void
    latencyMs?: number
    /** The image host's pictures as PNGs rather than SVGs (the bench's). */
    rasterPictures?: boolean
  } = {},
): Promise<DevServer> {
  const db = createDb()
  const routes = createRoutes(db, opts.modules ?? (await loadModules()))

  const app = new Hono()

  // The bench's network: replies and pictures come late, the app's own files (shipped in the shell) do not.
  const latency = opts.latencyMs ?? 0
  if (latency > 0) {
    app.use('*', async (c, next) => {
      if (FAR_PATHS.some((p) => c.req.path.startsWith(p))) await new Promise((r) => setTimeout(r, latency))
      await next()
    })
  }

  app.post('/__reset', (c) => {
    db.reset()
    return c.json({ ok: true })
  })
  // Offers a newer version of the app to every check from now on: the given one, or the build's raised.
  app.post('/__version', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { version?: unknown; desc?: unknown }
    const v = latestVersion(db)
    v.version = typeof body.version === 'string' && body.version ? body.version : raisedVersion()
    v.desc = typeof body.desc === 'string' ? body.desc : '修复已知问题，优化使用体验'
    return c.json({ ok: true, version: v.version })
  })
  app.get('/download/app', (c) => {
    const v = latestVersion(db)
    return c.html(
      webPage(
        'Tovira 下载',
        `<div class="box"><div class="amount">V${v.version}</div><div class="done">最新版本安装包</div></div>`,
      ).body as string,
    )
  })
  // Read-only look at the state, for end-to-end checks of what the server holds.
  app.get('/__state/users', (c) => c.json(db.users.map((u) => ({ id: u.id, phone: u.phone, wallet: u.wallet }))))
  app.get('/__state/:table', (c) => c.json(db.tables.get(c.req.param('table')) ?? null))

  app.all('/api/v1/*', async (c) => {
    const path = c.req.path.replace(/^\/api\/v1\//, '')
    const method = c.req.method === 'GET' ? 'GET' : 'POST'
    const h = routes.get(`${method} ${path}`)
    if (!h) return c.json(fail(`未知接口 ${path}`, 0), 404)
    const fields: Record<string, string> = {}
    new URL(c.req.url).searchParams.forEach((v, k) => (fields[k] = v))
    let file: Ctx['file']
    if (method === 'POST') {
      const type = c.req.header('content-type') ?? ''
      if (type.includes('json')) {
        const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>
        for (const [k, v] of Object.entries(body)) fields[k] = String(v)
      } else if (type.includes('multipart')) {
        const form = await c.req.formData()
        for (const [k, v] of form.entries()) {
          if (typeof v === 'string') fields[k] = v
          else file = { name: v.name, type: v.type, data: new Uint8Array(await v.arrayBuffer()) }
        }
      } else {
        new URLSearchParams(await c.req.text()).forEach((v, k) => (fields[k] = v))
      }
    }
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    const origin = new URL(c.req.url).origin
    const r = await h({ fields, headers, db, user: userOf(db, headers), origin, file })
    if (isRaw(r) && r.body instanceof Uint8Array) {
      // Files are fetched by pictures drawn into a canvas on other origins too.
      return c.body(new Uint8Array(r.body), r.status as 200, {
        'content-type': r.type ?? 'application/octet-stream',
        'access-control-allow-origin': '*',
        'cache-control': 'max-age=600',
      })
    }
    if (isRaw(r)) return typeof r.body === 'string' ? c.html(r.body, r.status as 200) : c.json(r.body, r.status as 200)
    return c.json(r)
  })

  // Placeholder pictures for the image-host paths the app asks for. Bodies are sent as copies of their own bytes:
  // a small Buffer is a view into Node's shared pool, whose `.buffer` is the whole pool.
  for (const root of PICTURE_ROOTS) {
    app.get(`${root}*`, (c) =>
      opts.rasterPictures
        ? c.body(new Uint8Array(placeholderPng(c.req.path)), 200, {
            'content-type': 'image/png',
            'cache-control': 'max-age=3600',
          })
        : c.body(placeholderSvg(c.req.path), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
    )
  }

  mapServices(app)

  app.get('/uploads/:name', (c) => {
    const f = (db.tables.get('uploads') as Map<string, { type: string; data: Uint8Array }> | undefined)?.get(
      c.req.param('name'),
    )
    return f ? c.body(new Uint8Array(f.data), 200, { 'content-type': f.type }) : c.notFound()
  })

  serveMedia(app)
  serveStorage(app, db)
  opts.serveApp?.(app)
  return { app, db }
}
