// What the nearby map and the single-merchant map share: their state, the merchant marker, route planning,
// the controls and the hand-off to map apps.
import { computed, ref, shallowRef } from 'vue'
import { closePage, onUnload } from '@/runtime'
import { feedback } from '@/platform/feedback'
import { openUrl } from '@/platform/openUrl'
import { systemService } from '@/platform/system'
import type { LatLng, MapLine, MapMarker, MarkerKind } from '@/platform/map'
import type { PositionResult } from '@/platform/location'
import { staticUrl } from '@/static'
import type { CenterPlace } from '@/records/center'
import { mapAppUrl, type MapApp } from '@/utils/mapApps'
import { useLatest } from '@/composables/useLatest'
import { line, markers, walk, ROUTE_COLOR, type RouteLine } from '@/dorvik-gaode'
import type MapView from '@/components/map-view/map-view.vue'
import type { MapCard } from '@/components/map-overlay/map-overlay.vue'

/** One merchant's marker on the map. */
export interface MerchantMarker extends MapMarker {
  id: string
  content: string
  address: string
  center_img: string
}

const NUMBER = /^\s*-?\d+(\.\d+)?\s*$/

/** "longitude,latitude" as a position; null unless it is exactly two numbers. */
export function lbsPosition(lbs: string): LatLng | null {
  const parts = lbs.split(',')
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return null
  return { longitude: Number(parts[0]), latitude: Number(parts[1]) }
}

/** A merchant's marker; one without a usable position has positions that are not numbers and is never shown. */
export function toMerchantMarker(c: CenterPlace): MerchantMarker {
  const at = lbsPosition(c.center_lbs) ?? { latitude: NaN, longitude: NaN }
  return {
    id: c.id,
    ...at,
    iconPath: staticUrl('ssj.png'),
    width: 40,
    height: 40,
    callout: c.center_name,
    content: c.center_name,
    address: c.center_address,
    center_img: c.center_img,
  }
}

const EARTH_KM = 6378.137
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in km, to 4 decimals (halves upward). */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2
  const b = Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(a + b)) * EARTH_KM
  return Math.round(d * 10000) / 10000
}

export interface MerchantMapOptions {
  /** Zoom after a merchant tap. */
  tapScale: number
  /** The sheet of map apps, in order. */
  apps: MapApp[]
}

