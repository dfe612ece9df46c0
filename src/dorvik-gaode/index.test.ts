/*
 * Runs the route functions against a fake HTTP service, so the addresses they build and the way
 * they read answers are tested without a network. `service` installs the canned answer and returns
 * the list of addresses asked, and `planned` turns the callback style into a promise. The markers
 * need no request and are tested directly from position texts.
 */
import { describe, expect, it } from 'vitest'
import { httpService, type HttpRequest } from '@/platform/http'
import { config } from '@/config'
import { line, markers, walk, type RouteFailure, type RouteLine } from '.'

/** Answers every route request with one body (or a transport failure) and keeps the addresses asked. */
function service(answer: unknown | Error) {
  // Installing replaces the service used before, so each test calls this ahead of its request. The
  // returned array fills as requests arrive and is read after the route has been awaited.
  const asked: URL[] = []
  httpService.install({
    request(req: HttpRequest) {
      // The base address lets a relative route address parse too; an absolute one ignores it.
      asked.push(new URL(req.url, 'http://app.test/'))
      if (answer instanceof Error) return Promise.reject(answer)
      return Promise.resolve({ status: 200, headers: {}, text: JSON.stringify(answer) })
    },
    upload: () => Promise.reject(new Error('no uploads')),
  })
  return asked
}

/**
 * Success and failure both resolve, so a failed route is compared as a plain value instead of
 * being caught.
 */
function planned(plan: typeof line, waypoints = ''): Promise<RouteLine | RouteFailure> {
  return new Promise((resolve) => plan('114.9,25.85', '114.91,25.86', waypoints, resolve, resolve))
}

const steps = (...polylines: unknown[]) => ({
  status: '1',
  route: { paths: [{ steps: polylines.map((p) => ({ polyline: p })) }] },
})

describe('route lines', () => {
  it('joins the steps of the first path in order, a shared end point twice, in red and 5 wide', async () => {
    const asked = service(steps('114.9,25.85;114.905,25.85', '114.905,25.85;114.91,25.86'))
    expect(await planned(line)).toEqual({
      points: [
        { longitude: 114.9, latitude: 25.85 },
        { longitude: 114.905, latitude: 25.85 },
        { longitude: 114.905, latitude: 25.85 },
        { longitude: 114.91, latitude: 25.86 },
      ],
      color: '#D81E06',
      width: 5,
    })
    expect(asked[0]!.pathname.endsWith('/driving')).toBe(true)
    // The whole query is compared, so this also proves that empty waypoints add no parameter.
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({
      key: config.routeKey,
      origin: '114.9,25.85',
      destination: '114.91,25.86',
    })
  })

  it('asks the walking service for a walk, and passes waypoints on', async () => {
    const asked = service(steps('1,2'))
    await planned(walk, '114.902,25.851')
    expect(asked[0]!.pathname.endsWith('/walking')).toBe(true)
    expect(asked[0]!.searchParams.get('waypoints')).toBe('114.902,25.851')
  })

  // None of these is a failure: with status 1, missing or unreadable parts just yield no points.
  // In the last case `a,b` is not numeric and `114.9` has no latitude.
  it.each([
    ['no paths', { status: '1', route: {} }],
    ['a path without steps', { status: '1', route: { paths: [{}] } }],
    ['steps without lines', steps(null, 7, '')],
    ['points that are not numbers', steps('a,b;114.9')],
  ])('gives an empty line for %s', async (_, answer) => {
    service(answer)
    expect(await planned(line)).toMatchObject({ points: [], width: 5 })
  })

  // The string `oops` is sent as a JSON string, which parses but is not a record, so it gives
  // `failed`. The Error rejects the request itself and gives `network`.
  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }, 'INVALID_USER_KEY'],
    ['an answer that is not JSON', 'oops', 'failed'],
    ['no answer', new Error('offline'), 'network'],
  ])('reports %s as a failure', async (_, answer, info) => {
    service(answer)
    expect(await planned(line)).toEqual({ info })
  })
})

describe('route markers', () => {
  it('puts a 1 x 1 start and end at the ends and a pin per waypoint from 77777 up', () => {
    let list: unknown[] = []
    // The callback runs before `markers` returns, so the list can be read straight away. Pins
    // follow the start and end, numbered by position: the second waypoint gets 77778.
    markers('114.9,25.85', '114.91,25.86', '114.902,25.851;114.904,25.852', (m) => (list = m))
    expect(list).toMatchObject([
      { id: 66666, longitude: 114.9, latitude: 25.85, width: 1, height: 1 },
      { id: 88888, longitude: 114.91, latitude: 25.86, width: 1, height: 1 },
      { id: 77777, longitude: 114.902, latitude: 25.851, width: 30, height: 30 },
      { id: 77778, longitude: 114.904, latitude: 25.852, width: 30, height: 30 },
    ])
    markers('114.9,25.85', '114.91,25.86', '', (m) => (list = m))
    expect(list).toHaveLength(2)
  })
})
