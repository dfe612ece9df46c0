// Stand-ins for the map pages' outside services: plain generated map tiles, and the route web service's answer
// shape (a few steps from origin to destination). The dev and e2e builds point their settings here.
import type { Hono } from 'hono'
import { png, type Rgba } from './png'

const TILE = 256

type Style = 'street' | 'satellite'

const COLOURS: Record<Style, { ground: Rgba; alt: Rgba; road: Rgba }> = {
  street: { ground: [242, 239, 233, 255], alt: [236, 233, 226, 255], road: [255, 255, 255, 255] },
  satellite: { ground: [52, 78, 60, 255], alt: [60, 86, 66, 255], road: [120, 120, 110, 255] },
}

const tiles = new Map<string, Buffer>()

/** A tile of ground with a road along two edges; neighbours alternate in shade so that a pan shows. */
function tile(style: Style, odd: boolean): Buffer {
  const key = `${style}${odd}`
  let t = tiles.get(key)
  if (!t) {
    const c = COLOURS[style]
    t = png(TILE, TILE, (x, y) => (x < 6 || y < 6 ? c.road : odd ? c.alt : c.ground))
    tiles.set(key, t)
  }
  return t
}

function position(s: string | undefined): [number, number] | null {
  const [lng, lat] = (s ?? '').split(',').map(Number)
  return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

const text = (p: [number, number]) => `${p[0].toFixed(6)},${p[1].toFixed(6)}`

/**
 * Three steps along two sides of the box between the ends: driving goes east-west first, walking north-south
 * first, so that switching the mode redraws a different line. Steps share their end points.
 */
export function routeSteps(mode: string, from: [number, number], to: [number, number]): { polyline: string }[] {
  const corner: [number, number] = mode === 'walking' ? [from[0], to[1]] : [to[0], from[1]]
  const half: [number, number] = [(from[0] + corner[0]) / 2, (from[1] + corner[1]) / 2]
  return [
    { polyline: [from, half].map(text).join(';') },
    { polyline: [half, corner].map(text).join(';') },
    { polyline: [corner, to].map(text).join(';') },
  ]
}

export function mapServices(app: Hono): void {
  app.get('/__tiles/:style/:z/:x/:y', (c) => {
    const style = c.req.param('style') === 'satellite' ? 'satellite' : 'street'
    const x = parseInt(c.req.param('x'), 10) || 0
    const y = parseInt(c.req.param('y'), 10) || 0
    const body = tile(style, (x + y) % 2 === 1)
    return c.body(new Uint8Array(body), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' })
  })

  app.get('/__route/v3/direction/:mode', (c) => {
    const mode = c.req.param('mode')
    const q = c.req.query()
    if (q.key === undefined) return c.json({ status: '0', info: 'INVALID_USER_KEY' })
    const from = position(q.origin)
    const to = position(q.destination)
    if ((mode !== 'driving' && mode !== 'walking') || !from || !to)
      return c.json({ status: '0', info: 'INVALID_PARAMS' })
    return c.json({ status: '1', info: 'OK', route: { paths: [{ steps: routeSteps(mode, from, to) }] } })
  })
}
