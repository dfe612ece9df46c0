import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { gzipFiles } from './gzip'
import { createServer } from './server'

const port = Number(process.env.PORT ?? 8787)
const dist = process.env.APP_DIST ?? 'dist'
// The bench's slow network and its reference pages, served like the app's own files.
const latencyMs = Number(process.env.LATENCY_MS ?? 0)
const benchPages = process.env.BENCH_PAGES
// As a web host serves a build (Lighthouse's view); the bench's app files stand for the shell's own, read uncompressed.
const gzip = process.env.GZIP_FILES === '1'

const { app } = await createServer({
  latencyMs,
  rasterPictures: process.env.PICTURES === 'png',
  serveApp(app) {
    if (gzip) app.use('/*', gzipFiles())
    if (benchPages) {
      app.use('/__bench/*', serveStatic({ root: benchPages, rewriteRequestPath: (p) => p.replace(/^\/__bench/, '') }))
    }
    app.use('/*', serveStatic({ root: dist }))
    app.get('*', (c) => {
      const index = `${dist}/index.html`
      return existsSync(index) ? c.html(readFileSync(index, 'utf8')) : c.text('Run "npm run build" first.', 404)
    })
  },
})

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Tovira stand-in server on http://127.0.0.1:${info.port}/`)
})
