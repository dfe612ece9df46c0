import { getRequestListener } from '@hono/node-server'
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

const vite = await createVite({ plugins: [standIn], server: { host: '127.0.0.1', port, strictPort: true } })
await vite.listen()
vite.printUrls()
