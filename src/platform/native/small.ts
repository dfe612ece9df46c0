import type { ClipboardService } from '@/platform/clipboard'
import type { KeepAwakeService } from '@/platform/keepAwake'
import type { OpenUrlService } from '@/platform/openUrl'
import type { ShareOutcome, ShareService } from '@/platform/share'

export function nativeClipboard(plugin: { write(o: { string: string }): Promise<void> }): ClipboardService {
  return {
    setText: (text) =>
      plugin.write({ string: text }).then(
        () => true,
        () => false,
      ),
  }
}

/** Hands the address to the app that owns its scheme; false when none took it. */
export function nativeOpenUrl(plugin: {
  openUrl(o: { url: string }): Promise<{ completed: boolean }>
}): OpenUrlService {
  return {
    open: (url) =>
      plugin.openUrl({ url }).then(
        (r) => r?.completed === true,
        () => false,
      ),
  }
}

/**
 * The system share sheet. An app path's link is built on the web host: the web view's own origin
 * (https://localhost, capacitor://localhost) means nothing on another phone. Without a web host there is no link.
 */
export function nativeShare(
  plugin: { share(o: { title?: string; text?: string; url?: string }): Promise<unknown> },
  webHost: string,
): ShareService {
  const host = webHost.replace(/\/+$/, '')
  const hasHost = /^https:\/\//i.test(host)
  async function send(o: { title: string; text: string; url: string }): Promise<ShareOutcome> {
    try {
      await plugin.share(o)
      return 'shared'
    } catch (e) {
      return /cancel/i.test((e as { message?: string } | null)?.message ?? '') ? 'cancelled' : 'unsupported'
    }
  }
  return {
    isSupported: true,
    async share(content) {
      if (!hasHost) return 'unsupported'
      const url = `${host}/?path=${encodeURIComponent(content.path)}`
      return send({ title: content.title, text: content.summary ?? content.title, url })
    },
    shareLink: (link) => send({ title: link.title, text: link.summary || link.title, url: link.url }),
  }
}

export function nativeKeepAwake(
  plugin: { keepAwake(): Promise<void>; allowSleep(): Promise<void> },
  isSupported: boolean,
): KeepAwakeService {
  // Calls go out in order: a quick on-off-on ends on.
  let queue: Promise<unknown> = Promise.resolve()
  return {
    isSupported,
    set(on) {
      if (!isSupported) return
      queue = queue.then(() => (on ? plugin.keepAwake() : plugin.allowSleep())).catch(() => undefined)
    },
  }
}
