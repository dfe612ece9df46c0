// Grid clustering for the web map, kept free of Leaflet so that it can be tested on its own. Positions are
// world pixels at zoom 0 (the 256 px square of the Web Mercator world); at zoom z they scale by 2^z.

export interface WorldPoint {
  x: number
  y: number
}

const MAX_LATITUDE = 85.0511287798

/** Where a position lies on the Web Mercator world of 256 px, as the map's own projection puts it. */
export function worldPoint(latitude: number, longitude: number): WorldPoint {
  const lat = Math.max(Math.min(latitude, MAX_LATITUDE), -MAX_LATITUDE)
  const sin = Math.sin((lat * Math.PI) / 180)
  return {
    x: 256 * (0.5 + longitude / 360),
    y: 256 * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  }
}

export interface ClusterItem extends WorldPoint {
  id: number | string
}

/** The members that fall into one grid square at a zoom, drawn at their mean position. */
export interface ClusterGroup<T> extends WorldPoint {
  /** Unique among the groups of one zoom. */
  key: number
  members: T[]
}

/** A box of world pixels at zoom 0. */
export interface WorldBox {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

const inside = (p: WorldPoint, b: WorldBox) => p.x >= b.minX && p.x <= b.maxX && p.y >= b.minY && p.y <= b.maxY

// Cell columns and rows stay below 2^24 up to zoom 20 with 30 px squares, so one number keys a cell.
const ROW = 2 ** 24
// A square cut by the edge of the looked-at area lacks members; it lies this many squares away from the box,
// too far for its group to be drawn.
const PAD_SQUARES = 4
const NEIGHBOURS = [-ROW - 1, -ROW, -ROW + 1, -1, 1, ROW - 1, ROW, ROW + 1]

/** Every item, each id once, in the order first added, and its groups on a grid. */
export class GridClusters<T extends ClusterItem> {
  readonly items: T[] = []
  private readonly ids = new Set<number | string>()

  constructor(private readonly size: number) {}

  /** Adds the items not there yet; returns those it took. */
  add(list: readonly T[]): T[] {
    const taken: T[] = []
    for (const it of list) {
      if (this.ids.has(it.id) || !Number.isFinite(it.x) || !Number.isFinite(it.y)) continue
      this.ids.add(it.id)
      this.items.push(it)
      taken.push(it)
    }
    return taken
  }

  has(id: number | string): boolean {
    return this.ids.has(id)
  }

  /**
   * The groups at a zoom: items within one `size`-px square of that zoom share a group, and so do the groups
   * of neighbouring squares that lie closer than `size` px, which a grid alone would draw over each other.
   * Given a box, only the groups near it, each whole: items a few squares beyond it are not looked at.
   */
  groupsAt(zoom: number, box?: WorldBox): ClusterGroup<T>[] {
    const scale = 2 ** zoom / this.size
    const near = box && widenBy(box, PAD_SQUARES / scale)
    const cells = new Map<number, ClusterGroup<T>>()
    const squares: ClusterGroup<T>[] = []
    for (const it of this.items) {
      if (near && !inside(it, near)) continue
      const key = Math.floor(it.x * scale) * ROW + Math.floor(it.y * scale)
      let g = cells.get(key)
      if (!g) {
        g = { key, x: 0, y: 0, members: [] }
        cells.set(key, g)
        squares.push(g)
      }
      g.members.push(it)
      g.x += it.x
      g.y += it.y
    }
    for (const g of squares) {
      g.x /= g.members.length
      g.y /= g.members.length
    }
    const close = (1 / scale) ** 2
    const merged = new Set<ClusterGroup<T>>()
    const groups: ClusterGroup<T>[] = []
    for (const g of squares) {
      if (merged.has(g)) continue
      groups.push(g)
      for (const step of NEIGHBOURS) {
        const n = cells.get(g.key + step)
        if (!n || n === g || merged.has(n) || (n.x - g.x) ** 2 + (n.y - g.y) ** 2 >= close) continue
        const total = g.members.length + n.members.length
        g.x = (g.x * g.members.length + n.x * n.members.length) / total
        g.y = (g.y * g.members.length + n.y * n.members.length) / total
        g.members.push(...n.members)
        merged.add(n)
      }
    }
    return groups
  }
}

/** The box grown by `margin` times its width and height on every side. */
export function widen(box: WorldBox, margin: number): WorldBox {
  const w = (box.maxX - box.minX) * margin
  const h = (box.maxY - box.minY) * margin
  return { minX: box.minX - w, minY: box.minY - h, maxX: box.maxX + w, maxY: box.maxY + h }
}

const widenBy = (b: WorldBox, d: number): WorldBox => ({
  minX: b.minX - d,
  minY: b.minY - d,
  maxX: b.maxX + d,
  maxY: b.maxY + d,
})

/**
 * The groups to draw for a view: those inside the view first, nearest its centre first, then those in the
 * margin around it, likewise; none further out.
 */
export function toDraw<T>(groups: readonly ClusterGroup<T>[], view: WorldBox, margin: number): ClusterGroup<T>[] {
  const outer = widen(view, margin)
  const cx = (view.minX + view.maxX) / 2
  const cy = (view.minY + view.maxY) / 2
  const near: [number, ClusterGroup<T>][] = []
  const far: [number, ClusterGroup<T>][] = []
  for (const g of groups) {
    if (!inside(g, outer)) continue
    const d = (g.x - cx) ** 2 + (g.y - cy) ** 2
    ;(inside(g, view) ? near : far).push([d, g])
  }
  const byDistance = (a: [number, unknown], b: [number, unknown]) => a[0] - b[0]
  return [...near.sort(byDistance), ...far.sort(byDistance)].map(([, g]) => g)
}

export interface Slicer {
  /**
   * Runs the steps in order in slices of at most about `budget` ms, the first now and each other in a task of
   * its own; a new run cancels the one before.
   */
  run(steps: (() => void)[]): void
  cancel(): void
}

/** `later` queues a task; `now` reads a clock in ms. */
export function slicer(budget: number, later: (fn: () => void) => void, now: () => number): Slicer {
  let token = 0
  function run(steps: (() => void)[]): void {
    const mine = ++token
    let i = 0
    const slice = () => {
      if (mine !== token) return
      const until = now() + budget
      // At least one step a slice, so that a slow step still moves the run on.
      do steps[i++]!()
      while (i < steps.length && now() < until)
      if (i < steps.length) later(slice)
    }
    if (steps.length) slice()
  }
  return {
    run,
    cancel() {
      token++
    },
  }
}
