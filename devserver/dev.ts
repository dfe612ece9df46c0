import { getRequestListener } from '@hono/node-server'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import { createServer as createVite, type Plugin } from 'vite'
import { createServer, SERVED_PATHS } from './server'

// The app from source on Vite's dev server, with hot reload, and the stand-in API on the same origin.
const port = Number(process.env.PORT ?? 8787)
const { app } = await createServer()
const answer = getRequestListener(app.fetch, { overrideGlobalObjects: false })

const standIn: Plugin = {
  name: 'tovira-stand-in',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      const path = req.url ?? '/'
      if (SERVED_PATHS.some((p) => path.startsWith(p))) void answer(req, res)
      else next()
    })
  },
}

// Pages pull in Vant's pieces one by one as they are first opened; bundled up front, they never make the dev server
// reload the app in the middle of a session.
const vant = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const vantStyles = readdirSync(vant)
  .filter((name) => existsSync(join(vant, name, 'style', 'index.mjs')))
  .map((name) => `vant/es/${name}/style/index`)

const vite = await createVite({
  plugins: [standIn],
  optimizeDeps: { include: ['vant/es', ...vantStyles, 'leaflet'] },
  server: { host: '127.0.0.1', port, strictPort: true },
})
await vite.listen()
vite.printUrls()
