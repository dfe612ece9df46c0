import { describe, expect, it } from 'vitest'
import { nativeStorage, type PreferencesLike, type SecureStoreLike } from './storage'
import { deferred } from './mocks'

function stores(prefs: Record<string, string> = {}, secret: Record<string, unknown> = {}) {
  const log: string[] = []
  const p: PreferencesLike & { data: Record<string, string> } = {
    data: { ...prefs },
    keys: async () => ({ keys: Object.keys(p.data) }),
    get: async ({ key }) => ({ value: p.data[key] ?? null }),
    set: async ({ key, value }) => void (log.push(`prefs.set ${key}=${value}`), (p.data[key] = value)),
    remove: async ({ key }) => void (log.push(`prefs.remove ${key}`), delete p.data[key]),
  }
  const s: SecureStoreLike & { data: Record<string, unknown> } = {
    data: { ...secret },
    get: async (key) => s.data[key] ?? null,
    set: async (key, v) => void (log.push(`secure.set ${key}=${v}`), (s.data[key] = v)),
    remove: async (key) => (log.push(`secure.remove ${key}`), delete s.data[key]),
  }
  return { p, s, log }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('native storage', () => {
  it('reads every value before the app starts, keeping JSON types, and the token from the secure store', async () => {
    const { p, s } = stores(
      { ssls: '["鞋","包"]', payUrl: '"https://a.example/x"', n: '3', raw: 'not json' },
      { token: 'T1' },
    )
    const st = await nativeStorage(p, s)
    expect(st.get('ssls')).toEqual(['鞋', '包'])
    expect(st.get('payUrl')).toBe('https://a.example/x')
    expect(st.get('n')).toBe(3)
    expect(st.get('raw')).toBe('not json')
    expect(st.get('token')).toBe('T1')
    expect(st.keys().sort()).toEqual(['n', 'payUrl', 'raw', 'ssls', 'token'])
  })

  it('keeps the token out of plain preferences: written to the secure store, a stray copy dropped', async () => {
    const { p, s, log } = stores({ token: '"leaked"' })
    const st = await nativeStorage(p, s)
    expect(st.get('token')).toBeUndefined()
    expect(p.data).not.toHaveProperty('token')
    st.set('token', 'T2')
    st.set('token', '')
    await settle()
    expect(log.filter((l) => l.includes('token'))).toEqual([
      'prefs.remove token',
      'secure.set token=T2',
      'secure.set token=',
    ])
    expect(Object.keys(p.data)).toEqual([])
  })

  it.each([
    ['throws', () => Promise.reject(new Error('keychain reset'))],
    ['holds no text', () => Promise.resolve({ corrupted: true })],
  ])('counts a secure store that %s as signed out', async (_, get) => {
    const { p, s } = stores()
    s.get = get
    const st = await nativeStorage(p, s)
    expect(st.get('token')).toBeUndefined()
  })

  it('writes back in the order of the calls, even when one write is slow or fails', async () => {
    const { p, s, log } = stores()
    const slow = deferred()
    const set = p.set
    let first = true
    p.set = async (o) => {
      if (first) {
        first = false
        await slow.promise
        throw new Error('disk full')
      }
      return set(o)
    }
    const st = await nativeStorage(p, s)
    st.set('a', 1)
    st.set('b', { x: 1 })
    st.remove('b')
    st.set('token', 'T')
    expect(st.get('a')).toBe(1)
    expect(st.get('b')).toBeUndefined()
    await settle()
    expect(log).toEqual([])
    slow.resolve()
    await settle()
    expect(log).toEqual(['prefs.set b={"x":1}', 'prefs.remove b', 'secure.set token=T'])
  })

  it('hands out copies: changing a read object changes nothing stored', async () => {
    const { p, s } = stores()
    const st = await nativeStorage(p, s)
    st.set('save', { name: 'a' })
    ;(st.get('save') as { name: string }).name = 'b'
    expect(st.get('save')).toEqual({ name: 'a' })
  })
})
