import { defineService } from './service'

/** How a scan ended: the code's text, the user backed out, or the device has no camera to scan with. */
export type ScanOutcome = { status: 'ok'; result: string } | { status: 'cancelled' } | { status: 'unsupported' }

export interface ScannerService {
  /** Opens the camera scanner for one QR code. */
  scan(): Promise<ScanOutcome>
}

/** Reads a QR code off the current video frame; null while none is seen. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

/**
 * The browser's camera scanner, its code loaded with the first scan rather than with the start. Code that
 * fails to load answers as a device without a camera does, and is asked for again at the next scan.
 */
function loadedWebScanner(): ScannerService {
  let loading: Promise<ScannerService> | undefined
  return {
    async scan() {
      loading ??= import('./scannerWeb').then((m) => m.webScanner())
      const scanner = await loading.catch(() => {
        loading = undefined
        return null
      })
      return scanner ? scanner.scan() : { status: 'unsupported' }
    },
  }
}

/** A scanner that answers with a given text (or outcome) and counts how often it was opened. */
export function fakeScanner(answer: string | ScanOutcome = { status: 'cancelled' }) {
  const state = { scans: 0, answer }
  const service: ScannerService = {
    scan() {
      state.scans += 1
      const a = state.answer
      return Promise.resolve(typeof a === 'string' ? { status: 'ok', result: a } : a)
    },
  }
  return { service, state }
}

export const scannerService = defineService<ScannerService>(() => loadedWebScanner())
