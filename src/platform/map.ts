import { defineService } from './service'

export interface LatLng {
  latitude: number
  longitude: number
}

/** The layer a marker lives on: the page's own markers, or the ends of the route drawn. */
export type MarkerKind = 'merchant' | 'route'

export interface MapMarker extends LatLng {
  id: number | string
  iconPath: string
  width: number
  height: number
  /** Text of the callout shown when the marker is tapped; none when empty. */
  callout?: string
  /** The marker gathers into clusters with its neighbours. */
  joinCluster?: boolean
}

export interface MapLine {
  points: LatLng[]
  color: string
  width: number
}

export interface MapRegion {
  northeast: LatLng
  southwest: LatLng
}

export interface MapEvents {
  /** A tap on a marker or on its callout. */
  markerTap?(id: number | string, kind: MarkerKind): void
  /** A tap on the map itself, not on a marker. */
  mapTap?(): void
  /** The visible region has stopped changing (after a pan, a zoom or a move of the centre). */
  regionEnd?(): void
}

export interface MapTiles {
  /** Address template of the street tiles, with {x}, {y}, {z} and optionally {s}. */
  street: string
  satellite: string
  /** Highest zoom the tile host serves; the levels above it scale its tiles. */
  nativeMaxZoom: number
}

export interface MapOptions extends LatLng {
  zoom: number
  tiles: MapTiles
  events: MapEvents
}

/** One map drawn into an element. Operations sent before the map has loaded are applied once it has. */
export interface MapView {
  setCenter(at: LatLng, zoom?: number): void
  setZoom(zoom: number): void
  setSatellite(on: boolean): void
  /** The user's own position mark; null takes it away. */
  setPositionMark(at: LatLng | null): void
  /** Replaces the line drawn; a line without points or of width 0 draws nothing. */
  setLine(line: MapLine | null): void
  /** Adds the page's markers, keeping every one already there. */
  addMarkers(markers: MapMarker[]): void
  /** Replaces the markers of the route's ends. */
  setRouteMarkers(markers: MapMarker[]): void
  /** Gathers the markers that join clusters: neighbours within `radius` px become one badge; a tap zooms in. */
  enableClusters(opts: { radius: number }): void
  /** The visible region; before the map has a size, the centre alone. */
  getRegion(): MapRegion
  destroy(): void
}

export interface MapService {
  create(el: HTMLElement, opts: MapOptions): MapView
  /** Starts loading what a map needs, for a page about to show one. */
  preload(): void
}

/**
 * The web map loads with the first map shown: Leaflet is large and only the map pages need it.
 */
export function webMap(): MapService {
  let code: Promise<typeof import('./leafletMap')> | null = null
  const load = () => (code ??= import('./leafletMap'))
  return {
    preload() {
      void load().catch(() => (code = null))
    },
    create(el, opts) {
      const queue: ((v: MapView) => void)[] = []
      let real: MapView | null = null
      let gone = false
      let last: MapRegion = { northeast: opts, southwest: opts }
      void load().then(({ leafletMap }) => {
        if (gone) return
        real = leafletMap(el, opts)
        queue.splice(0).forEach((op) => op(real!))
      })
      const run = (op: (v: MapView) => void) => (real ? op(real) : queue.push(op))
      return {
        setCenter: (at, zoom) => run((v) => v.setCenter(at, zoom)),
        setZoom: (z) => run((v) => v.setZoom(z)),
        setSatellite: (on) => run((v) => v.setSatellite(on)),
        setPositionMark: (at) => run((v) => v.setPositionMark(at)),
        setLine: (line) => run((v) => v.setLine(line)),
        addMarkers: (m) => run((v) => v.addMarkers(m)),
        setRouteMarkers: (m) => run((v) => v.setRouteMarkers(m)),
        enableClusters: (o) => run((v) => v.enableClusters(o)),
        getRegion: () => (real ? (last = real.getRegion()) : last),
        destroy() {
          gone = true
          real?.destroy()
        },
      }
    },
  }
}

export interface FakeMapView extends MapView {
  el: HTMLElement
  centre: LatLng
  zoom: number
  satellite: boolean
  positionMark: LatLng | null
  line: MapLine | null
  /** The page's markers, in the order added. */
  markers: MapMarker[]
  /** Each addMarkers call's batch, in order. */
  batches: MapMarker[][]
  routeMarkers: MapMarker[]
  clusters: { radius: number } | null
  destroyed: boolean
  /** Half the height and width of the visible region, in degrees. */
  span: LatLng
  tapMarker(id: number | string, kind?: MarkerKind): void
  tapMap(): void
  /** Moves the view (a pan by the user) and reports the region's change ended. */
  pan(to: LatLng): void
  regionEnd(): void
}

/** Records what the page draws and lets a test tap markers, tap the map and end region changes. */
export function fakeMap() {
  const views: FakeMapView[] = []
  let preloads = 0
  const service: MapService = {
    preload() {
      preloads++
    },
    create(el, opts) {
      const v: FakeMapView = {
        el,
        centre: { latitude: opts.latitude, longitude: opts.longitude },
        zoom: opts.zoom,
        satellite: false,
        positionMark: null,
        line: null,
        markers: [],
        batches: [],
        routeMarkers: [],
        clusters: null,
        destroyed: false,
        span: { latitude: 0.01, longitude: 0.01 },
        setCenter(at, zoom) {
          v.centre = { latitude: at.latitude, longitude: at.longitude }
          if (zoom !== undefined) v.zoom = zoom
        },
        setZoom(z) {
          v.zoom = z
        },
        setSatellite(on) {
          v.satellite = on
        },
        setPositionMark(at) {
          v.positionMark = at
        },
        setLine(line) {
          v.line = line
        },
        addMarkers(m) {
          v.batches.push(m)
          v.markers.push(...m)
        },
        setRouteMarkers(m) {
          v.routeMarkers = m
        },
        enableClusters(o) {
          v.clusters = o
        },
        getRegion() {
          const { latitude: la, longitude: lo } = v.centre
          return {
            northeast: { latitude: la + v.span.latitude, longitude: lo + v.span.longitude },
            southwest: { latitude: la - v.span.latitude, longitude: lo - v.span.longitude },
          }
        },
        destroy() {
          v.destroyed = true
        },
        tapMarker(id, kind = 'merchant') {
          opts.events.markerTap?.(id, kind)
        },
        tapMap() {
          opts.events.mapTap?.()
        },
        pan(to) {
          v.centre = to
          opts.events.regionEnd?.()
        },
        regionEnd() {
          opts.events.regionEnd?.()
        },
      }
      views.push(v)
      return v
    },
  }
  return {
    service,
    views,
    /** How often a page asked for the map's code ahead of a map. */
    get preloads() {
      return preloads
    },
    /** The last map created. */
    get view(): FakeMapView {
      const v = views.at(-1)
      if (!v) throw new Error('no map was created')
      return v
    },
  }
}

export const mapService = defineService<MapService>(() => webMap())
