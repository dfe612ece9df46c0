// Addresses that open a map app at a merchant's position, by the app's URL scheme.

export type MapApp = '腾讯地图' | '百度地图' | '高德地图'

/**
 * The address for one app on one system: scheme://path?query with the pairs in the apps' own order. The name
 * is one percent-encoded query value, so "&" or "=" in it stays inside it; the coordinates are plain numbers.
 */
export function mapAppUrl(app: MapApp, android: boolean, latitude: number, longitude: number, name: string): string {
  const at = `${latitude},${longitude}`
  let scheme: string
  let path: string
  let pairs: [string, string | number][]
  if (app === '腾讯地图') {
    scheme = 'qqmap'
    path = 'map/geocoder'
    pairs = [
      ['coord', at],
      ['referer', 'xxx'],
    ]
  } else if (app === '百度地图') {
    scheme = 'baidumap'
    path = 'map/marker'
    pairs = android
      ? [
          ['location', at],
          ['title', name],
          ['coord_type', 'gcj02'],
          ['src', 'andr.baidu.openAPIdemo'],
        ]
      : [
          ['location', at],
          ['title', name],
          ['content', name],
          ['src', 'ios.baidu.openAPIdemo'],
          ['coord_type', 'gcj02'],
        ]
  } else {
    scheme = android ? 'androidamap' : 'iosamap'
    path = 'viewMap'
    pairs = [
      ['sourceApplication', android ? 'appname' : 'applicationName'],
      ['poiname', name],
      ['lat', latitude],
      ['lon', longitude],
      ['dev', '0'],
    ]
  }
  // The coordinate pair keeps its comma as the apps read it; only names are encoded.
  const query = pairs
    .map(([k, v]) => `${k}=${typeof v === 'number' || k === 'coord' || k === 'location' ? v : encodeURIComponent(v)}`)
    .join('&')
  return `${scheme}://${path}?${query}`
}
