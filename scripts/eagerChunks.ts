import type { Plugin } from 'vite'
import { withCompileHint } from './startSet.ts'

interface OutChunk {
  type: 'chunk'
  modules: Record<string, unknown>
  code: string
}

/**
 * Lazy chunks whose code nearly all runs as soon as they arrive (the map: Leaflet builds its classes and the
 * map at once) start with the compile hint too, so that they compile while streaming in rather than on the
 * main thread while the page waits for them.
 */
export function eagerChunks(test: RegExp): Plugin {
  return {
    name: 'tovira-eager-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const c of Object.values(bundle) as unknown as OutChunk[]) {
          if (c.type === 'chunk' && Object.keys(c.modules).some((id) => test.test(id))) withCompileHint(c)
        }
      },
    },
  }
}
