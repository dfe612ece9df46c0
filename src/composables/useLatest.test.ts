/*
 * Replays short scripts of sends, resets and replies against the guard and compares which replies
 * got through. Callbacks wait in a map by name, so a script can answer them in any order.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

// Each step: 'send NAME' guards a callback, 'next NAME' supersedes, 'reset', 'reply NAME' answers it.
type Step = `send ${string}` | `next ${string}` | 'reset' | `reply ${string}`

describe('useLatest', () => {
  // In the row where `a` replies first, `next a` runs at epoch 1 and `next b` raises it to 2, so
  // `a` is dropped although `b` has not answered yet. Pages sent without a reset share one epoch
  // and are all taken.
  it.each<[string, Step[], string[]]>([
    ['a lone reply is taken', ['send a', 'reply a'], ['a']],
    ['pages of one list are all taken', ['send p1', 'send p2', 'reply p2', 'reply p1'], ['p2', 'p1']],
    ['a reset drops what was sent before it', ['send old', 'reset', 'send new', 'reply old', 'reply new'], ['new']],
    ['a reply that came before the reset stays taken', ['send a', 'reply a', 'reset'], ['a']],
    ['next supersedes every earlier request', ['next a', 'next b', 'reply b', 'reply a'], ['b']],
    ['a superseded reply coming first is still dropped', ['next a', 'next b', 'reply a', 'reply b'], ['b']],
    ['a request sent after next is taken beside it', ['next a', 'send b', 'reply a', 'reply b'], ['a', 'b']],
  ])('%s', (_, steps, taken) => {
    const latest = useLatest()
    const got: string[] = []
    const waiting = new Map<string, () => void>()
    for (const s of steps) {
      // `reset` has no second word, so `name` falls back to an empty string that is not used.
      const [op, name = ''] = s.split(' ')
      if (op === 'reset') latest.reset()
      else if (op === 'reply') waiting.get(name)!()
      else
        waiting.set(
          name,
          latest[op === 'next' ? 'next' : 'guard'](() => got.push(name)),
        )
    }
    expect(got).toEqual(taken)
  })

  it('passes the reply through', () => {
    const latest = useLatest()
    let seen: unknown
    latest.guard((res: { code: number }) => (seen = res))({ code: 1 })
    expect(seen).toEqual({ code: 1 })
  })

  // Each `useLatest()` call holds its own epoch, so a reset in one list leaves another list's
  // requests alone.
  it('two guards do not see each other', () => {
    const a = useLatest()
    const b = useLatest()
    const got: string[] = []
    const fromA = a.guard(() => got.push('a'))
    b.reset()
    fromA()
    expect(got).toEqual(['a'])
  })
})
