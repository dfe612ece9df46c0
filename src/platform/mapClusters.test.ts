/*
 * Checks the clustering, projection, draw order and time slicing behind the web map with plain
 * numbers. Cluster cases give positions in screen pixels at zoom 10, which `px` and `at` turn into
 * the zoom 0 world pixels `GridClusters` takes, and `ids` reduces its groups to member ids, whose
 * order counts. The slicer runs on a hand-moved clock and a hand-drained queue, so real time plays
 * no part.
 */
import { describe, expect, it } from 'vitest'
import L from 'leaflet'
import { GridClusters, slicer, toDraw, worldPoint, type ClusterGroup, type ClusterItem } from './mapClusters'

// World pixels at zoom 0; at zoom 10 one of them is 1024 screen pixels, so 30 px there is 30 / 1024.
const Z = 10
const px = (n: number) => n / 2 ** Z
const at = (id: number | string, x: number, y: number): ClusterItem => ({ id, x: px(x), y: px(y) })
const ids = (groups: ClusterGroup<ClusterItem>[]) => groups.map((g) => g.members.map((m) => m.id))

describe('grid clusters', () => {
  // Positions 29 and 31 fall into different squares but lie 2 px apart, so they merge; 0 and 30
  // are exactly one square apart, and only a smaller distance merges. One zoom out that gap is 15
  // px; three zooms in, 5 px becomes 40 and spans two squares.
  it.each([
    ['two merchants in one 30 px square', [at(1, 0, 0), at(2, 29, 29)], Z, [[1, 2]]],
    ['close across the edge of two squares', [at(1, 29, 0), at(2, 31, 0)], Z, [[1, 2]]],
    ['in neighbouring squares, 30 px apart', [at(1, 0, 0), at(2, 30, 0)], Z, [[1], [2]]],
    ['diagonal neighbours, close', [at(1, 29, 29), at(2, 31, 31)], Z, [[1, 2]]],
    ['the far pair one zoom out share a square', [at(1, 0, 0), at(2, 30, 0)], Z - 1, [[1, 2]]],
    ['far apart at a high zoom', [at(1, 0, 0), at(2, 5, 5)], Z + 3, [[1], [2]]],
  ])('%s', (_, items, zoom, want) => {
    const all = new GridClusters<ClusterItem>(30)
    all.add(items)
    expect(ids(all.groupsAt(zoom))).toEqual(want)
  })

  // In the second row 26 and 28 share a square with mean 27, and 37 lies in the next. Merging
  // weights by member count: x = (27 * 2 + 37) / 3 = 30.333, where a plain mean of the two squares
  // would give 32.
  it.each([
    ['in one square', [at(1, 0, 0), at(2, 10, 20), at(3, 20, 10)], [10, 10]],
    ['across two squares', [at(1, 26, 0), at(2, 28, 0), at(3, 37, 3)], [30.333, 1]],
  ])('draws a group at the mean of its members: %s', (_, items, [x, y]) => {
    const all = new GridClusters<ClusterItem>(30)
    all.add(items)
    const [g, ...rest] = all.groupsAt(Z)
    expect(rest).toEqual([])
    expect(g!.x * 2 ** Z).toBeCloseTo(x!, 2)
    expect(g!.y * 2 ** Z).toBeCloseTo(y!, 2)
  })

  it('keeps each merchant once and regroups when one comes', () => {
    const all = new GridClusters<ClusterItem>(30)
    expect(all.add([at('a', 0, 0), at('a', 100, 100)]).map((m) => m.id)).toEqual(['a'])
    expect(ids(all.groupsAt(Z))).toEqual([['a']])
    expect(all.add([at('a', 5, 5), at('b', 5, 5)]).map((m) => m.id)).toEqual(['b'])
    expect(ids(all.groupsAt(Z))).toEqual([['a', 'b']])
    expect(all.items.map((m) => m.x)).toEqual([0, px(5)])
  })

  // Items are read up to 4 squares, here 120 px, past the box: 110 still counts, 5000 does not.
  it('counts every member of a group at the edge of the box looked at, and nothing far beyond it', () => {
    const all = new GridClusters<ClusterItem>(30)
    // The box ends at x = 100 px; the square from 90 to 120 holds one merchant on each side of that edge.
    all.add([at(1, 95, 10), at(2, 110, 10), at(3, 5000, 10), at(4, 5010, 10)])
    const box = { minX: 0, minY: 0, maxX: px(100), maxY: px(100) }
    expect(ids(all.groupsAt(Z, box))).toEqual([[1, 2]])
    expect(ids(all.groupsAt(Z))).toEqual([
      [1, 2],
      [3, 4],
    ])
  })

  // The id of a skipped item is not recorded, so it can still be added later with a usable
  // position.
  it('leaves out a position that is not two numbers', () => {
    const all = new GridClusters<ClusterItem>(30)
    all.add([{ id: 1, x: NaN, y: 0 }, at(2, 0, 0)])
    expect(ids(all.groupsAt(Z))).toEqual([[2]])
    expect(all.has(1)).toBe(false)
  })
})

