/**
 * One device service behind an interface: the web adapter is made on first use,
 * and tests (or a native shell) install their own implementation instead.
 */
export interface Service<T> {
  get(): T
  install(impl: T): void
  reset(): void
}

export function defineService<T>(makeWeb: () => T): Service<T> {
  let impl: T | undefined
  return {
    get: () => (impl ??= makeWeb()),
    install(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
  }
}
