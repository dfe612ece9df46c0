/*
 * Plays the video feed on fake players, a fake screen lock, a fake full screen and fake time.
 * `feed` starts the page with a list and returns helpers that read the clip on screen and swipe;
 * tests then act as the device by making the player report an end, a failure or its time. The
 * cases follow the list as it repeats and reloads, the loading answers, the single cell with its
 * card and controls, and the touches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { drag, touch } from '../../../test/touch'
import { fakePlayers, playerService } from '@/platform/player'
import { fakeKeepAwake, keepAwakeService } from '@/platform/keepAwake'
import { fakeFullscreen, fullscreenService } from '@/platform/fullscreen'
import { closePage, switchToTab } from '@/runtime'

const FEED = '/pages/myVideo/myVideo'

/**
 * `n` runs through every field so a case can trace what it sees: the id is 300 + n, and the clip
 * number in the URL is what `shows` reads.
 */
const video = (n: number, product: number | string = 0) => ({
  id: 300 + n,
  vod_id: `v${n}`,
  video_url: `https://v.test/clip${n}.webm`,
  img_url: `https://v.test/poster${n}.png`,
  title: `视频${n}`,
  product_id: product,
  img: `https://v.test/p${n}.png`,
  price: '19.90',
})
/**
 * Clips 1 and 3 have a product; 2, 4 and 5 do not, through 0, an empty text and the default 0.
 */
const FIVE = [video(1, 100), video(2, 0), video(3, 151), video(4, ''), video(5)]

let players: ReturnType<typeof fakePlayers>
let awake: ReturnType<typeof fakeKeepAwake>
let screen: ReturnType<typeof fakeFullscreen>

// Timers and services are replaced before any page starts, because the first video plays as soon
// as the list is there. Fresh fakes for each case keep players and recorded calls from leaking
// into the next.
beforeEach(() => {
  vi.useFakeTimers()
  players = fakePlayers()
  awake = fakeKeepAwake()
  playerService.install(players.service)
  keepAwakeService.install(awake.service)
  screen = fakeFullscreen()
  fullscreenService.install(screen.service)
})
afterEach(() => vi.useRealTimers())

async function feed(list: unknown[] | Handler | Reply = FIVE) {
  // An array is wrapped into a success; a handler or reply passes as it is, so a case can hold
  // back or refuse the load.
  const answer = Array.isArray(list) ? ok(list) : list
  const h = await startHarness({ start: FEED, storage: { token: 't' }, server: { 'home/getVideoList': answer } })
  // Elements are looked up anew on every call, since a swipe replaces the video on screen.
  const el = () => h.get('[data-testid="feed"]')
  const q = (sel: string) => h.el().querySelectorAll(sel)
  const ui = {
    h,
    /** The clip number on screen; 0 when none. */
    shows: () => Number(/clip(\d+)/.exec(h.el().querySelector('video')?.getAttribute('src') ?? '')?.[1] ?? 0),
    videos: () => q('video').length,
    cells: () => q('[data-testid="feed-cell"]').length,
    // The newest player not yet destroyed, which is the one of the video on screen.
    player: () => players.live().at(-1)!,
    has: (sel: string) => !!h.el().querySelector(sel),
    // A negative `dy` is a swipe up, towards the next video.
    async swipe(dy: number) {
      drag(el(), 0, dy)
      await h.flush()
      // the scroll and the next cell's autoplay
      await h.advance(400)
    },
    loads: () => h.server.calls('home/getVideoList').length,
  }
  return ui
}