describe('world points', () => {
  it.each([
    [22.526978, 113.944872],
    [0, 0],
    [-33.9, 151.2],
    [89, -179.9],
  ])('%s, %s lies where the map projects it', (lat, lng) => {
    const p = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0)
    const w = worldPoint(lat, lng)
    expect(w.x).toBeCloseTo(p.x, 9)
    expect(w.y).toBeCloseTo(p.y, 9)
  })
})

describe('groups to draw', () => {
  const g = (key: number, x: number, y: number): ClusterGroup<ClusterItem> => ({ key, x, y, members: [] })
  const view = { minX: 0, minY: 0, maxX: 100, maxY: 200 }

  // Key 1 is farther from the centre than key 3 (squared distance 12500 against 4900) yet comes
  // first, because being in view outranks distance. Edges count as inside, so the corner also
  // stays at margin 0.
  it('takes the view nearest its centre first, then the margin, and nothing beyond', () => {
    const groups = [
      g(1, 0, 0), // a corner of the view
      g(2, 50, 100), // its centre
      g(3, -20, 100), // in the margin of a quarter of the view's width
      g(4, 50, -60), // beyond the margin (50 above)
      g(5, 60, 90),
      g(6, 120, 240), // in the margin, corner
    ]
    expect(toDraw(groups, view, 0.25).map((x) => x.key)).toEqual([2, 5, 1, 3, 6])
    expect(toDraw(groups, view, 0).map((x) => x.key)).toEqual([2, 5, 1])
  })
})

describe('slices', () => {
  function rig() {
    let clock = 0
    const queue: (() => void)[] = []
    const s = slicer(
      8,
      (fn) => queue.push(fn),
      () => clock,
    )
    const done: number[] = []
    const steps = (n: number, cost: number, tag = 0) =>
      Array.from({ length: n }, (_, i) => () => {
        clock += cost
        done.push(tag + i)
      })
    /** Runs the queued tasks one by one; how many steps each ran. */
    const drain = () => {
      const per: number[] = []
      while (queue.length) {
        const before = done.length
        queue.shift()!()
        per.push(done.length - before)
      }
      return per
    }
    return { s, steps, done, drain }
  }

  // At 3 ms a step the clock reads 3, 6, then 9, past the budget of 8, so a slice ends after three
  // steps; the time is checked between steps.
  it('runs the first slice at once and the rest in tasks of their own, each within the budget', () => {
    const { s, steps, done, drain } = rig()
    s.run(steps(10, 3))
    expect(done).toEqual([0, 1, 2])
    expect(drain()).toEqual([3, 3, 1])
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  })

  it('moves on past a step slower than the budget', () => {
    const { s, steps, drain } = rig()
    s.run(steps(2, 20))
    expect(drain()).toEqual([1])
  })

  // A queued slice is not removed from the queue: once drained it sees a newer token and returns
  // without running a step.
  it('drops the rest of a run when a new one starts or on cancel', () => {
    const { s, steps, done, drain } = rig()
    s.run(steps(6, 3))
    s.run(steps(2, 1, 100))
    drain()
    expect(done).toEqual([0, 1, 2, 100, 101])
    s.run(steps(12, 3, 200))
    s.cancel()
    drain()
    expect(done).toEqual([0, 1, 2, 100, 101, 200, 201, 202])
  })
})
