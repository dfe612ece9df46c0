// The web map: Leaflet, with our own grid clusters. Loaded on demand by map.ts, never with the app's start.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type { LatLng, MapLine, MapMarker, MapOptions, MapRegion, MapView } from './map'
import {
  GridClusters,
  nextTask,
  slicer,
  toDraw,
  widen,
  worldPoint,
  type ClusterGroup,
  type ClusterItem,
} from './mapClusters'

const MAX_ZOOM = 20
// Markers are drawn for the view and this share of its size around it, so that a short pan finds them there.
const MARGIN = 0.25
// Each slice of drawing leaves the next frame its turn.
const SLICE_MS = 8
const ll = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude]
// Leaflet throws on a position that is not two numbers; such a marker has nowhere to be.
const placed = (m: MapMarker) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude)

interface Joined extends ClusterItem {
  marker: MapMarker
}

export function leafletMap(el: HTMLElement, opts: MapOptions): MapView {
  const map = L.map(el, {
    center: ll(opts),
    zoom: opts.zoom,
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    zoomControl: false,
    attributionControl: false,
    // Markers hide while the zoom animates, then take their places once: moving hundreds of them in each
    // frame of the animation is what made zooming stall.
    markerZoomAnimation: false,
  })
  const tiles = (url: string) =>
    L.tileLayer(url, { subdomains: '1234', maxNativeZoom: opts.tiles.nativeMaxZoom, maxZoom: MAX_ZOOM })
  const street = tiles(opts.tiles.street).addTo(map)
  const satellite = tiles(opts.tiles.satellite)
  const plain = L.layerGroup().addTo(map)
  const route = L.layerGroup().addTo(map)
  let clusters: ReturnType<typeof clusterLayer> | null = null
  let position: L.CircleMarker | null = null
  let line: L.Polyline | null = null
  let callout: L.Marker | null = null

  map.on('click', () => opts.events.mapTap?.())
  map.on('moveend', () => opts.events.regionEnd?.())

  // Thousands of merchants share one pin picture: one icon each size and picture.
  const icons = new Map<string, L.Icon>()
  function iconOf(m: MapMarker): L.Icon {
    const key = `${m.iconPath} ${m.width} ${m.height}`
    let icon = icons.get(key)
    if (!icon) {
      icon = L.icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] })
      icons.set(key, icon)
    }
    return icon
  }

  function toMarker(m: MapMarker, kind: 'merchant' | 'route'): L.Marker {
    const icon = iconOf(m)
    const marker = L.marker(ll(m), { icon, keyboard: false, alt: m.callout ?? '' })
    const tap = () => {
      if (m.callout) showCallout(marker, m)
      opts.events.markerTap?.(m.id, kind)
    }
    marker.on('click', tap)
    return marker
  }

  function showCallout(marker: L.Marker, m: MapMarker): void {
    if (callout && callout !== marker) callout.unbindTooltip()
    callout = marker
    if (!marker.getTooltip()) {
      marker.bindTooltip(m.callout!, {
        permanent: true,
        interactive: true,
        direction: 'top',
        offset: [0, -m.height],
        className: 'map-callout',
      })
      marker.getTooltip()!.on('click', () => opts.events.markerTap?.(m.id, 'merchant'))
    }
    marker.openTooltip()
  }

  return {
    setCenter(at, zoom) {
      map.setView(ll(at), zoom ?? map.getZoom(), { animate: false })
    },
    setZoom(z) {
      map.setZoom(z, { animate: false })
    },
    setSatellite(on) {
      if (on === map.hasLayer(satellite)) return
      if (on) {
        map.removeLayer(street)
        satellite.addTo(map)
      } else {
        map.removeLayer(satellite)
        street.addTo(map)
      }
    },
    setPositionMark(at) {
      position?.remove()
      position = at
        ? L.circleMarker(ll(at), {
            radius: 7,
            color: '#fff',
            weight: 2,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map)
        : null
    },
    setLine(next: MapLine | null) {
      line?.remove()
      line =
        next && next.width > 0 && next.points.length
          ? L.polyline(next.points.map(ll), { color: next.color, weight: next.width, interactive: false }).addTo(map)
          : null
    },
    addMarkers(all) {
      const markers = all.filter(placed)
      if (clusters) clusters.add(markers.filter((m) => m.joinCluster))
      for (const m of markers) if (!(m.joinCluster && clusters)) toMarker(m, 'merchant').addTo(plain)
    },
    setRouteMarkers(markers) {
      route.clearLayers()
      for (const m of markers.filter(placed)) toMarker(m, 'route').addTo(route)
    },
    enableClusters({ radius }) {
      clusters ??= clusterLayer(map, radius, (m) => toMarker(m, 'merchant'))
    },
    getRegion(): MapRegion {
      const b = map.getBounds()
      return {
        northeast: { latitude: b.getNorth(), longitude: b.getEast() },
        southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      }
    },
    destroy() {
      clusters?.stop()
      map.remove()
    },
  }
}