export function useMerchantMap(opts: MerchantMapOptions) {
  const info = systemService.get().getInfoSync()
  const map = ref<InstanceType<typeof MapView> | null>(null)

  const latitude = ref(0)
  const longitude = ref(0)
  const located = ref(false)
  const scale = ref(16)
  const enableSatellite = ref(false)
  const live = ref(1)
  const points = shallowRef<LatLng | null>(null)
  // Every merchant put on the map, each once, in the order put there. A plain array: thousands of markers
  // need no reactivity, and the map gets them unwrapped.
  const AddMarkerList: MerchantMarker[] = []
  // The ids in AddMarkerList: each region check asks it of every merchant of the list.
  const onMap = new Set<string>()
  const index = ref<number | null>(null)
  const isShow = ref(false)
  const isLoad = ref(true)
  const polyline = shallowRef<MapLine | null>(null)

  const card = computed<MapCard | null>(() => {
    const m = isShow.value && index.value !== null ? AddMarkerList[index.value] : undefined
    return m ? { img: m.center_img, name: m.content, address: m.address } : null
  })

  // A route answer counts only while its planning is the latest: another merchant, the other mode, a map tap
  // or leaving the page makes it stale.
  const route = useLatest()
  let closed = false
  // While the position is awaited the loading mask is this page's: it must not outlive the page.
  let locating = false
  onUnload(() => {
    closed = true
    route.reset()
    if (locating) feedback.hideLoading()
  })

  function RoutePlanning(dest: LatLng, mode = live.value): void {
    feedback.loading({ title: '加载中', mask: true })
    const origin = `${longitude.value},${latitude.value}`
    const destination = `${dest.longitude},${dest.latitude}`
    const draw = route.next((l: RouteLine) => {
      polyline.value = { points: l.points, color: l.color, width: l.width }
    })
    if (mode === 1) line(origin, destination, '', draw)
    else if (mode === 2) walk(origin, destination, '', draw)
    // The ends live on a layer of their own, replaced at each planning.
    markers(origin, destination, '', (list) => map.value?.setRouteMarkers(list))
    feedback.hideLoading()
  }

  /** Puts merchants on the map, keeping those there, and enters them in AddMarkerList. */
  function putOnMap(batch: MerchantMarker[]): void {
    for (const m of batch) {
      AddMarkerList.push(m)
      onMap.add(m.id)
    }
    map.value?.addMarkers(batch)
  }

  function centreOn(at: LatLng, zoom?: number): void {
    map.value?.moveToLocation(at, zoom)
  }

  function chooseMerchant(id: number | string, kind: MarkerKind): void {
    // A tap on the route's own ends changes nothing; a merchant whose id is theirs stays choosable.
    if (kind === 'route') return
    isShow.value = false
    const i = AddMarkerList.findIndex((m) => m.id === String(id))
    if (i < 0) return
    const m = AddMarkerList[i]!
    index.value = i
    isShow.value = true
    points.value = { latitude: m.latitude, longitude: m.longitude }
    RoutePlanning(points.value, live.value)
    scale.value = opts.tapScale
    centreOn(points.value, opts.tapScale)
  }

  function mapTap(): void {
    isShow.value = false
    index.value = null
    route.reset()
    polyline.value = { points: [], color: ROUTE_COLOR, width: 0 }
  }

  function changeLive(mode: number): void {
    live.value = mode
    if (points.value) RoutePlanning(points.value, mode)
  }

  function backLocation(): void {
    centreOn({ latitude: latitude.value, longitude: longitude.value })
  }

  function satellite(): void {
    enableSatellite.value = !enableSatellite.value
  }

  function cardTap(): void {
    isShow.value = false
  }

  async function toMap(lat: number, lng: number, name: string): Promise<void> {
    const i = await feedback.actionSheet(opts.apps, { title: '选择地图应用' })
    const app = i === null ? undefined : opts.apps[i]
    if (!app || closed) return
    const android = systemService.get().getInfoSync().platform === 'android'
    if (!(await openUrl(mapAppUrl(app, android, lat, lng, name)))) {
      void feedback.modal({ content: '本机未安装指定的地图应用', showCancel: false })
    }
  }

  function jump(): void {
    const m = index.value !== null ? AddMarkerList[index.value] : undefined
    if (m) void toMap(m.latitude, m.longitude, m.content)
  }

  function back(): void {
    closePage()
  }

  /** "加载中" over the grey mask, clustering set up, the position asked; true once it is known. */
  async function start(ask: () => Promise<PositionResult>): Promise<boolean> {
    feedback.loading({ title: '加载中', mask: true })
    map.value?.initMarkerCluster(30)
    locating = true
    const pos = await ask()
    locating = false
    if (closed) return false
    if (!pos.ok) {
      feedback.hideLoading()
      feedback.toast('获取地址失败, 请检查是否开启定位权限~~', 'none')
      return false
    }
    latitude.value = pos.latitude
    longitude.value = pos.longitude
    located.value = true
    centreOn({ latitude: pos.latitude, longitude: pos.longitude })
    isLoad.value = false
    feedback.hideLoading()
    return true
  }

  return {
    map,
    size: { width: info.windowWidth, height: info.windowHeight, statusBar: info.statusBarHeight },
    latitude,
    longitude,
    position: computed<LatLng | null>(() =>
      located.value ? { latitude: latitude.value, longitude: longitude.value } : null,
    ),
    scale,
    enableSatellite,
    live,
    points,
    AddMarkerList,
    onMap: onMap as ReadonlySet<string>,
    index,
    isShow,
    isLoad,
    polyline,
    card,
    RoutePlanning,
    putOnMap,
    centreOn,
    chooseMerchant,
    mapTap,
    changeLive,
    backLocation,
    satellite,
    cardTap,
    jump,
    back,
    start,
  }
}
