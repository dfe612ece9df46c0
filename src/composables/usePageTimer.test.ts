/*
 * Plays short scripts of steps against a page that owns the timer and compares the trace they
 * leave. `run` gives each case a page and a fake clock, then returns the names of the callbacks in
 * the order they fired, with a bar for each mark. The bars show on which side of a moment a
 * callback ran, which the names alone could not.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startHarness } from '../../test/harness'
import { closePage, runtime } from '@/runtime'
import { usePageTimer, type PageTimer } from './usePageTimer'

// Each step drives the page's one timer; `close` unloads the page, `wait N` advances the clock, `mark` notes the time.
type Step = `restart ${number} ${string}` | 'stop' | 'mark' | 'close' | `wait ${number}`

async function run(steps: Step[]) {
  vi.useFakeTimers()
  const seen: string[] = []
  let timer!: PageTimer
  const TimerPage = defineComponent({
    setup() {
      // Called within setup because the timer hooks into the page's unload; the steps use it from
      // outside.
      timer = usePageTimer()
      return () => h('div')
    },
  })
  const hs = await startHarness({ blank: true })
  runtime().table.set('test/timer', {
    route: 'test/timer',
    title: '计时',
    bar: 'default',
    load: () => Promise.resolve({ default: TimerPage }),
  })
  await hs.open('/test/timer')
  for (const s of steps) {
    const [op, a, b] = s.split(' ')
    if (op === 'restart') timer.restart(Number(a), () => seen.push(b!))
    else if (op === 'stop') timer.stop()
    else if (op === 'mark') seen.push('|')
    else if (op === 'close') {
      closePage()
      await hs.flush()
    } else await hs.advance(Number(a))
  }
  return seen
}

describe('usePageTimer', () => {
  // In the second case `a` was due at 100, but the restart at 50 makes `b` due at 150, so the
  // waits end at 149 and 150.
  it.each<[string, Step[], string[]]>([
    ['runs once after its delay', ['restart 100 a', 'wait 99', 'mark', 'wait 1', 'mark', 'wait 500'], ['|', 'a', '|']],
    ['a restart replaces what was waiting', ['restart 100 a', 'wait 50', 'restart 100 b', 'wait 99', 'wait 1'], ['b']],
    ['stop forgets it', ['restart 100 a', 'stop', 'wait 200'], []],
    ['a restart after it ran runs again', ['restart 10 a', 'wait 10', 'restart 10 b', 'wait 10'], ['a', 'b']],
    ['closing the page clears it', ['restart 100 a', 'close', 'wait 200'], []],
    ['after the page closed it starts nothing', ['close', 'restart 10 a', 'wait 100'], []],
  ])('%s', async (_, steps, seen) => {
    expect(await run(steps)).toEqual(seen)
  })
})
