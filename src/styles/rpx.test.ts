/*
 * Builds most expected values with `rpx` itself, so the table tests only which lengths `rpxInCss`
 * finds; the formula is pinned once, as literal text.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxInCss } from './rpx'

describe('rpxInCss', () => {
  it.each([
    ['140rpx', rpx(140)],
    ['0rpx', rpx(0)],
    ['-20rpx', rpx(-20)],
    ['1.5rpx', rpx(1.5)],
    ['.5rpx', rpx(0.5)],
    ['20rpx 30rpx 1px', `${rpx(20)} ${rpx(30)} 1px`],
    ['calc(30rpx + env(safe-area-inset-bottom))', `calc(${rpx(30)} + env(safe-area-inset-bottom))`],
    ['calc(100% - 40rpx)', `calc(100% - ${rpx(40)})`],
    // Not a size: names that merely contain the letters stay as they are.
    ['var(--w20rpx)', 'var(--w20rpx)'],
    ['url(a1rpx.png)', 'url(a1rpx.png)'],
    ['20px', '20px'],
  ])('%s', (value, css) => expect(rpxInCss(value)).toBe(css))

  it('writes the unit as the share of the screen width', () => {
    // 375 is half of the 750 units, so this works out to 50vw.
    expect(rpx(375)).toMatch(/^calc\(375 \* 100vw \/ 750\)$/)
  })
})
