import type { Plugin } from 'vite'

interface OutChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  modules: Record<string, { renderedLength: number }>
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, OutChunk | { type: 'asset'; fileName: string }>

/** The chunk files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(bundle: Bundle, start: string): string[] {
  const seen = new Set<string>()
  const walk = (f: string) => {
    const c = bundle[f]
    if (seen.has(f) || !c || c.type !== 'chunk') return
    seen.add(f)
    c.imports.forEach(walk)
  }
  walk(start)
  return [...seen]
}

/**
 * The entry page's code and styles are linked from index.html, so that they load beside the entry instead of
 * after it has run: one round of files before the first request. Also writes each chunk's modules with their
 * sizes (`.vite/modules.json`) for the size check.
 */
export function startSet(entryPage: string): Plugin {
  let bundleSeen: Bundle = {}
  return {
    name: 'tovira-start-set',
    apply: 'build',
    generateBundle(_, bundle) {
      bundleSeen = bundle as unknown as Bundle
      const modules: Record<string, { id: string; size: number }[]> = {}
      for (const c of Object.values(bundleSeen)) {
        if (c.type !== 'chunk') continue
        modules[c.fileName] = Object.entries(c.modules)
          .map(([id, m]) => ({ id: id.replace(process.cwd() + '/', ''), size: m.renderedLength }))
          .sort((a, b) => b.size - a.size)
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules, null, 1) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? bundleSeen) as unknown as Bundle
        const page = Object.values(bundle).find(
          (c): c is OutChunk => c.type === 'chunk' && (c.facadeModuleId ?? '').endsWith(entryPage),
        )
        if (!page) return html
        const linked = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]))
        const files = closure(bundle, page.fileName).filter((f) => !linked.has(f))
        const css = new Set<string>()
        for (const f of closure(bundle, page.fileName)) {
          const c = bundle[f] as OutChunk
          c.viteMetadata?.importedCss.forEach((s) => css.add(s))
        }
        const tags = [
          ...[...css].filter((f) => !linked.has(f)).map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
          ...files.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ]
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
