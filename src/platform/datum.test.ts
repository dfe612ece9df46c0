/*
 * Checks the datum conversion against known pairs, and that a point beyond the country's bounds
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from './datum'

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // A surveyed point in Beijing and its published GCJ-02 position.
    [116.404, 39.915, 116.41024449916938, 39.91640428150164],
    [113.94, 22.53, 113.944872, 22.526978],
  ])('moves %f,%f to %f,%f', (lng, lat, gLng, gLat) => {
    const g = wgs84ToGcj02(lng, lat)
    // Six digits here means a difference below 0.0000005 degrees.
    expect(g.longitude).toBeCloseTo(gLng, 6)
    expect(g.latitude).toBeCloseTo(gLat, 6)
  })

  it('leaves a point outside the country as it is', () => {
    // Longitude 2.3522 is under the 72.004 bound, so no shift is computed and exact equality
    // holds.
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual({ longitude: 2.3522, latitude: 48.8566 })
  })
})
