// Routes for the map pages: driving and walking routes as a line to draw, and the markers of a route's ends.
import { config } from '@/config'
import { staticUrl } from '@/static'
import type { LatLng, MapMarker } from '@/platform/map'
import { routeClient, type RouteAnswer, type RouteFailure, type RouteMode } from './client'

export type { RouteAnswer, RouteFailure } from './client'

export const ROUTE_COLOR = '#D81E06'
export const ROUTE_WIDTH = 5
export const START_ID = 66666
export const END_ID = 88888
export const WAYPOINT_ID = 77777

export interface RouteLine {
  points: LatLng[]
  color: string
  width: number
}

/** One "longitude,latitude" text as a point; null when either half is not a number. */
function point(s: string): LatLng | null {
  const [lng, lat] = s.split(',').map((p) => parseFloat(p))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng!, latitude: lat! } : null
}

/**
 * The points of every step of the first path, in order; a point that ends one step and begins the next is
 * there twice. A point that is not two numbers is left out: the map cannot draw it.
 */
export function routePoints(answer: RouteAnswer): LatLng[] {
  const steps = answer.paths[0]?.steps ?? []
  return steps.flatMap((s) => (s.polyline ? s.polyline.split(';') : [])).flatMap((p) => point(p) ?? [])
}

function plan(
  mode: RouteMode,
  origin: string,
  destination: string,
  waypoints: string,
  onRoute: (line: RouteLine) => void,
  onFailure?: (failure: RouteFailure) => void,
): void {
  routeClient(config.routeKey, config.routeUrl)
    .route(mode, { origin, destination, waypoints })
    .then(
      (answer) => onRoute({ points: routePoints(answer), color: ROUTE_COLOR, width: ROUTE_WIDTH }),
      (failure: RouteFailure) => onFailure?.(failure),
    )
}

/** A driving route from origin to destination ("longitude,latitude" texts). */
export function line(
  origin: string,
  destination: string,
  waypoints: string,
  onRoute: (line: RouteLine) => void,
  onFailure?: (failure: RouteFailure) => void,
): void {
  plan('driving', origin, destination, waypoints, onRoute, onFailure)
}

/** A walking route, as `line`. */
export function walk(
  origin: string,
  destination: string,
  waypoints: string,
  onRoute: (line: RouteLine) => void,
  onFailure?: (failure: RouteFailure) => void,
): void {
  plan('walking', origin, destination, waypoints, onRoute, onFailure)
}

/** The start and end markers, then one per waypoint; the ends are 1 x 1 so that they show no pin. */
export function markers(
  origin: string,
  destination: string,
  waypoints: string,
  onMarkers: (list: MapMarker[]) => void,
): void {
  const at = (s: string) => point(s) ?? { longitude: NaN, latitude: NaN }
  const list: MapMarker[] = [
    { id: START_ID, ...at(origin), iconPath: staticUrl('newImage/qd.png'), width: 1, height: 1 },
    { id: END_ID, ...at(destination), iconPath: staticUrl('newImage/zd.png'), width: 1, height: 1 },
  ]
  waypoints
    .split(';')
    .filter((w) => w !== '')
    .forEach((w, i) =>
      list.push({ id: WAYPOINT_ID + i, ...at(w), iconPath: staticUrl('newImage/tjd.png'), width: 30, height: 30 }),
    )
  onMarkers(list)
}