describe('the feed', () => {
  it('loads once with page 1 and pagesize 2000, and the first video plays', async () => {
    const f = await feed()
    expect(f.h.server.calls('home/getVideoList').map((r) => r.fields)).toEqual([{ page: '1', pagesize: '2000' }])
    expect(f.shows()).toBe(1)
    expect(f.player().playing).toBe(true)
    expect(f.h.el().querySelector('video')?.getAttribute('preload')).toBe('metadata')
  })

  // From the first (index 0) and a middle video (index 2) of five: the clip on screen after the release.
  it.each([
    [0, -51, 2, 1],
    [0, -50, 1, 1],
    [0, 0, 1, 1],
    [0, 50, 1, 1],
    [0, 51, 1, 2],
    [2, -51, 4, 1],
    [2, -50, 3, 1],
    [2, 0, 3, 1],
    [2, 50, 3, 1],
    [2, 51, 2, 1],
  ])('from video %i a release after %i px shows clip %i (loads: %i)', async (from, d, clip, loads) => {
    const f = await feed()
    // Each swipe of 120 px up moves one video on, so `from` swipes reach index `from`.
    for (let i = 0; i < from; i++) await f.swipe(-120)
    // Counted after arriving, so that only players made by the release under test make a
    // difference.
    const made = players.all.length
    await f.swipe(d)
    expect(f.shows()).toBe(clip)
    // At index 0 a release at 51 px is the one that loads again, 1 + 1 = 2; exactly 50 px in
    // either direction still snaps back.
    expect(f.loads()).toBe(loads)
    // A move makes a fresh player; a snap back or a tap keeps the one playing.
    expect(players.all.length > made).toBe(clip !== from + 1 || loads > 1)
  })

  it('appends the loaded list when a swipe lands on the last video, not when a video ends into it', async () => {
    const f = await feed()
    // Three swipes reach index 3, one short of the last, so nothing has been appended yet.
    for (let i = 0; i < 3; i++) await f.swipe(-120)
    expect(f.shows()).toBe(4)
    f.player().emit.ended()
    await f.h.advance(400)
    expect(f.shows()).toBe(5)
    // the last of five: no neighbour below
    expect(f.cells()).toBe(2)
    // At the end of the list with nothing appended there is no next video, so a second end leaves
    // the feed where it is.
    f.player().emit.ended()
    await f.h.advance(400)
    expect(f.shows()).toBe(5)
    // up on the last: it stays, and the list grows, so the next swipe shows the first video again
    await f.swipe(-120)
    expect(f.shows()).toBe(5)
    // The third cell is the new neighbour below, the first video of the appended copy.
    expect(f.cells()).toBe(3)
    await f.swipe(-120)
    // Index 5 in a list of ten shows 5 mod 5 = 0, the first clip.
    expect(f.shows()).toBe(1)
  })

  it('repeats a feed of one video on every swipe up', async () => {
    const f = await feed([video(1)])
    for (let i = 0; i < 3; i++) {
      await f.swipe(-120)
      expect(f.shows()).toBe(1)
    }
    // the first swipe up stays on the only video and appends it; the next ones move onto the copies
    expect(players.all).toHaveLength(3)
    expect(f.loads()).toBe(1)
  })

  it('keeps one video and at most three cells in the page over many re-appends', async () => {
    const f = await feed([video(1), video(2)])
    for (let i = 1; i <= 60; i++) {
      await f.swipe(-120)
      // After i swipes the feed stands at index i, which shows clip (i mod 2) + 1: the first swipe
      // gives clip 2, the second clip 1.
      expect(f.shows()).toBe((i % 2) + 1)
      expect(f.videos()).toBe(1)
      // Three cells are the current video and its neighbours above and below, however long the
      // list has grown.
      expect(f.cells()).toBeLessThanOrEqual(3)
    }
    // Sixty moves must leave no old player behind.
    expect(players.live()).toHaveLength(1)
  })
})

