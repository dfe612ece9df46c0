/*
 * Checks one article list in two settings: the message centre, which asks for type 0 and has no
 * banner, and the business school, which asks for type 1 and has a banner and cropped pictures.
 * The cases read the rendered rows, open an article and watch the pull-down indicator on fake
 * timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness } from '../../../test/harness'

/**
 * One article has a picture and the other an empty path, so both row layouts appear in one list.
 */
const ARTICLES = [
  { id: 5, title: '元旦通知', author: '官方', create_time: '2026-12-28 09:00', images: '/n.png' },
  { id: 6, title: '新品上线', author: '官方', create_time: '2026-12-20 10:00', images: '' },
]

describe('message centre and business school', () => {
  it('lists notices with their pictures where they have one, and opens an article by its id', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pagesA/MessageCenter/MessageCenter',
      server: { 'home/getArticleList': ok(ARTICLES), 'home/getArticleDetail': ok({}) },
    })
    expect(h.server.last('home/getArticleList')).toEqual({ type: '0' })
    const rows = [...h.el().querySelectorAll<HTMLElement>('[data-testid="article"]')]
    // Pairs each row's text with whether it holds an image; the empty path must give no img
    // element at all.
    expect(rows.map((r) => [r.textContent?.replace(/\s+/g, ' ').trim(), !!r.querySelector('img')])).toEqual([
      ['元旦通知官方 2026-12-28 09:00', true],
      ['新品上线官方 2026-12-20 10:00', false],
    ])
    expect(h.text()).toContain('到底啦~')
    expect(h.find('.al-banner')).toBeNull()
    // Clicks the second row, so a page that opened the first article regardless would send id 5
    // and fail.
    rows[1]!.click()
    await h.flush()
    expect(h.route()).toBe('pagesA/MessageCenter/messagedetails')
    expect(h.server.last('home/getArticleDetail')).toEqual({ id: '6' })
  })

  it('ends the pull-down a second later and asks nothing again', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pagesA/MessageCenter/MessageCenter',
      server: { 'home/getArticleList': ok([]) },
    })
    await h.pullDown()
    expect(h.top()?.refreshing).toBe(true)
    // One millisecond before the end the indicator must still be on, which fixes the duration at
    // 1000 ms.
    await h.advance(999)
    expect(h.top()?.refreshing).toBe(true)
    await h.advance(1)
    expect(h.top()?.refreshing).toBe(false)
    // The pull-down is just for show: the list request from the start remains the single one.
    expect(h.server.calls('home/getArticleList')).toHaveLength(1)
    expect(h.text()).toContain('到底啦~')
  })

  it('shows the school with its banner, cropped pictures and type 1; a refusal is a toast', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pages/BusinessSchool/BusinessSchool',
      server: { 'home/getArticleList': ok(ARTICLES.slice(0, 1)) },
    })
    expect(h.server.last('home/getArticleList')).toEqual({ type: '1' })
    expect(h.get('.al-banner').getAttribute('src')).toContain('/tvr/static/static/authen/shopbg.png')
    expect(h.get('[data-testid="article"] img').classList.contains('al-fill')).toBe(true)
    // Starts afresh with a refusing server, so the toast list holds nothing from the first run.
    const r = await startHarness({
      start: '/pages/BusinessSchool/BusinessSchool',
      server: { 'home/getArticleList': refuse('维护中') },
    })
    expect(r.toasts()).toEqual(['维护中'])
  })
})
