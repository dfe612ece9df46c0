/*
 * Shows a full-screen camera view and reads frames from it until a QR code appears, the user
 * cancels or something fails. A scan builds the overlay, asks for the camera, plays the stream in
 * the overlay's video and then hands that video to a frame reader at intervals. All endings go
 * through one `finish` function, which tears down the screen and settles the promise once. The
 * frame reader is kept between scans, while the running scan is shared by callers that arrive
 * before it ends.
 */
import { trapFocus } from './focusTrap'
import type { FrameDecoder, ScanOutcome, ScannerService } from './scanner'

/**
 * Declares just the part of the browser's BarcodeDetector used here; the cast in makeDecoder
 * relies on it.
 */
interface DetectorLike {
  detect(src: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/** The browser's own detector where it reads QR codes (most phones), else the bundled decoder, loaded on first use. */
async function makeDecoder(win: Window): Promise<FrameDecoder> {
  const Detector = (win as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Detector) {
    // A missing getSupportedFormats skips the whole chain, catch included, and gives undefined; a
    // rejected one gives an empty list. Both end in the bundled decoder.
    const formats = (await Detector.getSupportedFormats?.().catch(() => [])) ?? []
    if (formats.includes('qr_code')) {
      const detector = new Detector({ formats: ['qr_code'] })
      // A failed detection counts as a frame without a code, so one bad frame does not end the
      // scan.
      return async (video) => (await detector.detect(video).catch(() => []))[0]?.rawValue ?? null
    }
  }
  const { default: jsQR } = await import('jsqr')
  const canvas = win.document.createElement('canvas')
  // The canvas is read back on each look, which this hint lets the browser optimise for.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const vw = video.videoWidth
    const vh = video.videoHeight
    // The video's size is 0 until its metadata arrives, and getImageData throws on an empty area.
    // Null makes the caller look again later.
    if (!ctx || !vw || !vh) return null
    // Shrinks the longer side to at most 720 pixels and never enlarges: 1920x1080 gives 0.375 and
    // a 720x405 canvas, while 640x480 stays as it is.
    const scale = Math.min(1, 720 / Math.max(vw, vh))
    canvas.width = Math.round(vw * scale)
    canvas.height = Math.round(vh * scale)
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const frame = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(frame.data, frame.width, frame.height)?.data ?? null
  }
}

const OVERLAY_CSS = `position:fixed;inset:0;z-index:var(--tv-z-feedback);background:#000;display:flex;flex-direction:column;
align-items:center;justify-content:center;color:#fff;font-size:14px`

function buildOverlay(doc: Document) {
  const root = doc.createElement('div')
  root.setAttribute('data-testid', 'scanner')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText = OVERLAY_CSS
  const video = doc.createElement('video')
  // Muted inline playback is what mobile browsers let start without a tap and without going full
  // screen.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  // The square only guides the user: its huge shadow dims the surroundings, but the decoder gets
  // the whole video frame, so a code outside the square can be read too.
  const frame = doc.createElement('div')
  frame.style.cssText =
    'position:relative;width:240px;height:240px;border:2px solid #1fd41f;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = doc.createElement('div')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:24px'
  const cancel = doc.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:16px;top:calc(16px + env(safe-area-inset-top));padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,.2);color:#fff;font-size:15px'
  root.append(video, frame, hint, cancel)
  doc.body.appendChild(root)
  return { root, video, cancel }
}

export interface WebScannerOptions {
  win?: Window
  /** Where the camera comes from; the browser's media devices by default. */
  media?: Pick<MediaDevices, 'getUserMedia'> | null
  /** The frame reader; chosen on first scan by default. */
  decoder?: () => Promise<FrameDecoder>
  /** Pause between two looks at the camera, ms. */
  interval?: number
}

export function webScanner(opts: WebScannerOptions = {}): ScannerService {
  const win = opts.win ?? window
  // Undefined means the browser's camera, while an explicit null means no camera, so `??` on the
  // option would not do. Browsers leave mediaDevices undefined on insecure pages.
  const media = opts.media === undefined ? (win.navigator.mediaDevices ?? null) : opts.media
  const interval = opts.interval ?? 120
  // Holds the promise rather than the reader, so later scans reuse a loaded decoder.
  let decoder: Promise<FrameDecoder> | undefined
  // Set while a scan is open and cleared once it settles. The clearing runs in a later microtask,
  // so it comes after the assignment even when run() resolves at once.
  let running: Promise<ScanOutcome> | null = null

  function run(): Promise<ScanOutcome> {
    if (!media?.getUserMedia) return Promise.resolve({ status: 'unsupported' })
    return new Promise<ScanOutcome>((resolve) => {
      const ui = buildOverlay(win.document)
      const release = trapFocus(ui.root, ui.cancel)
      let stream: MediaStream | null = null
      let timer: ReturnType<typeof setTimeout> | undefined
      let done = false
      // The first ending wins: a click, a decoded text and an error can race, and `done` turns the
      // later ones into no-ops. It is set before the teardown for that reason.
      const finish = (outcome: ScanOutcome) => {
        if (done) return
        done = true
        clearTimeout(timer)
        stream?.getTracks().forEach((t) => t.stop())
        ui.video.srcObject = null
        ui.root.remove()
        release()
        resolve(outcome)
      }
      ui.cancel.addEventListener('click', () => finish({ status: 'cancelled' }))

      media
        .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        .then(async (s) => {
          stream = s
          if (done) return finish({ status: 'cancelled' })
          ui.video.srcObject = s
          // A refused play() is ignored and the looks start anyway; the user can still cancel.
          await ui.video.play().catch(() => undefined)
          decoder ??= (opts.decoder ?? (() => makeDecoder(win)))()
          const read = await decoder.catch((e: unknown) => {
            // A decoder that failed to load (a lost chunk) is asked for again at the next scan.
            decoder = undefined
            throw e
          })
          // The next look is scheduled only after the current read settles, so reads never
          // overlap. With a 30 ms read and the default pause, looks start about 150 ms apart.
          const look = async () => {
            // `done` is checked here and again after the read, because clearing the timer cannot
            // stop a read already under way.
            if (done) return
            const text = await read(ui.video).catch(() => null)
            // An empty text counts as no code, and the looks go on.
            if (text !== null && text !== '') finish({ status: 'ok', result: text })
            else if (!done) timer = setTimeout(() => void look(), interval)
          }
          void look()
        })
        .catch((e: unknown) => {
          // A refused permission is the user's no; a missing or busy camera means this device cannot scan.
          const name = (e as { name?: string } | null)?.name
          // Decoder load failures arrive here as well as camera errors, and they end as
          // unsupported unless they carry one of these two names.
          finish({ status: name === 'NotAllowedError' || name === 'AbortError' ? 'cancelled' : 'unsupported' })
        })
    })
  }

  return {
    scan() {
      // One camera, one scanner: a second tap while it is open waits for the same scan.
      running ??= run().finally(() => (running = null))
      return running
    },
  }
}
