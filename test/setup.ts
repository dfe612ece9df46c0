import nodeConsole from 'node:console'
import { afterAll, afterEach, vi } from 'vitest'
import { stopHarness } from './harness'
import { resetAllServices } from '@/platform/service'

// happy-dom loads no iframe page and says so, on Node's own console, at every mount of a web view; that one line
// would bury real warnings.
const consoleError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0]
  if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return
  consoleError(...args)
}

// Widgets measure themselves on short timers after mounting. Timers still pending when a file
// ends are cleared, so none fires after its environment (and `window`) is gone.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    pending.delete(handle)
    fn(...args)
  }, ms)
  pending.add(handle)
  return handle
}) as typeof setTimeout
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pending.delete(handle)
  realClearTimeout(handle)
}) as typeof clearTimeout

afterEach(() => {
  stopHarness()
  resetAllServices()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

afterAll(() => {
  pending.forEach((h) => realClearTimeout(h))
  pending.clear()
})
