/*
 * Runs the carousel on a fake clock and reads its state back from the page: the lit dot gives the
 * current slide, the track's transform gives the position. `carousel` mounts a parent whose slide
 * list can be changed later, and `wait` moves the clock and lets Vue render. The tests cover
 * labels, autoplay, looping, dragging and a list that shrinks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { touch } from '../../../test/touch'
import TvSwipe from './tv-swipe.vue'
import TvSwipeItem from './tv-swipe-item.vue'

/**
 * Slides are keyed by their text, so changing `list` adds and removes real slide components.
 * `props` are spread last and override the 3000 ms autoplay and 1000 ms duration.
 */
async function carousel(props: Record<string, unknown> = {}, slides = ['一', '二', '三']) {
  const list = ref(slides)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(TvSwipe, { autoplay: 3000, duration: 1000, ...props }, () =>
          list.value.map((s) => h(TvSwipeItem, { key: s }, () => h('img', { alt: s }))),
        ),
    }),
    { attachTo: document.body },
  )
  const root = wrapper.find('.tv-swipe').element as HTMLElement
  // The test DOM does no layout, so the width a drag is measured against is set by hand;
  // `offsetWidth` is read-only and needs `defineProperty`.
  Object.defineProperty(root, 'offsetWidth', { value: 300 })
  // Gives -1 when no dot is lit, which includes a carousel that draws no dots.
  const shown = () => wrapper.findAll('.tv-swipe-dot').findIndex((d) => d.classes('tv-swipe-dot-on'))
  const track = () => (wrapper.find('.tv-swipe-track').element as HTMLElement).style.transform
  await nextTick()
  return { wrapper, root, list, shown, track }
}

beforeEach(() => {
  // `Date` is faked along with the timers so that time measured during a drag agrees with the
  // advanced clock. This must happen before mounting, or autoplay would be set on the real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('carousel', () => {
  it('names its region and labels each slide with its place', async () => {
    const { wrapper } = await carousel({ label: '广告' })
    expect(wrapper.find('[role="region"]').attributes('aria-label')).toBe('广告')
    expect(wrapper.findAll('[role="group"]').map((g) => g.attributes('aria-label'))).toEqual([
      '第 1 张，共 3 张',
      '第 2 张，共 3 张',
      '第 3 张，共 3 张',
    ])
  })

  it('plays every 3 s and, looping, goes on from the last slide to the first from the right', async () => {
    const { shown, track, wrapper } = await carousel()
    expect(shown()).toBe(0)
    // The extra 100 ms carries the clock past the turn at 3000, and later waits of 3000 keep that
    // margin: 6100, 9100, 12100.
    await wait(3100)
    expect(shown()).toBe(1)
    await wait(3000)
    expect(shown()).toBe(2)
    await wait(3000)
    expect(shown()).toBe(0)
    // The first slide stands right of the last while the track moves on to it.
    expect(track()).toContain('-300%')
    expect((wrapper.findAll('.tv-swipe-item')[0]!.element as HTMLElement).style.transform).toBe('translateX(300%)')
    await wait(3000)
    expect(shown()).toBe(1)
    // After the wrap the track is back at -100% for slide 1 and not at -400%, so the offset does
    // not grow with each round.
    expect(track()).toContain('-100%')
  })

  it.each([
    ['rests at 0', { autoplay: 0 }, null],
    ['pauses while focused', {}, 'focus'],
  ] as const)('%s', async (_, props, act) => {
    const { shown, root } = await carousel(props)
    if (act === 'focus') root.dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    // Unpaused, 7000 ms would bring two turns, at 3000 and 6000.
    await wait(7000)
    expect(shown()).toBe(0)
    if (act === 'focus') {
      root.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
      await wait(3100)
      // One turn, not several: the time spent focused is not made up afterwards.
      expect(shown()).toBe(1)
    }
  })

  // Columns are loop, distance in px, duration in ms and the slide expected. On a width of 300,
  // 200 px is two thirds of a slide and turns it even when slow. A drag of 40 px turns it only
  // when fast: over 600 ms it is about 0.07 px/ms, over 50 ms it is 0.8.
  it.each([
    ['a long slow drag left shows the next slide', true, -200, 600, 1],
    ['a long slow drag right loops back to the last', true, 200, 600, 2],
    ['a short slow drag stays', true, -40, 600, 0],
    ['a short quick flick shows the next slide', true, -40, 50, 1],
    ['without a loop the first slide holds', false, 200, 600, 0],
  ])('%s', async (_, loop, dx, ms, after) => {
    const { shown, root } = await carousel({ loop, autoplay: 0 })
    const el = root.querySelector('.tv-swipe-item')!
    touch(el, 'start', 150, 100)
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(ms / 5)
      touch(el, 'move', 150 + (dx * i) / 5, 100)
    }
    touch(el, 'end', 150 + dx, 100)
    await nextTick()
    expect(shown()).toBe(after)
  })

  it('follows a list that changes and shows no dots for one slide', async () => {
    const { list, wrapper } = await carousel()
    list.value = ['甲']
    // The first tick renders the shorter list; the second leaves room for what the departing
    // slides change in turn, such as the count in the labels.
    await nextTick()
    await nextTick()
    expect(wrapper.findAll('.tv-swipe-dot')).toHaveLength(0)
    expect(wrapper.find('[role="group"]').attributes('aria-label')).toBe('第 1 张，共 1 张')
  })
})