describe('loading', () => {
  it('shows "暂无视频~" before the first reply and after a refused first load', async () => {
    const held = defer()
    const f = await feed(() => held.promise)
    // An unanswered load looks the same as an empty feed; only the refusal below adds a toast.
    expect(f.h.text()).toContain('暂无视频~')
    held.resolve(refuse('视频维护中'))
    await f.h.flush()
    expect(f.h.text()).toContain('暂无视频~')
    expect(f.h.toasts()).toEqual(['视频维护中'])
  })

  it('keeps the list when a reload is refused', async () => {
    let n = 0
    const f = await feed(() => (++n === 1 ? ok(FIVE) : refuse('稍后再试')))
    // A swipe down on the first video asks for the list again, and this second request is refused.
    await f.swipe(120)
    expect(f.loads()).toBe(2)
    expect(f.h.toasts()).toEqual(['稍后再试'])
    expect(f.shows()).toBe(1)
    // The old list is still usable: the next swipe finds clip 2.
    await f.swipe(-120)
    expect(f.shows()).toBe(2)
  })

  it('starts the reloaded feed from its first video, even after the finger moved on meanwhile', async () => {
    // One promise for the first load and one for the reload, so the test decides when each
    // arrives.
    const held = [defer(), defer()]
    let n = 0
    const f = await feed(() => held[n++]!.promise)
    held[0]!.resolve(ok(FIVE))
    await f.h.flush()
    await f.swipe(120)
    // The reload is still open while the user swipes on through the old list to its fifth video.
    for (let i = 0; i < 4; i++) await f.swipe(-120)
    held[1]!.resolve(ok([video(2), video(3)]))
    await f.h.flush()
    await f.h.advance(400)
    // Clip 2 is the first of the new list; keeping the old index would show some other position.
    expect(f.shows()).toBe(2)
    await f.swipe(-120)
    expect(f.shows()).toBe(3)
  })

  it('takes the newest of two reloads answered out of order', async () => {
    const held = [defer(), defer(), defer()]
    let n = 0
    const f = await feed(() => held[n++]!.promise)
    held[0]!.resolve(ok(FIVE))
    await f.h.flush()
    // Both pulls happen on the first video, so two reloads are open at the same time.
    await f.swipe(120)
    await f.swipe(120)
    held[2]!.resolve(ok([video(3)]))
    await f.h.flush()
    // The older reload answers last. Its list is out of date and must not replace the one with
    // clip 3.
    held[1]!.resolve(ok([video(2)]))
    await f.h.flush()
    expect(f.shows()).toBe(3)
  })
})

