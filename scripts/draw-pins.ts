// Draws the app's own map pictures into src/static: the shop pin and the markers of a route's ends.
// Run with: npx tsx scripts/draw-pins.ts
import { writeFileSync } from 'node:fs'
import { png, type Rgba } from '../devserver/png'

const CLEAR: Rgba = [0, 0, 0, 0]
const WHITE: Rgba = [255, 255, 255, 255]

/** A map pin: a disc over a point at the bottom centre, with a white dot in the disc. */
function pin(size: number, colour: Rgba): Buffer {
  const r = size * 0.36
  const cx = size / 2
  const cy = r + size * 0.04
  return png(size, size, (x, y) => {
    const dx = x + 0.5 - cx
    const dy = y + 0.5 - cy
    const d = Math.hypot(dx, dy)
    if (d <= r * 0.38) return WHITE
    if (d <= r) return colour
    // The tail narrows from the disc's width to the tip at the bottom edge.
    const t = (y + 0.5 - cy) / (size - cy)
    if (t > 0 && t <= 1 && Math.abs(dx) <= r * (1 - t) * 0.8) return colour
    return CLEAR
  })
}

/** A round marker with a white ring. */
function dot(size: number, colour: Rgba): Buffer {
  const c = size / 2
  return png(size, size, (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c)
    if (d <= c * 0.62) return colour
    if (d <= c * 0.9) return WHITE
    return CLEAR
  })
}

writeFileSync('src/static/ssj.png', pin(80, [216, 30, 6, 255]))
writeFileSync('src/static/newImage/qd.png', dot(48, [34, 170, 85, 255]))
writeFileSync('src/static/newImage/zd.png', dot(48, [216, 30, 6, 255]))
writeFileSync('src/static/newImage/tjd.png', dot(60, [26, 115, 232, 255]))
