import { defineService } from './service'

/** Hands an address to another app (a map app by its URL scheme, a payment app). */
export interface OpenUrlService {
  /** Resolves false when no app took it. */
  open(url: string): Promise<boolean>
}

export function webOpenUrl(win: Window = window): OpenUrlService {
  return {
    open(url) {
      const web = /^https?:/i.test(url)
      try {
        const opened = win.open(url, '_blank', 'noopener') !== null
        // A browser hands an app scheme on, or not, without a word: it cannot tell that an app took it.
        return Promise.resolve(web && opened)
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
