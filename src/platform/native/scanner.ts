/*
 * Scans a QR code with the camera behind a transparent page and answers with its text or the
 * reason there is none. A scan checks support, asks for the camera, builds the overlay, registers
 * its listeners and then starts the camera. Each way of ending goes through one finish step, which
 * undoes all of this and settles the promise. Callers who ask during a scan share its result.
 */
import type { AppService } from '@/platform/app'
import type { ScannerService, ScanOutcome } from '@/platform/scanner'
import type { BarcodeFormat, StartScanOptions } from '@capacitor-mlkit/barcode-scanning'

type Off = { remove(): Promise<void> | void }
export interface BarcodePluginLike {
  isSupported(): Promise<{ supported: boolean }>
  requestPermissions(): Promise<{ camera: string }>
  startScan(o: StartScanOptions): Promise<void>
  stopScan(): Promise<void>
  addListener(event: 'barcodesScanned', cb: (e: { barcodes: { rawValue?: string }[] }) => void): Promise<Off>
  addListener(event: 'scanError', cb: (e: { message?: string }) => void): Promise<Off>
}

const QR_CODE = 'QR_CODE' as BarcodeFormat
const SCANNING = 'tv-native-scanning'
// The camera shows beneath the web view: while scanning the page is see-through and only our frame is drawn.
const CSS = `html.${SCANNING},html.${SCANNING} body{background:transparent!important}
html.${SCANNING} #app{visibility:hidden}`

function buildOverlay(doc: Document) {
  // The style element is added once and stays; the class on the html element switches it on and
  // off, so a later scan adds no second copy.
  if (!doc.getElementById(SCANNING)) {
    const style = doc.createElement('style')
    style.id = SCANNING
    style.textContent = CSS
    doc.head.appendChild(style)
  }
  doc.documentElement.classList.add(SCANNING)
  const root = doc.createElement('div')
  root.setAttribute('data-testid', 'scanner')
  root.style.cssText =
    'position:fixed;inset:0;z-index:var(--tv-z-feedback);display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px'
  const frame = doc.createElement('div')
  frame.style.cssText = 'width:240px;height:240px;border:2px solid #1fd41f;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = doc.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:24px'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:16px;top:calc(16px + env(safe-area-inset-top));padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,.2);color:#fff;font-size:15px'
  root.append(frame, hint, cancel)
  // The overlay hangs on the body, outside #app, because the scanning style hides #app and what is
  // inside it.
  doc.body.appendChild(root)
  return {
    cancel,
    remove() {
      root.remove()
      doc.documentElement.classList.remove(SCANNING)
    },
  }
}

/**
 * The camera scanner of the shell, drawn under a see-through page with our own frame (the plugin's ready-made
 * scan screen needs a store service some phones lack). Back while it is open cancels the scan, not the page.
 */
export function nativeScanner(plugin: BarcodePluginLike, app: AppService, doc: Document = document): ScannerService {
  let running: Promise<ScanOutcome> | null = null

  async function run(): Promise<ScanOutcome> {
    const supported = await plugin.isSupported().then(
      (r) => r.supported,
      () => false,
    )
    if (!supported) return { status: 'unsupported' }
    const perm = await plugin.requestPermissions().catch(() => ({ camera: 'denied' }))
    // A refused camera is reported as cancelled, before any overlay or listener exists to clean
    // up.
    if (perm.camera !== 'granted' && perm.camera !== 'limited') return { status: 'cancelled' }

    return new Promise<ScanOutcome>((resolve) => {
      const ui = buildOverlay(doc)
      const offs: Promise<Off>[] = []
      let done = false
      const finish = (outcome: ScanOutcome) => {
        // A code, an error, the back button, the cancel button and a failed start can follow one
        // another closely. The first wins; the rest must not clean up twice.
        if (done) return
        done = true
        offBack()
        ui.remove()
        // Handles arrive as promises, so a scan that ends before a registration completes still
        // removes that listener afterwards.
        offs.forEach((o) => void o.then((h) => h.remove()).catch(() => undefined))
        void plugin.stopScan().catch(() => undefined)
        resolve(outcome)
      }
      const offBack = app.onBack(() => {
        finish({ status: 'cancelled' })
        return true
      })
      ui.cancel.addEventListener('click', () => finish({ status: 'cancelled' }))
      offs.push(
        plugin.addListener('barcodesScanned', (e) => {
          // Entries without text are skipped: ['', 'A1'] gives 'A1'. If none has text, the scan
          // stays open.
          const text = e.barcodes.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '')?.rawValue
          if (text) finish({ status: 'ok', result: text })
        }),
        plugin.addListener('scanError', () => finish({ status: 'unsupported' })),
      )
      // A failed start must also go through finish, or the see-through page and the back handler
      // would stay.
      plugin.startScan({ formats: [QR_CODE] }).catch(() => finish({ status: 'unsupported' }))
    })
  }

  return {
    scan() {
      // Cleared on success and failure alike, so the next call starts a new scan.
      running ??= run().finally(() => (running = null))
      return running
    },
  }
}
