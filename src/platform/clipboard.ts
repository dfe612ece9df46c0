import { defineService } from './service'

/** The system clipboard: the app only ever puts text on it. */
export interface ClipboardService {
  /** Resolves true once the text is on the clipboard, false when the device refused it. */
  setText(text: string): Promise<boolean>
}

/** The old way: select a hidden text area and ask the document to copy it. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  doc.body.appendChild(area)
  const active = doc.activeElement as HTMLElement | null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof doc.execCommand === 'function' && doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    active?.focus?.()
  }
}

export function webClipboard(win: Window = window): ClipboardService {
  return {
    async setText(text) {
      // The async clipboard needs a secure page and the user's permission; fall back when either is missing.
      const api = win.navigator.clipboard
      if (api?.writeText && win.isSecureContext) {
        try {
          await api.writeText(text)
          return true
        } catch {
          // refused: try the selection copy below
        }
      }
      return copyBySelection(win.document, text)
    },
  }
}

/** Keeps what was copied; `refuse` makes every copy fail. */
export function fakeClipboard(refuse = false) {
  const copied: string[] = []
  const service: ClipboardService = {
    async setText(text) {
      if (refuse) return false
      copied.push(text)
      return true
    },
  }
  return { service, copied, last: () => copied.at(-1) }
}

export const clipboardService = defineService<ClipboardService>(() => webClipboard())

/** Shorthand the pages use. */
export const copyText = (text: string): Promise<boolean> => clipboardService.get().setText(text)
