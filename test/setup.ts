import { afterAll, afterEach, vi } from 'vitest'
import { stopHarness } from './harness'
import { resetAllServices } from '../src/platform/service'

afterEach(() => {
  stopHarness()
  resetAllServices()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})

// Some widgets measure themselves on a short timer after mounting; let those fire while the
// file's DOM still exists, not after the environment is torn down.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 150)))
