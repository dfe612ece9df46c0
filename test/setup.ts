import { afterEach, vi } from 'vitest'
import { stopHarness } from './harness'
import { resetAllServices } from '../src/platform/service'

afterEach(() => {
  stopHarness()
  resetAllServices()
  vi.useRealTimers()
  if (typeof document !== 'undefined') document.body.innerHTML = ''
})
