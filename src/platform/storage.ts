import { defineService } from './service'

/** The device's key-value store. Values keep their JSON type across restarts. */
export interface StorageService {
  get(key: string): unknown
  /** False when the store did not take the value (full, blocked). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

const PREFIX = 'tvr:'

export function webStorage(store: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      try {
        store.setItem(PREFIX + key, JSON.stringify(value ?? ''))
        return true
      } catch {
        // A full or blocked store loses the value; the caller hears of it and the app carries on.
        return false
      }
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i)
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length))
      }
      return out
    },
  }
}

/** An in-memory store; set `full` to make every write fail as a full device store does. */
export function fakeStorage(
  initial: Record<string, unknown> = {},
): StorageService & { data: Map<string, unknown>; full: boolean } {
  const data = new Map<string, unknown>(Object.entries(initial))
  const fake = {
    data,
    full: false,
    get: (key: string) => (data.has(key) ? structuredClone(data.get(key)) : undefined),
    set: (key: string, value: unknown) => {
      if (fake.full) return false
      data.set(key, structuredClone(value ?? ''))
      return true
    },
    remove: (key: string) => void data.delete(key),
    keys: () => [...data.keys()],
  }
  return fake
}

export const storageService = defineService<StorageService>(() => webStorage())

/** Shorthands the pages use. */
export const storage = {
  get: (key: string): unknown => storageService.get().get(key),
  /** The stored value as text: "" when missing; objects are not texts and read as "". */
  text(key: string): string {
    const v = storageService.get().get(key)
    if (typeof v === 'string') return v
    if (typeof v === 'number') return String(v)
    return ''
  },
  /** True once the value is stored. */
  set: (key: string, value: unknown): boolean => storageService.get().set(key, value),
  remove: (key: string): void => storageService.get().remove(key),
}
