import { defineService } from './service'

/** A link to share: what the other side sees and the app path it leads to. */
export interface ShareContent {
  title: string
  /** App path with its query, "pagesB/details/details?id=1". */
  path: string
  imageUrl?: string
  summary?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported'

/** A web page to share into a chat: its whole address and what the chat shows of it. */
export interface WebLink {
  url: string
  title: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  readonly isSupported: boolean
  share(content: ShareContent): Promise<ShareOutcome>
  /** Shares a web page's address into a chat. */
  shareLink(link: WebLink): Promise<ShareOutcome>
}

/** The address a shared app path opens on the web: the app's own address with the path as a query. */
export function shareUrl(path: string, loc: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return `${loc.origin}${loc.pathname}?path=${encodeURIComponent(path)}`
}

export function webShare(win: Window = window): ShareService {
  const nav = win.navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
  const isSupported = typeof nav.share === 'function'
  async function send(data: ShareData): Promise<ShareOutcome> {
    if (!nav.share) return 'unsupported'
    try {
      await nav.share(data)
      return 'shared'
    } catch (e) {
      return (e as { name?: string } | null)?.name === 'AbortError' ? 'cancelled' : 'unsupported'
    }
  }
  return {
    isSupported,
    share: (content) =>
      send({ title: content.title, text: content.summary ?? content.title, url: shareUrl(content.path, win.location) }),
    shareLink: (link) => send({ title: link.title, text: link.summary || link.title, url: link.url }),
  }
}

/** Records every share and answers with a given outcome. */
export function fakeShare(outcome: ShareOutcome = 'shared') {
  const shared: ShareContent[] = []
  const links: WebLink[] = []
  const service: ShareService = {
    isSupported: outcome !== 'unsupported',
    share(content) {
      shared.push(content)
      return Promise.resolve(outcome)
    },
    shareLink(link) {
      links.push(link)
      return Promise.resolve(outcome)
    },
  }
  return { service, shared, links }
}

export const shareService = defineService<ShareService>(() => webShare())
