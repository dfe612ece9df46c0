// @vitest-environment node
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pages } from '@/pages'

// Lint sees each file alone; this sees the whole tree, .vue files included, and the page table.
const SRC = fileURLToPath(new URL('../src', import.meta.url))
const routes = new Set(pages.map((p) => `${p.route}.vue`))

const PAGE_FOLDERS = ['pages', 'pagesA', 'pagesB']
const SHARED = ['utils', 'records', 'composables', 'common', 'components', 'dorvik-gaode']

/** A file's layer, by its path under src; a file may import only its own layer and the ones below. */
function layer(rel: string): number {
  const top = rel.split('/')[0]!
  if (top === 'platform') return 0
  if (rel === 'config.ts' || rel === 'static.ts' || top === 'styles') return 1
  if (top === 'runtime') return 2
  if (SHARED.includes(top)) return 3
  if (PAGE_FOLDERS.includes(top)) return 4
  return 5 // the app's own entry: main, App.vue, appHooks, the page table
}

const isPage = (rel: string) => routes.has(rel)

/** Why an import from one src file to another breaks the layering, or null when it is fine. */
function fault(from: string, to: string): string | null {
  if (isPage(to) && from !== to) return 'a page is opened through the runtime, never imported'
  if (layer(from) === 0 && to === 'config.ts') return 'device services read no build setting'
  if (layer(to) > layer(from)) return `imports upward (${layer(from)} -> ${layer(to)})`
  if (layer(from) === 4 && layer(to) === 4 && path.dirname(from) !== path.dirname(to)) {
    return "a page's own helpers live in its folder"
  }
  return null
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? walk(full) : /\.(ts|vue)$/.test(name) ? [full] : []
  })
}

const SPECIFIER = [
  /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
]

function specifiers(file: string): string[] {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  return SPECIFIER.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]!))
}

/** The src file a specifier names, or null for packages and files outside src. */
function resolve(spec: string, fromFile: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2))
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(fromFile), spec)
  else return null
  const hit = [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts'), `${base}.d.ts`].find(
    (f) => existsSync(f) && statSync(f).isFile(),
  )
  if (!hit) throw new Error(`${path.relative(SRC, fromFile)}: cannot resolve ${spec}`)
  return hit.startsWith(SRC + path.sep) ? hit : null
}

describe('import layering', () => {
  it.each([
    ['platform/location.ts', 'platform/service.ts', true],
    ['platform/location.ts', 'runtime/index.ts', false],
    ['platform/location.ts', 'config.ts', false],
    ['runtime/hooks.ts', 'config.ts', true],
    ['runtime/hooks.ts', 'utils/request.ts', false],
    ['utils/request.ts', 'runtime/index.ts', true],
    ['components/back-bar/back-bar.vue', 'pages/login/login.vue', false],
    ['pages/login/login.vue', 'pages/login/agreement.vue', false],
    ['pages/login/login.vue', 'pages/my/my.vue', false],
    ['pages/login/login.vue', 'pages/login/form.ts', true],
    ['pages/login/login.vue', 'pages/my/form.ts', false],
    ['pages/login/login.vue', 'components/back-bar/back-bar.vue', true],
    ['main.ts', 'pages.ts', true],
    ['runtime/NavBar.vue', 'styles/rpx.ts', true],
    ['styles/rpx.ts', 'runtime/index.ts', false],
    ['platform/scanner.ts', 'styles/tokens.ts', false],
  ])('%s -> %s allowed: %s', (from, to, ok) => {
    expect(fault(from, to) === null).toBe(ok)
  })

  it('holds for every import in src, and no page imports a page', () => {
    const faults: string[] = []
    for (const file of walk(SRC)) {
      if (file.endsWith('.test.ts')) continue // tests stand on the harness, which sees everything
      const from = path.relative(SRC, file).split(path.sep).join('/')
      for (const spec of specifiers(file)) {
        const target = resolve(spec, file)
        if (!target) continue
        const why = fault(from, path.relative(SRC, target).split(path.sep).join('/'))
        if (why) faults.push(`${from} imports ${spec}: ${why}`)
      }
    }
    expect(faults).toEqual([])
  })
})
