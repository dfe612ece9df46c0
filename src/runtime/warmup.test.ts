/*
 * Tests when warmPagesWhenQuiet runs its loaders: once a first request has settled, with none in
 * flight, the user not scrolling and the screen's pictures in. The first three tests drive it with
 * fake timers and a hand-made network activity, and their loaders write a name into an array, so
 * the assertions compare which loads have begun and in what order. The last one starts a whole app
 * on real timers and the shared networkActivity, to check that consent comes first and that
 * loading a page's code does not run the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush } from '../../test/harness'
import { PICTURES_WAIT_MS, USER_QUIET_MS, warmPagesWhenQuiet } from './warmup'
import { consentState } from './consent'
import { onLoad, startApp, type PageEntry } from '@/runtime'
import { appService, fakeApp } from '@/platform/app'
import { networkActivity } from '@/platform/http'
import { storageService, fakeStorage } from '@/platform/storage'

/**
 * Both counters are needed: inFlight is 0 before the first request as well as after the last
 * reply, and only settled tells the two apart. They change before the listeners run, so a listener
 * sees the new state.
 */
function fakeActivity() {
  const listeners = new Set<() => void>()
  const a = {
    inFlight: 0,
    settled: 0,
    subscribe: (fn: () => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    listeners,
    send() {
      a.inFlight++
      listeners.forEach((fn) => fn())
    },
    answer() {
      a.inFlight--
      a.settled++
      listeners.forEach((fn) => fn())
    },
  }
  return a
}

describe('background code loading', () => {
  // The last test waits on a real setTimeout, which would not fire if fake timers were left on.
  afterEach(() => vi.useRealTimers())

  it('waits for the first replies and a quiet network, gives way to a new request, and leaves nothing behind', async () => {
    vi.useFakeTimers()
    const net = fakeActivity()
    const loaded: string[] = []
    const loader =
      (name: string, fail = false) =>
      () => {
        // Recorded before the outcome is known, so a loader that rejects still counts as tried.
        loaded.push(name)
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve({})
      }
    warmPagesWhenQuiet([loader('a', true), loader('b')], net)

    // Nothing asked yet, then everything still in flight.
    await vi.advanceTimersByTimeAsync(1000)
    net.send()
    net.send()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toEqual([])

    // Quiet for a moment, but a request starts before the idle wait is over.
    net.answer()
    net.answer()
    // inFlight goes 2, 1, 0, 1 with no time passing in between, so any wait begun at 0 must be
    // dropped.
    net.send()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toEqual([])

    net.answer()
    await vi.advanceTimersByTimeAsync(1000)
    // A failing page does not keep the next one from loading.
    expect(loaded).toEqual(['a', 'b'])
    expect(vi.getTimerCount()).toBe(0)
    expect(net.listeners.size).toBe(0)

    // Later traffic arms nothing.
    net.send()
    net.answer()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits while the user scrolls, before the first page and between pages, but not for a tap', async () => {
    vi.useFakeTimers()
    const net = fakeActivity()
    const loaded: string[] = []
    const loader = (name: string) => () => (loaded.push(name), Promise.resolve({}))
    warmPagesWhenQuiet([loader('a'), loader('b'), loader('c')], net)
    const user = (type: string) => window.dispatchEvent(new Event(type))
    // One touchmove, then a scroll event every 500 ms: 2000 gives four, the last at the very end,
    // so the quiet time counts from the return. The step must stay shorter than USER_QUIET_MS.
    const scrollFor = async (ms: number) => {
      user('touchmove')
      for (let t = 0; t < ms; t += 500) {
        await vi.advanceTimersByTimeAsync(500)
        user('scroll')
      }
    }

    net.send()
    net.answer()
    // A finger drawn over the screen, the list scrolling on for two seconds: nothing loads meanwhile.
    await scrollFor(2000)
    expect(loaded).toEqual([])
    // The extra 300 ms leaves room for one load but not for the next, which lets the test scroll
    // between pages.
    await vi.advanceTimersByTimeAsync(USER_QUIET_MS + 300)
    expect(loaded).toEqual(['a'])

    // The user scrolls again before the next page's turn.
    await scrollFor(1000)
    expect(loaded).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(USER_QUIET_MS + 300)
    expect(loaded).toEqual(['a', 'b'])

    // A tap does not hold the last one back.
    user('touchstart')
    user('pointerdown')
    // No USER_QUIET_MS here: a tap that counted as scrolling would keep 'c' from loading in this
    // time.
    await vi.advanceTimersByTimeAsync(300)
    expect(loaded).toEqual(['a', 'b', 'c'])
    expect(vi.getTimerCount()).toBe(0)

    // Done: scrolling arms nothing.
    user('scroll')
    expect(vi.getTimerCount()).toBe(0)
  })

  it("waits for the shown screen's pictures (not the lazy ones), for one that never settles only so long", async () => {
    vi.useFakeTimers()
    const picture = (lazy: boolean) => {
      const img = document.createElement('img')
      img.src = '/p.png'
      if (lazy) img.loading = 'lazy'
      // An own property hides the element's built-in `complete`. It has to be configurable, or
      // redefining it for the banner below would throw.
      Object.defineProperty(img, 'complete', { value: false, configurable: true })
      document.body.append(img)
      return img
    }
    const loaded: string[] = []
    const run = (name: string) => {
      const net = fakeActivity()
      warmPagesWhenQuiet([() => (loaded.push(name), Promise.resolve())], net)
      net.send()
      net.answer()
    }

    // Stays incomplete to the end, so the load after the banner settles shows that lazy pictures
    // are not waited for.
    picture(true)
    const banner = picture(false)
    run('after the banner')
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaded).toEqual([])
    Object.defineProperty(banner, 'complete', { value: true })
    banner.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(loaded).toEqual(['after the banner'])

    picture(false)
    run('despite a stuck picture')
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaded).toEqual(['after the banner'])
    await vi.advanceTimersByTimeAsync(PICTURES_WAIT_MS)
    expect(loaded).toEqual(['after the banner', 'despite a stuck picture'])
    // The body is shared by the tests in this file, and a picture left unsettled would hold back
    // later loads.
    document.querySelectorAll('img').forEach((i) => i.remove())
  })

  it('starts only after the first-run consent, and runs no page hook of the pages it loads', async () => {
    storageService.install(fakeStorage())
    appService.install(fakeApp().service)
    const hooks: string[] = []
    const loads: string[] = []
    // `loads` grows when the code is fetched, `hooks` only when the component is set up and its
    // onLoad runs.
    const page = (route: string): PageEntry => ({
      route,
      title: route,
      bar: 'default',
      load: () => {
        loads.push(route)
        return Promise.resolve({
          default: defineComponent({
            setup() {
              onLoad(() => hooks.push(route))
              return () => h('div', route)
            },
          }),
        })
      },
    })
    document.body.innerHTML = '<div id="app"></div>'
    // Not awaited yet: the promise stays pending until the consent below is given.
    const started = startApp({
      pages: [page('pages/index/index'), page('pages/other/other')],
      tabBar: { color: '', selectedColor: '', background: '', items: [] },
      hooks: {},
      el: '#app',
      consentNeeded: true,
      warm: ['pages/other/other'],
      warmAlso: [
        () => {
          loads.push('pictures')
          return Promise.resolve()
        },
      ],
    })
    // Replies come in while the dialog waits.
    void networkActivity.track(Promise.resolve())
    await flush()
    // Real time has to pass, or the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 300))
    expect(loads).toEqual([])

    consentState.resolve?.(true)
    const app = await started
    expect(loads).toEqual(['pages/index/index'])
    await networkActivity.track(Promise.resolve())
    await vi.waitFor(() => expect(loads).toEqual(['pages/index/index', 'pages/other/other', 'pictures']))
    await flush()
    expect(hooks).toEqual(['pages/index/index'])
    app?.stop()
  })
})
