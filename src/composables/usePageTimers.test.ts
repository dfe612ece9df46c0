/*
 * Opens a page that starts two timers in its setup, then closes it between their due times to show
 * that the waiting one is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '../../test/harness'
import { closePage, runtime } from '@/runtime'
import { usePageTimers } from './usePageTimers'

describe('page timers', () => {
  it('runs each timer once after its delay, and none that is still waiting when the page closes', async () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const TimerPage = defineComponent({
      setup() {
        const later = usePageTimers()
        later(100, () => ran.push('early'))
        later(1000, () => ran.push('late'))
        return () => h('div')
      },
    })
    const hs = await startHarness({ blank: true })
    runtime().table.set('test/timers', {
      route: 'test/timers',
      title: '计时',
      bar: 'default',
      load: () => Promise.resolve({ default: TimerPage }),
    })
    await hs.open('/test/timers')
    await hs.advance(100)
    expect(ran).toEqual(['early'])
    closePage()
    await hs.flush()
    // The clock stood at 100 when the page closed, so this takes it to 2100, well past the 1000 at
    // which `late` was due.
    await hs.advance(2000)
    expect(ran).toEqual(['early'])
  })
})
