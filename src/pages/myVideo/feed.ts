/**
 * The endless feed: the loaded videos repeated, without copies. Position i shows `base[i mod n]`;
 * an append only adds n to the length, however long the user keeps swiping.
 */
export interface FeedList<T> {
  readonly length: number
  at(i: number): T | undefined
}

export function feedList<T>(base: readonly T[], copies = 1): FeedList<T> {
  const n = base.length
  return {
    length: n * copies,
    at: (i) => (n && i >= 0 && i < n * copies ? base[i % n] : undefined),
  }
}

/** The list with the loaded videos appended once more. */
export const appended = <T>(list: FeedList<T>, base: readonly T[]): FeedList<T> =>
  feedList(base, base.length ? list.length / base.length + 1 : 0)

/** A finger that moved this far (px) or less is a small move and snaps back. */
export const SWIPE_PX = 50

export type Release = { reload: true } | { reload: false; current: number; append: boolean }

/**
 * What a finger's release does. `d` is its vertical travel (negative upwards): up over 50 px goes on (the last
 * video stays), down over 50 px goes back or, on the first video, reloads; anything else stays. Landing on the
 * last video appends the list once more.
 */
export function onRelease(d: number, current: number, length: number): Release {
  const last = length - 1
  let next = current
  if (d < -SWIPE_PX) {
    if (current < last) next = current + 1
  } else if (d > SWIPE_PX) {
    if (current === 0) return { reload: true }
    next = current - 1
  }
  return { reload: false, current: next, append: next === last }
}
