import { afterEach, vi } from 'vitest'
import { stopHarness } from './harness'

afterEach(() => {
  stopHarness()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
