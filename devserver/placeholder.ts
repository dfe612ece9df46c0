// A small picture for any image-host path: a colour from the path, its file name written on it.
export function placeholderSvg(path: string): string {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = h % 360
  const name = (path.split('/').pop() ?? '').replace(/\.[a-z]+$/i, '').replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="hsl(${hue},55%,78%)"/>
<circle cx="200" cy="170" r="70" fill="hsl(${hue},55%,62%)"/>
<text x="200" y="320" font-size="34" text-anchor="middle" fill="hsl(${hue},40%,30%)" font-family="sans-serif">${name}</text>
</svg>`
}
