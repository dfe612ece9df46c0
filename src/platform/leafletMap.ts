// The web map: Leaflet with its cluster plugin. Loaded on demand by map.ts, never with the app's start.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'
import './leafletMap.css'
import type { LatLng, MapLine, MapMarker, MapOptions, MapRegion, MapView } from './map'

const MAX_ZOOM = 20
const ll = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude]
// Leaflet throws on a position that is not two numbers; such a marker has nowhere to be.
const placed = (m: MapMarker) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude)

/** The map maker, once the cluster plugin has extended Leaflet. */
export async function loadLeafletMap(): Promise<typeof leafletMap> {
  // The plugin extends the global Leaflet it finds when it runs.
  ;(globalThis as unknown as { L: typeof L }).L = L
  await import('leaflet.markercluster')
  return leafletMap
}

function leafletMap(el: HTMLElement, opts: MapOptions): MapView {
  const map = L.map(el, {
    center: ll(opts),
    zoom: opts.zoom,
    maxZoom: MAX_ZOOM,
    minZoom: 3,
    zoomControl: false,
    attributionControl: false,
  })
  const tiles = (url: string) =>
    L.tileLayer(url, { subdomains: '1234', maxNativeZoom: opts.tiles.nativeMaxZoom, maxZoom: MAX_ZOOM })
  const street = tiles(opts.tiles.street).addTo(map)
  const satellite = tiles(opts.tiles.satellite)
  const plain = L.layerGroup().addTo(map)
  const route = L.layerGroup().addTo(map)
  let clusters: L.MarkerClusterGroup | null = null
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
      const joining = markers.filter((m) => m.joinCluster && clusters).map((m) => toMarker(m, 'merchant'))
      if (joining.length) clusters!.addLayers(joining)
      for (const m of markers) if (!(m.joinCluster && clusters)) toMarker(m, 'merchant').addTo(plain)
    },
    setRouteMarkers(markers) {
      route.clearLayers()
      for (const m of markers.filter(placed)) toMarker(m, 'route').addTo(route)
    },
    enableClusters({ radius }) {
      if (clusters) return
      // The plugin's badge with the count; a tap on it only zooms in.
      clusters = L.markerClusterGroup({
        maxClusterRadius: radius,
        zoomToBoundsOnClick: true,
        spiderfyOnMaxZoom: false,
        showCoverageOnHover: false,
        // Thousands of merchants cluster in slices that each leave the next frame its turn, not in one long task.
        chunkedLoading: true,
        chunkInterval: 30,
        chunkDelay: 16,
      }).addTo(map)
    },
    getRegion(): MapRegion {
      const b = map.getBounds()
      return {
        northeast: { latitude: b.getNorth(), longitude: b.getEast() },
        southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      }
    },
    destroy() {
      map.remove()
    },
  }
}
