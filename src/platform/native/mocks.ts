/** Plain-object stand-ins for the shell's plugins: calls are recorded, events fired by hand. */
export function emitter() {
  const subs = new Map<string, Set<(e: never) => void>>()
  return {
    addListener(event: string, cb: (e: never) => void) {
      const set = subs.get(event) ?? new Set()
      subs.set(event, set)
      set.add(cb)
      return Promise.resolve({ remove: () => void set.delete(cb) })
    },
    fire(event: string, e?: unknown) {
      subs.get(event)?.forEach((cb) => cb(e as never))
    },
    count: (event: string) => subs.get(event)?.size ?? 0,
  }
}

/** A promise settled from outside. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}
