/*
 * Pins the exact text `prepareArticle` returns: the style goes in straight after the tag name,
 * while the attributes keep their order and capitals.
 */
import { describe, expect, it } from 'vitest'
import { prepareArticle } from './articleHtml'

describe('article body', () => {
  it.each([
    ['<p><img src="/a.png"></p>', '<p><img style="max-width: 100%;" src="/a.png"></p>'],
    ['<IMG SRC="/a.png" width="1200">', '<img style="max-width: 100%;" SRC="/a.png" width="1200">'],
    ['a&nbsp;b', 'a\u00a0b'],
    ['a&NBSP;b', 'a&NBSP;b'],
    ['', ''],
  ])('%j becomes %j', (raw, shown) => {
    expect(prepareArticle(raw)).toBe(shown)
  })
})
