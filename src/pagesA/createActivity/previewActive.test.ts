/*
 * Checks the preview page, which takes the video from the storage entry `videoObj` and shows an
 * empty state when the address has no type. `open()` installs fake players before the page starts,
 * since the page tries to play at once. The tests then send player events through `emit` and read
 * the slider, the play picture and the loading icon from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { startHarness } from '../../../test/harness'
import { playerService, fakePlayers } from '@/platform/player'

/**
 * null leaves `videoObj` out of storage. Passing undefined would bring in the default video
 * instead.
 */
async function open(query = '?type=video', videoObj: unknown = { video: 'https://cdn.test/v.mp4', url: 'c.jpg' }) {
  const players = fakePlayers()
  playerService.install(players.service)
  const h = await startHarness({
    start: `/pagesA/createActivity/previewActive${query}`,
    storage: videoObj === null ? {} : { videoObj },
  })
  return { h, players }
}

const shows = (testid: string) => document.querySelector(`[data-testid="${testid}"]`) !== null
/**
 * An attribute is text, so a position is compared as '25' and not as 25.
 */
const slider = () => document.querySelector('[role="slider"]')?.getAttribute('aria-valuenow')

describe('video preview', () => {
  it('plays the stored video by itself in a loop, fitted whole, without controls; counts show 0', async () => {
    const { h, players } = await open()
    const p = players.last()!
    expect(p.el.getAttribute('src')).toBe('https://cdn.test/v.mp4')
    expect(p.el.loop).toBe(true)
    expect(p.el.controls).toBe(false)
    expect(p.el.style.objectFit).toBe('contain')
    // One play without any tap: the page started the video itself.
    expect(p.plays).toBe(1)
    expect(shows('loading')).toBe(false)
    expect(shows('play-icon')).toBe(false)
    expect([...document.querySelectorAll('[data-testid="count"]')].map((c) => c.textContent)).toEqual(['0', '0', '0'])
    expect(h.server.requests).toEqual([])
  })

  it('follows the position on the slider, shows the play picture while paused and starts again from it', async () => {
    const { h, players } = await open()
    const p = players.last()!
    // 3 of 12 seconds is 3 / 12 = 25 %.
    p.emit.timeupdate(3, 12)
    await h.flush()
    expect(slider()).toBe('25')
    // A duration of 0 would give 0 / 0, which is NaN; the slider has to read 0.
    p.emit.timeupdate(0, 0)
    await h.flush()
    expect(slider()).toBe('0')
    p.emit.pause()
    await h.flush()
    expect(shows('play-icon')).toBe(true)
    // The picture goes away again after the tap because the fake player agrees to play.
    await h.tap('[data-testid="play-icon"]')
    expect(p.plays).toBe(2)
    expect(shows('play-icon')).toBe(false)
  })

  it('keeps the play picture and the loading icon when the device refuses to start by itself', async () => {
    const players = fakePlayers()
    // Must be set before the page starts, because the first attempt to play happens on opening.
    players.ctl.answer = 'refused'
    playerService.install(players.service)
    await startHarness({
      start: '/pagesA/createActivity/previewActive?type=video',
      storage: { videoObj: { video: 'v.mp4' } },
    })
    expect(shows('play-icon')).toBe(true)
    expect(shows('loading')).toBe(true)
  })

  it.each([
    ['no stored video', '?type=video', null],
    ['a stored value that is no record', '?type=video', 'x'],
  ])('with %s has no source and keeps the loading icon', async (_, query, stored) => {
    const { players } = await open(query, stored)
    // null means that the attribute is absent altogether, not that it is empty.
    expect(players.last()!.el.getAttribute('src')).toBeNull()
    expect(shows('loading')).toBe(true)
  })

  it('without a type shows the empty state and plays nothing', async () => {
    const { h, players } = await open('')
    expect(h.text()).toContain('无产品信息~')
    // Not even a player is created, so nothing could start in the background.
    expect(players.all).toEqual([])
  })
})
