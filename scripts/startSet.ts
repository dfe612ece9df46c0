import type { Plugin } from 'vite'

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  modules: Record<string, { renderedLength: number }>
  code: string
  viteMetadata?: { importedCss: Set<string> }
}
type Bundle = Record<string, OutChunk | { type: 'asset'; fileName: string }>

/**
 * V8 compiles every function of a file that starts with this comment on the thread that streams it in, while
 * the other files still arrive; without it each function is compiled on the main thread when first called,
 * which is most of start-up on a slow phone. Engines that do not know it read a comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint on a chunk's first line, once; the generateBundle hook that calls it must run `post`. */
export function withCompileHint(chunk: { code: string }): void {
  if (!chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code
}

/** The chunk files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(bundle: Bundle, start: string, seen = new Set<string>()): Set<string> {
  const c = bundle[start]
  if (seen.has(start) || !c || c.type !== 'chunk') return seen
  seen.add(start)
  for (const f of c.imports) closure(bundle, f, seen)
  return seen
}

const chunks = (bundle: Bundle) => Object.values(bundle).filter((c): c is OutChunk => c.type === 'chunk')

/** The entry's files and those of the chunk that holds the entry page, with what they import. */
function startFiles(bundle: Bundle, entryPage: string): Set<string> {
  const all = chunks(bundle)
  const page = all.find((c) => Object.keys(c.modules).some((id) => id.endsWith(entryPage)))
  const files = new Set<string>()
  for (const c of all.filter((c) => c.isEntry)) closure(bundle, c.fileName, files)
  if (page) closure(bundle, page.fileName, files)
  return files
}

/**
 * The start set, the entry and the entry page's code with their styles, loads in one round of files beside the
 * entry, instead of after it has run: its files are linked from index.html and start with the compile hint.
 * Also writes each chunk's modules with their sizes (`.vite/modules.json`) for the size check.
 */
export function startSet(entryPage: string): Plugin {
  let bundleSeen: Bundle = {}
  return {
    name: 'tovira-start-set',
    apply: 'build',
    generateBundle: {
      // After the build's own code rewrites, which prepend to a chunk: the hint must stay the first line.
      order: 'post',
      handler(_, bundle) {
        bundleSeen = bundle as unknown as Bundle
        const modules: Record<string, { id: string; size: number }[]> = {}
        for (const c of chunks(bundleSeen)) {
          modules[c.fileName] = Object.entries(c.modules)
            .map(([id, m]) => ({ id: id.replace(process.cwd() + '/', ''), size: m.renderedLength }))
            .sort((a, b) => b.size - a.size)
        }
        this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(modules, null, 1) })
        for (const f of startFiles(bundleSeen, entryPage)) withCompileHint(bundleSeen[f] as OutChunk)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = (ctx.bundle ?? bundleSeen) as unknown as Bundle
        const files = startFiles(bundle, entryPage)
        if (!files.size) return html
        const linked = new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]))
        const css = new Set<string>()
        for (const f of files) (bundle[f] as OutChunk).viteMetadata?.importedCss.forEach((s) => css.add(s))
        const tags = [
          ...[...css].filter((f) => !linked.has(f)).map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
          ...[...files]
            .filter((f) => !linked.has(f))
            .map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
        ]
        return tags.length ? html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`) : html
      },
    },
  }
}
