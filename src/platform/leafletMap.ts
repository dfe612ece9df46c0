// The web map: Leaflet, with our own grid clusters. Loaded on demand by map.ts, never with the app's start.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type { LatLng, MapLine, MapMarker, MapOptions, MapRegion, MapView } from './map'
import { GridClusters, slicer, toDraw, widen, worldPoint, type ClusterGroup, type ClusterItem } from './mapClusters'
import { nextTask } from './nextTask'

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
      clusters ??= clusterLayer(map, radius, (m) => opts.events.markerTap?.(m.id, 'merchant'))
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

/** One marker of the cluster layer in the page: where it stands (world pixels) and the point of it there. */
interface Drawn {
  el: HTMLElement
  x: number
  y: number
  ax: number
  ay: number
  /** The merchant a pin stands for; none for a badge. */
  id?: number | string
  tap(): void
}

/**
 * The markers that join clusters, grouped on a grid of `size` px at the current zoom only. Only the groups in
 * and around the view are in the page, drawn in slices after each change of the view and each batch of
 * markers; at the highest zoom every merchant stands alone, so each can be tapped. A badge shows a group's
 * count, and a tap on it zooms in on its members. Pins and badges are plain elements on a pane of their own,
 * one listener for all their taps: a Leaflet marker each costs several times as much to make and to move.
 */
function clusterLayer(map: L.Map, size: number, tapped: (m: MapMarker) => void) {
  const all = new GridClusters<Joined>(size)
  const pane = map.createPane('tvClusters')
  const callouts = map.createPane('tvCallouts')
  for (const p of [pane, callouts]) L.DomUtil.addClass(p, 'leaflet-zoom-hide')
  pane.style.zIndex = '600'
  callouts.style.zIndex = '650'
  // A merchant's pin is made once, the first time it is drawn alone.
  const pins = new Map<number | string, Drawn>()
  // What the page holds now, by what it draws: a merchant alone, or one group of one zoom and count.
  const shown = new Map<string, Drawn>()
  const byEl = new WeakMap<Element, Drawn>()
  const slices = slicer(SLICE_MS, nextTask(), () => performance.now())
  const soon = nextTask(true)
  let pending = false
  let gone = false
  // The callout of the merchant tapped last, shown while its pin is.
  let callout: { id: number | string; el: HTMLElement } | null = null

  const keyOf = (g: ClusterGroup<Joined>, zoom: number) =>
    g.members.length === 1 ? `p ${g.members[0]!.id}` : `c ${zoom} ${g.key} ${g.members.length}`

  function placeAll(): void {
    const s = 2 ** map.getZoom()
    const o = map.getPixelOrigin()
    for (const d of shown.values()) place(d, s, o)
  }

  function place(d: Drawn, s = 2 ** map.getZoom(), o = map.getPixelOrigin()): void {
    const x = Math.round(d.x * s - o.x)
    const y = Math.round(d.y * s - o.y)
    d.el.style.transform = `translate3d(${x - d.ax}px,${y - d.ay}px,0)`
    // Lower markers stand in front, as on the map's own marker layer.
    d.el.style.zIndex = String(y)
    if (callout && d.id === callout.id) callout.el.style.transform = `translate3d(${x}px,${y - d.ay}px,0)`
  }

  function show(k: string, d: Drawn): void {
    shown.set(k, d)
    place(d)
    pane.appendChild(d.el)
    if (callout && d.id === callout.id) callouts.appendChild(callout.el)
  }

  function hide(k: string, d: Drawn): void {
    shown.delete(k)
    d.el.remove()
    if (callout && d.id === callout.id) callout.el.remove()
  }

  function pin(it: Joined): Drawn {
    let d = pins.get(it.id)
    if (d) return d
    const m = it.marker
    const el = document.createElement('img')
    el.className = 'leaflet-marker-icon leaflet-interactive'
    el.src = m.iconPath
    el.alt = m.callout ?? ''
    el.style.width = `${m.width}px`
    el.style.height = `${m.height}px`
    d = { el, x: it.x, y: it.y, ax: m.width / 2, ay: m.height, id: it.id, tap: () => tapPin(it, d!) }
    byEl.set(el, d)
    pins.set(it.id, d)
    return d
  }

  function tapPin(it: Joined, d: Drawn): void {
    const m = it.marker
    if (m.callout && callout?.id !== it.id) {
      callout?.el.remove()
      const el = document.createElement('div')
      el.className = 'leaflet-tooltip map-callout map-callout-top leaflet-interactive'
      el.textContent = m.callout
      callout = { id: it.id, el }
      byEl.set(el, { ...d, el })
      if (d.el.isConnected) {
        place(d)
        callouts.appendChild(el)
      }
    }
    tapped(m)
  }

  function badge(g: ClusterGroup<Joined>): Drawn {
    const n = g.members.length
    const el = document.createElement('div')
    el.className = `leaflet-marker-icon leaflet-interactive marker-cluster marker-cluster-${n < 10 ? 'small' : n < 100 ? 'medium' : 'large'}`
    el.innerHTML = `<div><span>${n}</span></div>`
    const d: Drawn = {
      el,
      x: g.x,
      y: g.y,
      ax: 20,
      ay: 20,
      tap() {
        const bounds = L.latLngBounds(g.members.map((it) => ll(it.marker)))
        const fit = Math.min(map.getBoundsZoom(bounds), MAX_ZOOM)
        map.setView(bounds.getCenter(), Math.max(fit, map.getZoom() + 1))
      },
    }
    byEl.set(el, d)
    return d
  }

  function onTap(e: Event): void {
    let t = e.target as Element | null
    while (t && t !== pane && t !== callouts && !byEl.has(t)) t = t.parentElement
    const d = t && byEl.get(t)
    if (!d) return
    // A tap on a marker is not a tap on the map; the end of a drag that began on one is neither.
    L.DomEvent.stopPropagation(e)
    if (e.type === 'click' && !(map.dragging as { moved?(): boolean } | undefined)?.moved?.()) d.tap()
  }
  for (const p of [pane, callouts]) L.DomEvent.on(p, 'click dblclick', onTap)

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
    for (const [k, d] of shown) if (!wanted.has(k)) steps.push(() => hide(k, d))
    for (const [k, g] of wanted) {
      if (!shown.has(k)) steps.push(() => show(k, g.members.length === 1 ? pin(g.members[0]!) : badge(g)))
    }
    slices.run(steps)
  }

  function redraw(): void {
    if (pending || gone) return
    pending = true
    soon(draw)
  }

  // The pixel origin moves with the zoom: what stays in the page moves with it before the next frame.
  map.on('zoom viewreset', placeAll)
  map.on('moveend', redraw)

  return {
    add(markers: MapMarker[]): void {
      const items = markers.map((m): Joined => ({ id: m.id, ...worldPoint(m.latitude, m.longitude), marker: m }))
      if (all.add(items).length) redraw()
    },
    stop(): void {
      gone = true
      slices.cancel()
      map.off('zoom viewreset', placeAll)
      map.off('moveend', redraw)
    },
  }
}
