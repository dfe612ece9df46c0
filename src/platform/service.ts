/**
 * One device service behind an interface: the web adapter is made on first use,
 * and tests (or a native shell) install their own implementation instead.
 */
export interface Service<T> {
  get(): T
  install(impl: T): void
  reset(): void
}

const all: Service<unknown>[] = []

/** Back to the web adapters everywhere (between tests). */
export function resetAllServices(): void {
  all.forEach((s) => s.reset())
}

export function defineService<T>(makeWeb: () => T): Service<T> {
  let impl: T | undefined
  const service: Service<T> = {
    get: () => (impl ??= makeWeb()),
    install(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
  }
  all.push(service as Service<unknown>)
  return service
}

/**
 * Build settings some web adapters need. The platform reads no build setting itself: the app entry hands
 * them over from config before any adapter is made.
 */
export const webSettings = {
  /** The place list as written in the build setting (JSON); the location adapter reads it. */
  places: '',
}
