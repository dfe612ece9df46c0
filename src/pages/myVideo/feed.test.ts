/*
 * Checks the feed arithmetic without a page: which video a position shows, and what a release
 * does.
 */
import { describe, expect, it } from 'vitest'
import { appended, feedList, onRelease } from './feed'

describe('the endless feed', () => {
  it('shows the loaded videos in turn, and an append only lengthens it', () => {
    const base = ['a', 'b', 'c']
    let list = feedList(base)
    for (let i = 0; i < 1000; i++) list = appended(list, base)
    // One copy plus 1000 appends gives 1001 × 3 = 3003 positions; 3002 mod 3 is 2, hence 'c'.
    expect(list.length).toBe(3003)
    expect([0, 1, 2, 3, 3002].map((i) => list.at(i))).toEqual(['a', 'b', 'c', 'a', 'c'])
    expect(list.at(3003)).toBeUndefined()
    expect(appended(feedList([]), []).length).toBe(0)
  })

  it('a feed of one video appends on every touch but the reload', () => {
    expect(onRelease(-120, 0, 1)).toEqual({ reload: false, current: 0, append: true })
    expect(onRelease(120, 0, 1)).toEqual({ reload: true })
  })
})