describe('the cell', () => {
  const card = (f: Awaited<ReturnType<typeof feed>>) => f.h.el().querySelector('[data-testid="product-card"]')

  it('slides the product card in 2000 ms after the first play, once', async () => {
    const f = await feed()
    // Without a card `card(f)?.` would give undefined, so false shows that the card is already in
    // the page and only the sliding class is missing.
    expect(card(f)?.classList.contains('o-video-card-in')).toBe(false)
    await f.h.advance(1900)
    expect(card(f)?.classList.contains('o-video-card-in')).toBe(false)
    await f.h.advance(100)
    expect(card(f)?.classList.contains('o-video-card-in')).toBe(true)
  })

  it.each([
    ['0', 1],
    ['""', 2],
  ])('shows no card for a product_id of %s', async (_, swipes) => {
    const f = await feed([video(1, 100), video(2, 0), video(3, '')])
    for (let i = 0; i < swipes; i++) await f.swipe(-120)
    // 2500 ms is past the moment the card slides in, so null means no card and not one still to
    // come.
    await f.h.advance(2500)
    expect(card(f)).toBeNull()
  })

  it('a card tap pauses, stores the video id and opens its product; a later card overwrites the id', async () => {
    const f = await feed()
    // The card is tapped once it has slid in.
    await f.h.advance(2000)
    await f.h.tap('[data-testid="product-card"]')
    // Two different ids leave the cell: the video's own goes to the storage as text, the product's
    // goes into the query of the page opened.
    expect(f.h.storage.get('video_id')).toBe('301')
    expect(f.h.route()).toBe('pagesB/details/details')
    expect(f.h.top()?.query).toEqual({ id: '100' })
    closePage()
    await f.h.flush()
    // back on the tab: paused, with the play icon, and nothing plays again by itself
    expect(f.has('[data-testid="play-icon"]')).toBe(true)
    expect(f.player().playing).toBe(false)
    // Two swipes reach clip 3, the next one with a product, because clip 2 has none.
    await f.swipe(-120)
    await f.swipe(-120)
    await f.h.advance(2000)
    await f.h.tap('[data-testid="product-card"]')
    expect(f.h.storage.get('video_id')).toBe('303')
    expect(f.h.top()?.query).toEqual({ id: '151' })
  })

  it('taps on the video pause and play; taps on the right strip and the bar do nothing', async () => {
    const f = await feed()
    // Neither tap may reach the toggle; the tap on the video below shows that the toggle itself
    // works.
    await f.h.tap('.o-video-strip')
    await f.h.tap('.o-video-bar')
    expect(f.player().playing).toBe(true)
    await f.h.tap('video')
    expect(f.player().playing).toBe(false)
    expect(f.has('[data-testid="play-icon"]')).toBe(true)
    await f.h.tap('video')
    expect(f.player().playing).toBe(true)
    expect(f.has('[data-testid="play-icon"]')).toBe(false)
  })

  it('goes full screen with the player controls, where a tap does not pause, and leaves it at the end', async () => {
    const f = await feed()
    await f.h.tap('[data-testid="full-screen"]')
    const el = f.h.get('video') as HTMLVideoElement
    expect(screen.state.element).toBe(el)
    expect(el.controls).toBe(true)
    // In full screen the player's own controls handle taps, so the page must ignore the tap that
    // pauses in the normal view.
    await f.h.tap('video')
    expect(f.player().playing).toBe(true)
    f.player().emit.ended()
    await f.h.flush()
    // The feed goes on to another video at the end, so the finished one must not keep the full
    // screen.
    expect(screen.state.element).toBeNull()
  })

  it('does not carry the mute over to the next video', async () => {
    const f = await feed()
    await f.h.tap('[data-testid="mute"]')
    // The mute belongs to one video; the next starts with sound.
    expect(f.h.el().querySelector('video')?.muted).toBe(true)
    await f.swipe(-120)
    expect(f.h.el().querySelector('video')?.muted).toBe(false)
  })

  it('pauses at once a play that starts late under a product page', async () => {
    const f = await feed()
    f.player().emit.pause()
    await f.h.open('/pagesB/details/details?id=100')
    const p = players.live().at(-1)!
    // The play arrives while the product page covers the feed. The page has to pause it at once,
    // or sound would run and the screen stay on behind another page.
    p.emit.play()
    await f.h.flush()
    expect(p.playing).toBe(false)
    expect(awake.state.on).toBe(false)
  })

  it('shows the play icon when the device refuses to start with sound, and moves nowhere', async () => {
    // Set before the page starts, because the first video tries to play as soon as the list has
    // loaded.
    players.ctl.answer = 'refused'
    const f = await feed()
    // A refused start is no failure: a failure would show a toast and move on after 1000 ms, while
    // this waits for the user.
    await f.h.advance(3000)
    expect(f.has('[data-testid="play-icon"]')).toBe(true)
    expect(f.shows()).toBe(1)
    expect(f.h.toasts()).toEqual([])
    expect(awake.state.on).toBe(false)
    players.ctl.answer = 'started'
    // The user's tap tries again, and the screen is kept on only now that playback has begun.
    await f.h.tap('[data-testid="play-icon"]')
    expect(f.player().playing).toBe(true)
    expect(awake.state.on).toBe(true)
  })

  it('keeps the screen on exactly while a video plays', async () => {
    const f = await feed()
    expect(awake.calls).toEqual([true])
    await f.h.tap('video')
    expect(awake.state.on).toBe(false)
    await f.h.tap('video')
    expect(awake.state.on).toBe(true)
    // Hiding the app pauses the video, and showing it again does not resume it; the play icon
    // waits for a tap.
    await f.h.hideApp()
    expect(awake.state.on).toBe(false)
    await f.h.showApp()
    expect(awake.state.on).toBe(false)
    expect(f.has('[data-testid="play-icon"]')).toBe(true)
    await f.h.tap('video')
    expect(awake.state.on).toBe(true)
    // Emptied in place, so the list below holds only the calls made from the end of the video on.
    awake.calls.length = 0
    f.player().emit.ended()
    await f.h.advance(400)
    // off with the end, on again with the next video's play
    expect(awake.calls).toEqual([false, false, true])
    await switchToTab('/pages/index/index')
    await f.h.flush()
    // Leaving for another tab has to release the screen as well, since the next video was playing.
    expect(awake.state.on).toBe(false)
  })

  // 0, NaN and Infinity are lengths not yet known and leave text and line at zero. 3725 seconds
  // are 1 h 2 min 5 s, and the line is about 7.9 px wide. The position drops its fraction: 75.6 s
  // reads 01:15.
  it.each([
    [0, '00:00', 0],
    [NaN, '00:00', 0],
    [Infinity, '00:00', 0],
    [3725, '1:02:05', (75.6 / 3725) * 390],
  ])('with a duration of %s the bar shows %s', async (d, text, width) => {
    const f = await feed()
    f.player().emit.timeupdate(75.6, d)
    await f.h.flush()
    expect(f.h.get('[data-testid="time-bar"]').textContent?.replace(/\s+/g, '')).toBe(`01:15/${text}`)
    expect(parseFloat(f.h.get('[data-testid="progress-line"]').style.width)).toBeCloseTo(width)
    // the length comes from the first known duration and then stays
    f.player().emit.timeupdate(76, 59)
    await f.h.flush()
    // After an unknown length the 59 is taken and reads 00:59; the known 3725 is not replaced by
    // it.
    expect(f.h.get('[data-testid="time-bar"]').textContent).toContain(d === 3725 ? '1:02:05' : '00:59')
  })

  it('after a failure shows "播放失败" and goes on to the next video 1000 ms later', async () => {
    const f = await feed()
    f.player().emit.error()
    await f.h.flush()
    expect(f.h.feedback.toasts.at(-1)).toMatchObject({ title: '播放失败', duration: 1000 })
    expect(awake.state.on).toBe(false)
    await f.h.advance(999)
    expect(f.shows()).toBe(1)
    // 1 ms completes the 1000 ms after the failure, and 400 ms let the move to the next video
    // finish.
    await f.h.advance(401)
    expect(f.shows()).toBe(2)
  })

  it('a failure timer of a video swiped away touches nothing', async () => {
    const f = await feed()
    f.player().emit.error()
    await f.h.flush()
    // The swipe takes 400 ms of the 1000, so the failure timer would fall due while the second
    // video is on screen.
    await f.swipe(-120)
    await f.h.advance(2000)
    // Still clip 2: had the old timer moved the feed, clip 3 would show.
    expect(f.shows()).toBe(2)
    expect(f.h.toasts()).toEqual(['播放失败'])
  })

  it('retries a failing last video every second with its toast', async () => {
    // With a single video the first is also the last, so a failure has no next video and starts
    // the same one again.
    const f = await feed([video(1)])
    for (let i = 0; i < 3; i++) {
      f.player().emit.error()
      await f.h.advance(1000)
    }
    expect(f.h.toasts()).toEqual(['播放失败', '播放失败', '播放失败'])
    // One player for the start and one for each of the three retries.
    expect(players.all).toHaveLength(4)
    expect(f.shows()).toBe(1)
  })
})

describe('touches', () => {
  it('follows the finger while it moves', async () => {
    const f = await feed()
    const el = f.h.get('[data-testid="feed"]')
    touch(el, 'start', 100, 400)
    // From 400 to 330 is 70 px up, and the track follows by the same distance without a limit or
    // damping.
    touch(el, 'move', 100, 330)
    await f.h.flush()
    expect(f.h.get('.feed-track').style.transform).toBe('translateY(-70px)')
    touch(el, 'end', 100, 330)
    await f.h.advance(400)
    // 70 px is over the 50 px limit, so the release moves on. The track rests at 0 again because
    // its offset is measured from the video now on screen.
    expect(f.h.get('.feed-track').style.transform).toBe('translateY(0px)')
    expect(f.shows()).toBe(2)
  })
})
