import { defineService } from './service'

/** Hands an address to another app (a map app by its URL scheme, a payment app). */
export interface OpenUrlService {
  /** Resolves false when no app took it. */
  open(url: string): Promise<boolean>
}

export function webOpenUrl(win: Window = window): OpenUrlService {
  return {
    open(url) {
      try {
        return Promise.resolve(win.open(url, '_blank', 'noopener') !== null)
      } catch {
        return Promise.resolve(false)
      }
    },
  }
}

export function fakeOpenUrl(answer = true) {
  const opened: string[] = []
  const service: OpenUrlService = {
    open(url) {
      opened.push(url)
      return Promise.resolve(answer)
    },
  }
  return { service, opened }
}

export const openUrlService = defineService<OpenUrlService>(() => webOpenUrl())

export function openUrl(url: string): Promise<boolean> {
  return openUrlService.get().open(url)
}