/**
 * The markers that join clusters, grouped on a grid of `size` px at the current zoom only. Only the groups in
 * and around the view are in the page, drawn in slices after each change of the view and each batch of
 * markers; at the highest zoom every merchant stands alone, so each can be tapped. A badge shows a group's
 * count, and a tap on it zooms in on its members.
 */
function clusterLayer(map: L.Map, size: number, pinOf: (m: MapMarker) => L.Marker) {
  const all = new GridClusters<Joined>(size)
  const layer = L.layerGroup().addTo(map)
  // A merchant's own marker is made once, the first time it is drawn alone, and keeps its callout.
  const pins = new Map<number | string, L.Marker>()
  // What the page holds now, by what it draws: a merchant alone, or one group of one zoom and count.
  const shown = new Map<string, L.Marker>()
  const slices = slicer(SLICE_MS, nextTask(), () => performance.now())
  const soon = nextTask(true)
  let pending = false
  let gone = false

  const keyOf = (g: ClusterGroup<Joined>, zoom: number) =>
    g.members.length === 1 ? `p ${g.members[0]!.id}` : `c ${zoom} ${g.key} ${g.members.length}`

  function pin(it: Joined): L.Marker {
    let p = pins.get(it.id)
    if (!p) pins.set(it.id, (p = pinOf(it.marker)))
    return p
  }

  function badge(g: ClusterGroup<Joined>): L.Marker {
    const n = g.members.length
    const tier = n < 10 ? 'small' : n < 100 ? 'medium' : 'large'
    const icon = L.divIcon({
      html: `<div><span>${n}</span></div>`,
      className: `marker-cluster marker-cluster-${tier}`,
      iconSize: [40, 40],
    })
    const b = L.marker(map.unproject([g.x, g.y], 0), { icon, keyboard: false })
    b.on('click', () => {
      const bounds = L.latLngBounds(g.members.map((it) => ll(it.marker)))
      const fit = Math.min(map.getBoundsZoom(bounds), MAX_ZOOM)
      map.setView(bounds.getCenter(), Math.max(fit, map.getZoom() + 1))
    })
    return b
  }

  function draw(): void {
    pending = false
    if (gone) return
    const zoom = map.getZoom()
    const px = map.getPixelBounds()
    const s = 2 ** zoom
    const view = { minX: px.min!.x / s, minY: px.min!.y / s, maxX: px.max!.x / s, maxY: px.max!.y / s }
    const groups =
      zoom >= MAX_ZOOM
        ? all.items.map((it, key) => ({ key, x: it.x, y: it.y, members: [it] }))
        : all.groupsAt(zoom, widen(view, MARGIN))
    const wanted = new Map<string, ClusterGroup<Joined>>()
    for (const g of toDraw(groups, view, MARGIN)) wanted.set(keyOf(g, zoom), g)
    // What left the view or changed its group goes first, so that a badge never stands beside its members.
    const steps: (() => void)[] = []
    for (const [k, m] of shown) {
      if (wanted.has(k)) continue
      steps.push(() => {
        layer.removeLayer(m)
        shown.delete(k)
      })
    }
    for (const [k, g] of wanted) {
      if (shown.has(k)) continue
      steps.push(() => {
        const m = g.members.length === 1 ? pin(g.members[0]!) : badge(g)
        layer.addLayer(m)
        shown.set(k, m)
      })
    }
    slices.run(steps)
  }

  function redraw(): void {
    if (pending || gone) return
    pending = true
    soon(draw)
  }

  map.on('moveend', redraw)

  return {
    add(markers: MapMarker[]): void {
      const items = markers.map((m): Joined => ({ id: m.id, ...worldPoint(m.latitude, m.longitude), marker: m }))
      if (all.add(items).length) redraw()
    },
    stop(): void {
      gone = true
      slices.cancel()
      map.off('moveend', redraw)
    },
  }
}
