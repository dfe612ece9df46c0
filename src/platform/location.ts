import { createApp } from 'vue'
import { defineService, webSettings } from './service'
import PlaceChooser from './PlaceChooser.vue'
import { wgs84ToGcj02, type Datum } from './datum'

export type { Datum }

/** A position in decimal degrees, WGS-84 unless the caller asked for another datum. */
export interface Coords {
  longitude: number
  latitude: number
}

export type PositionResult = ({ ok: true } & Coords) | { ok: false; reason: 'unsupported' | 'denied' | 'failed' }

/** A place the user can choose: its name, its full address text and its position. */
export interface Place extends Coords {
  name: string
  address: string
}

export type PlaceResult = { ok: true; place: Place } | { ok: false; reason: 'cancelled' | 'unsupported' }

export interface LocationService {
  /** The device position, in WGS-84 unless asked otherwise; asks the user for the right to it where the system does. */
  getPosition(opts?: { datum?: Datum }): Promise<PositionResult>
  /** Lets the user choose a place, its position in WGS-84 unless asked otherwise; resolves once chosen or dismissed. */
  choosePlace(opts?: { datum?: Datum }): Promise<PlaceResult>
}

function isCoord(v: unknown, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
}

/** The places of the build setting: a JSON list of { name, address, longitude, latitude }; bad entries are dropped. */
export function parsePlaces(raw: string | undefined): Place[] {
  if (!raw) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.flatMap((p: Record<string, unknown>) => {
    if (typeof p !== 'object' || p === null) return []
    const { name, address, longitude, latitude } = p
    if (typeof name !== 'string' || typeof address !== 'string') return []
    if (!isCoord(longitude, 180) || !isCoord(latitude, 90)) return []
    return [{ name, address, longitude, latitude }]
  })
}

/** Lets the user pick one of the given places in a sheet of our own. */
function showPlaceChooser(places: Place[]): Promise<PlaceResult> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(PlaceChooser, {
      places,
      onDone(place: Place | null) {
        app.unmount()
        el.remove()
        resolve(place ? { ok: true, place } : { ok: false, reason: 'cancelled' })
      },
    })
    app.mount(el)
  })
}

export interface WebLocationOptions {
  /** The places the chooser offers when the device has no chooser of its own. */
  places: Place[]
  geolocation?: Geolocation | undefined
}

export function webLocation(opts: WebLocationOptions): LocationService {
  const geo = 'geolocation' in opts ? opts.geolocation : globalThis.navigator?.geolocation
  return {
    getPosition({ datum = 'wgs84' } = {}) {
      if (!geo) return Promise.resolve({ ok: false, reason: 'unsupported' })
      return new Promise((resolve) => {
        geo.getCurrentPosition(
          (p) => {
            const { longitude, latitude } = p.coords
            // Browsers answer in WGS-84.
            resolve({ ok: true, ...(datum === 'gcj02' ? wgs84ToGcj02(longitude, latitude) : { longitude, latitude }) })
          },
          (e) => resolve({ ok: false, reason: e.code === e.PERMISSION_DENIED ? 'denied' : 'failed' }),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    async choosePlace({ datum = 'wgs84' } = {}) {
      if (!opts.places.length) return { ok: false, reason: 'unsupported' }
      const r = await showPlaceChooser(opts.places)
      // The configured places are WGS-84, like the browser's own positions.
      if (!r.ok || datum !== 'gcj02') return r
      return { ok: true, place: { ...r.place, ...wgs84ToGcj02(r.place.longitude, r.place.latitude) } }
    },
  }
}

/** A location service for tests: answers as told, in whatever datum was asked, and records the questions. */
export function fakeLocation(
  answers: { position?: PositionResult | Coords | Promise<PositionResult>; place?: PlaceResult | Place } = {},
): LocationService & { positionAsks: number; datums: Datum[]; placeDatums: Datum[] } {
  const asPosition = (a: PositionResult | Coords | undefined): PositionResult =>
    !a ? { ok: false, reason: 'unsupported' } : 'ok' in a ? a : { ok: true, ...a }
  const asPlace = (a: PlaceResult | Place | undefined): PlaceResult =>
    !a ? { ok: false, reason: 'cancelled' } : 'ok' in a ? a : { ok: true, place: a }
  const fake = {
    positionAsks: 0,
    datums: [] as Datum[],
    placeDatums: [] as Datum[],
    getPosition({ datum = 'wgs84' }: { datum?: Datum } = {}) {
      fake.positionAsks++
      fake.datums.push(datum)
      const a = answers.position
      return a instanceof Promise ? a : Promise.resolve(asPosition(a))
    },
    choosePlace({ datum = 'wgs84' }: { datum?: Datum } = {}) {
      fake.placeDatums.push(datum)
      return Promise.resolve(asPlace(answers.place))
    },
  }
  return fake
}

export const locationService = defineService<LocationService>(() =>
  webLocation({ places: parsePlaces(webSettings.places) }),
)
