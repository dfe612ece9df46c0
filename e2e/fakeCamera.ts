// Chromium's fake camera plays a Y4M file: this writes one that shows a QR code, so the app's real decoder
// reads it end to end.
//
// Use in a spec:
//   import { cameraTest as test, expect } from './fakeCamera'
//   test.use({ cameraText: 'https://pay.example/c?code=M1' })
// Each spec file gets a browser whose camera shows that code.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { test, expect } from './fixtures'

export { expect }

const WIDTH = 640
const HEIGHT = 480
const QUIET = 4

/** Writes a 4:2:0 Y4M file of `frames` identical frames of a black-on-white QR code of `text`. */
export function writeQrY4m(text: string, file: string, frames = 2): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + QUIET * 2
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells)
  const side = cell * cells
  const x0 = Math.floor((WIDTH - side) / 2)
  const y0 = Math.floor((HEIGHT - side) / 2)
  const y = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      const top = y0 + (r + QUIET) * cell
      const left = x0 + (c + QUIET) * cell
      for (let dy = 0; dy < cell; dy++) y.fill(16, (top + dy) * WIDTH + left, (top + dy) * WIDTH + left + cell)
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}

/** Chromium flags that put the given Y4M file behind getUserMedia and grant the camera without asking. */
export function fakeCameraArgs(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]
}

/** The shared fixtures with a camera that shows a QR code of `cameraText` (one browser per spec file). */
export const cameraTest = test.extend<object, { cameraText: string; cameraFile: string }>({
  cameraText: ['https://pay.example/collect?code=E2E', { scope: 'worker', option: true }],
  cameraFile: [
    async ({ cameraText }, use, info) => {
      const file = join(tmpdir(), `tovira-camera-${process.pid}-${info.workerIndex}.y4m`)
      writeQrY4m(cameraText, file)
      await use(file)
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFile }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(cameraFile)] })
    },
    { scope: 'worker' },
  ],
})
