// Draws the video cell's icons (white on transparent, 2x) into src/static/. Run only to change them.
//   node scripts/draw-video-icons.mjs
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * `command -v` exits non-zero when neither name is on the PATH, which makes execSync throw, so the
 * catch supplies the fixed path.
 */
const chromiumPath = () => {
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? chromiumPath() })
const page = await browser.newPage()
/**
 * The callback runs inside the browser page, so it can use only what it defines itself and must
 * return plain data, here an object of base64 strings keyed by file name.
 */
const icons = await page.evaluate(() => {
  const S = 64
  const make = (paint) => {
    const c = document.createElement('canvas')
    c.width = c.height = S
    const g = c.getContext('2d')
    g.fillStyle = g.strokeStyle = '#ffffff'
    g.lineWidth = 5
    g.lineCap = g.lineJoin = 'round'
    paint(g)
    return c.toDataURL('image/png').split(',')[1]
  }
  const speaker = (g) => {
    g.beginPath()
    g.moveTo(8, 24)
    g.lineTo(20, 24)
    g.lineTo(34, 11)
    g.lineTo(34, 53)
    g.lineTo(20, 40)
    g.lineTo(8, 40)
    g.closePath()
    g.fill()
  }
  return {
    play: make((g) => {
      g.beginPath()
      g.moveTo(18, 10)
      g.lineTo(54, 32)
      g.lineTo(18, 54)
      g.closePath()
      g.fill()
    }),
    yinliang: make((g) => {
      speaker(g)
      g.beginPath()
      g.arc(34, 32, 12, -Math.PI / 4, Math.PI / 4)
      g.stroke()
      // A new path is needed because arc() would otherwise draw a straight line from the end of
      // the first wave to the start of the second.
      g.beginPath()
      g.arc(34, 32, 22, -Math.PI / 4, Math.PI / 4)
      g.stroke()
    }),
    jingyin: make((g) => {
      speaker(g)
      g.beginPath()
      g.moveTo(42, 24)
      g.lineTo(58, 40)
      g.moveTo(58, 24)
      g.lineTo(42, 40)
      g.stroke()
    }),
    quanping: make((g) => {
      // The signs dx and dy point from the corner into the picture: (54, 10, -1, 1) draws (54, 24)
      // to (54, 10) to (40, 10).
      const corner = (x, y, dx, dy) => {
        g.beginPath()
        g.moveTo(x, y + dy * 14)
        g.lineTo(x, y)
        g.lineTo(x + dx * 14, y)
        g.stroke()
      }
      corner(10, 10, 1, 1)
      corner(54, 10, -1, 1)
      corner(10, 54, 1, -1)
      corner(54, 54, -1, -1)
    }),
  }
})
for (const [name, data] of Object.entries(icons)) writeFileSync(`src/static/${name}.png`, Buffer.from(data, 'base64'))
await browser.close()
