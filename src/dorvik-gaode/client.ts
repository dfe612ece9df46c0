// A small client of the map provider's route web service: driving and walking routes between two points.
import { httpService, NETWORK_TIMEOUT } from '@/platform/http'
import { isRecord, records, text } from '@/utils/read'

export interface RouteQuery {
  /** "longitude,latitude" */
  origin: string
  destination: string
  /** Position texts joined by ";"; empty for none. */
  waypoints: string
}

/** What the pages use of a route answer: the first path's steps and each step's "lng,lat;lng,lat" line. */
export interface RouteAnswer {
  paths: { steps: { polyline: string }[] }[]
}

export type RouteMode = 'driving' | 'walking'

export interface RouteFailure {
  /** The service's own word for it, or "network" when no answer came. */
  info: string
}

export interface RouteClient {
  /** Rejects with a RouteFailure. */
  route(mode: RouteMode, q: RouteQuery): Promise<RouteAnswer>
}

function readAnswer(route: unknown): RouteAnswer {
  const r = isRecord(route) ? route : {}
  return {
    paths: records(r.paths).map((p) => ({ steps: records(p.steps).map((s) => ({ polyline: text(s.polyline) })) })),
  }
}

/** A client for one key and one service address. The key goes with each request and nowhere else. */
export function routeClient(key: string, baseUrl: string): RouteClient {
  return {
    async route(mode, q) {
      const params = new URLSearchParams({ key, origin: q.origin, destination: q.destination })
      if (q.waypoints) params.set('waypoints', q.waypoints)
      let body: unknown
      try {
        const res = await httpService.get().request({
          url: `${baseUrl}/${mode}?${params.toString()}`,
          method: 'GET',
          headers: {},
          timeout: NETWORK_TIMEOUT,
        })
        body = res.status === 200 ? JSON.parse(res.text) : null
      } catch {
        throw { info: 'network' } satisfies RouteFailure
      }
      if (!isRecord(body) || String(body.status) !== '1') {
        throw { info: isRecord(body) ? text(body.info) || 'failed' : 'failed' } satisfies RouteFailure
      }
      return readAnswer(body.route)
    },
  }
}
