// Records the stand-in server's feed clips: numbered, coloured canvases played into MediaRecorder in Chromium
// (VP8 WebM), with a poster of each first frame. The clips are committed; run this only to change them.
//   node scripts/record-clips.mjs
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const OUT = 'devserver/media'
// Clip number and background colour; the feed's fourth entry is a file that is no video, written below.
const CLIPS = [
  [1, '#c0392b'],
  [2, '#2471a3'],
  [3, '#1e8449'],
  [5, '#7d3c98'],
]
const SECONDS = 5
const FPS = 10

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await browser.newPage()
await page.setContent('<canvas width="270" height="480"></canvas>')
mkdirSync(OUT, { recursive: true })

for (const [n, colour] of CLIPS) {
  const { clip, poster } = await page.evaluate(
    async ({ n, colour, seconds, fps }) => {
      const canvas = document.querySelector('canvas')
      const g = canvas.getContext('2d')
      const draw = (t) => {
        g.fillStyle = colour
        g.fillRect(0, 0, 270, 480)
        g.fillStyle = '#ffffff'
        g.textAlign = 'center'
        g.font = 'bold 160px sans-serif'
        g.fillText(String(n), 135, 260)
        g.font = '28px sans-serif'
        g.fillText(`${t.toFixed(1)} s`, 135, 330)
        // A bar that grows with time, so a still frame tells where the clip stands.
        g.fillRect(20, 400, (230 * t) / seconds, 12)
      }
      const asData = (blob) =>
        new Promise((resolve) => {
          const r = new FileReader()
          r.onload = () => resolve(String(r.result).split(',')[1])
          r.readAsDataURL(blob)
        })
      draw(0)
      const poster = canvas.toDataURL('image/png').split(',')[1]
      const rec = new MediaRecorder(canvas.captureStream(fps), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 60_000,
      })
      const parts = []
      rec.ondataavailable = (e) => parts.push(e.data)
      const done = new Promise((resolve) => (rec.onstop = resolve))
      const start = performance.now()
      rec.start()
      const tick = setInterval(() => draw(Math.min(seconds, (performance.now() - start) / 1000)), 1000 / fps)
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000))
      clearInterval(tick)
      rec.stop()
      await done
      return { clip: await asData(new Blob(parts, { type: 'video/webm' })), poster }
    },
    { n, colour, seconds: SECONDS, fps: FPS },
  )
  writeFileSync(`${OUT}/clip${n}.webm`, Buffer.from(clip, 'base64'))
  writeFileSync(`${OUT}/poster${n}.png`, Buffer.from(poster, 'base64'))
  console.log(`clip${n}.webm ${Math.round(Buffer.from(clip, 'base64').length / 1024)} KB`)
}

// The fourth entry: its poster is a picture, its file is no video.
const broken = await page.evaluate(() => {
  const canvas = document.querySelector('canvas')
  const g = canvas.getContext('2d')
  g.fillStyle = '#555555'
  g.fillRect(0, 0, 270, 480)
  g.fillStyle = '#ffffff'
  g.textAlign = 'center'
  g.font = 'bold 160px sans-serif'
  g.fillText('4', 135, 260)
  return canvas.toDataURL('image/png').split(',')[1]
})
writeFileSync(`${OUT}/poster4.png`, Buffer.from(broken, 'base64'))
writeFileSync(`${OUT}/clip4.webm`, 'not a video\n')

// The frame the object storage answers for a stored video's cover address.
writeFileSync(`${OUT}/cover.jpg`, Buffer.from(await coverFrame(page), 'base64'))
await browser.close()

/** A still in JPEG: what the object storage's frame capture hands back for any stored video. */
async function coverFrame(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')
    const g = canvas.getContext('2d')
    g.fillStyle = '#b9770e'
    g.fillRect(0, 0, 270, 480)
    g.fillStyle = '#ffffff'
    g.textAlign = 'center'
    g.font = 'bold 64px sans-serif'
    g.fillText('封面', 135, 250)
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1]
  })
}
