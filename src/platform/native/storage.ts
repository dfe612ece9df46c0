import type { StorageService } from '@/platform/storage'

/** The slices of the two stores this adapter uses: plain preferences, and the system's secure store. */
export interface PreferencesLike {
  keys(): Promise<{ keys: string[] }>
  get(o: { key: string }): Promise<{ value: string | null }>
  set(o: { key: string; value: string }): Promise<void>
  remove(o: { key: string }): Promise<void>
}
export interface SecureStoreLike {
  get(key: string): Promise<unknown>
  set(key: string, data: string): Promise<void>
  remove(key: string): Promise<unknown>
}

/** Keys kept only in the secure store. */
const SECRET = new Set(['token'])

function decode(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/**
 * The device stores answer asynchronously; the app reads storage synchronously. Everything is read once before
 * the app starts, kept in memory, and every write goes back to the device in the order it was made.
 */
export async function nativeStorage(prefs: PreferencesLike, secure: SecureStoreLike): Promise<StorageService> {
  const data = new Map<string, unknown>()
  const { keys } = await prefs.keys().catch(() => ({ keys: [] as string[] }))
  await Promise.all(
    keys.map(async (key) => {
      if (SECRET.has(key)) {
        // Never kept in plain preferences; one that got there is dropped, not trusted.
        await prefs.remove({ key }).catch(() => undefined)
        return
      }
      const { value } = await prefs.get({ key }).catch(() => ({ value: null }))
      const v = decode(value)
      if (v !== undefined) data.set(key, v)
    }),
  )
  for (const key of SECRET) {
    // A secure store that cannot be read (a moved backup, a reset keychain) counts as signed out.
    const v = await secure.get(key).catch(() => null)
    if (typeof v === 'string') data.set(key, v)
  }

  let queue: Promise<unknown> = Promise.resolve()
  const later = (write: () => Promise<unknown>) => {
    // A failed write loses that value on the device only; the writes after it still go in order.
    queue = queue.then(write).catch(() => undefined)
  }

  return {
    get: (key) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
    set(key, value) {
      const v = structuredClone(value ?? '')
      data.set(key, v)
      if (SECRET.has(key)) later(() => secure.set(key, typeof v === 'string' ? v : String(v)))
      else later(() => prefs.set({ key, value: JSON.stringify(v) }))
      // Taken: the app reads it from memory from now on, whatever the device's own write does.
      return true
    },
    remove(key) {
      data.delete(key)
      if (SECRET.has(key)) later(() => secure.remove(key))
      else later(() => prefs.remove({ key }))
    },
    keys: () => [...data.keys()],
  }
}
