import { png, type Rgba } from './png'

function hueOf(path: string): number {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

// A small picture for any image-host path: a colour from the path, its file name written on it.
export function placeholderSvg(path: string): string {
  const hue = hueOf(path)
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},55%,78%)"/>
<circle cx="200" cy="170" r="70" fill="hsl(${hue},55%,62%)"/>
<text x="200" y="320" font-size="34" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${name}</text>
</svg>`
}

function hsl(h: number, s: number, l: number): Rgba {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4), 255]
}

const drawn = new Map<string, Buffer>()

/**
 * The same picture as a PNG, without its name: an SVG is parsed and laid out on the page's main thread, the image
 * host's pictures are decoded off it, so the bench asks for these.
 */
export function placeholderPng(path: string): Buffer {
  let file = drawn.get(path)
  if (!file) {
    const hue = hueOf(path)
    const ground = hsl(hue, 0.55, 0.78)
    const disc = hsl(hue, 0.55, 0.62)
    file = png(400, 400, (x, y) => ((x - 200) ** 2 + (y - 170) ** 2 < 70 ** 2 ? disc : ground))
    drawn.set(path, file)
  }
  return file
}
