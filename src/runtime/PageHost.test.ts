/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { drag, flush } from '../../test/harness'
import {
  RuntimeRoot,
  closePage,
  createRuntime,
  onPullDownRefresh,
  onReachBottom,
  openPage,
  relaunchPage,
  topPage,
  type PageEntry,
} from '.'
import { tabBar as appTabBar } from '@/pages'

const log: string[] = []
let done: (() => void) | undefined

const Feed = defineComponent({
  setup() {
    onPullDownRefresh((d) => {
      log.push('pull')
      done = d
    })
    onReachBottom(() => log.push('bottom'))
    return () => h('div', 'feed')
  },
})

const page = (route: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  route,
  title: route,
  bar: 'default',
  load: () => Promise.resolve({ default: Feed }),
  ...extra,
})

async function start() {
  log.length = 0
  done = undefined
  createRuntime(
    [page('pages/index/index', { tab: true }), page('pages/feed/feed', { pullDown: true }), page('pages/other/other')],
    structuredClone(appTabBar),
  )
  mount(RuntimeRoot, { attachTo: document.body })
  await relaunchPage('/pages/index/index')
  await openPage('/pages/feed/feed')
  await flush()
}

const body = (route = 'pages/feed/feed') =>
  document.querySelector<HTMLElement>(`section[data-route="${route}"] .rt-page-body`)!

/** Lets the next frame's callbacks run. */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

/** Lets the page body report a content height and a screen height, as a browser lays them out. */
function layout(el: HTMLElement, size: { content: number; screen: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => size.content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => size.screen })
}
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('pull-down refresh', () => {
  it.each([
    ['a short pull springs back', 80, []],
    ['a pull past the threshold refreshes', 100, ['pull']],
    ['a push upwards does nothing', -200, []],
  ])('%s', async (_n, dy, expected) => {
    await start()
    drag(body(), 0, dy)
    await flush()
    expect(log).toEqual(expected)
    expect(topPage()!.refreshing).toBe(expected.length > 0)
  })

  it('starts once while refreshing, ends with its own done, then can start again', async () => {
    await start()
    drag(body(), 0, 120)
    drag(body(), 0, 120)
    await flush()
    expect(log).toEqual(['pull'])
    expect(document.querySelector('[data-testid="pull-indicator"]')).not.toBeNull()
    done!()
    await flush()
    expect(document.querySelector('[data-testid="pull-indicator"]')).toBeNull()
    drag(body(), 0, 120)
    await flush()
    expect(log).toEqual(['pull', 'pull'])
  })

  it('is not offered once the page is scrolled down', async () => {
    await start()
    layout(body(), { content: 2000, screen: 600 })
    scrollTo(body(), 300)
    drag(body(), 0, 150)
    await flush()
    expect(log).toEqual([])
  })
})

describe('scroll offset', () => {
  it('a page shown again is where it was left', async () => {
    await start()
    layout(body(), { content: 3000, screen: 600 })
    scrollTo(body(), 900)
    await openPage('/pages/other/other')
    await flush()
    // A hidden element loses its offset in the browser.
    body().scrollTop = 0
    closePage()
    await flush()
    await frame()
    expect(body().scrollTop).toBe(900)
  })

  it('is put back after the frame when the browser moved a page shown again to the top meanwhile', async () => {
    await start()
    layout(body(), { content: 3000, screen: 600 })
    scrollTo(body(), 900)
    await openPage('/pages/other/other')
    await flush()
    closePage()
    await flush()
    // While its content is skipped, the body has nothing to scroll.
    scrollTo(body(), 0)
    await frame()
    await flush()
    expect(body().scrollTop).toBe(900)
  })
})

describe('reach-bottom', () => {
  it('fires on entering the zone, not again while there, and again once the content has grown', async () => {
    await start()
    const size = { content: 2000, screen: 600 }
    layout(body(), size)
    scrollTo(body(), 1000)
    scrollTo(body(), 1380)
    scrollTo(body(), 1400)
    expect(log).toEqual(['bottom'])
    // The next page added less than a screen: the user never left the zone.
    size.content = 2300
    scrollTo(body(), 1660)
    expect(log).toEqual(['bottom', 'bottom'])
    scrollTo(body(), 1700)
    expect(log).toEqual(['bottom', 'bottom'])
    // A jump straight to the new bottom of a long page.
    size.content = 5000
    scrollTo(body(), 4400)
    expect(log).toEqual(['bottom', 'bottom', 'bottom'])
  })

  it('re-arms after leaving the zone; a list reset to a shorter page fires once that page grows', async () => {
    await start()
    const size = { content: 2000, screen: 600 }
    layout(body(), size)
    scrollTo(body(), 1400)
    scrollTo(body(), 200)
    scrollTo(body(), 1400)
    expect(log).toEqual(['bottom', 'bottom'])
    // The list was reset to one short page (which the page asks itself) and grows again from there.
    size.content = 1000
    scrollTo(body(), 400)
    expect(log).toEqual(['bottom', 'bottom'])
    size.content = 1200
    scrollTo(body(), 600)
    expect(log).toEqual(['bottom', 'bottom', 'bottom'])
  })
})

describe('focus across pages', () => {
  const Go = defineComponent({ setup: () => () => h('button', { type: 'button' }, '去') })

  it('moves into the page that opens and back to the control that opened it', async () => {
    createRuntime([page('pages/a/a', { load: () => Promise.resolve({ default: Go }) }), page('pages/b/b')], {
      ...structuredClone(appTabBar),
      items: [],
    })
    mount(RuntimeRoot, { attachTo: document.body })
    await relaunchPage('/pages/a/a')
    await flush()
    const go = document.querySelector<HTMLElement>('section[data-route="pages/a/a"] button')!
    go.focus()
    await openPage('/pages/b/b')
    await flush()
    expect(document.activeElement).toBe(body('pages/b/b'))
    await closePage()
    await flush()
    expect(document.activeElement).toBe(go)
  })
})

describe('first layout in the frame that draws the page', () => {
  const held = (route: string) =>
    document.querySelector(`section[data-route="${route}"]`)!.classList.contains('rt-held')

  it('holds a page opened from another until its frame, and again each time it shows; never the first page', async () => {
    await start()
    expect(held('pages/index/index')).toBe(false)
    expect(held('pages/feed/feed')).toBe(true)
    await frame()
    await flush()
    expect(held('pages/feed/feed')).toBe(false)

    closePage(1)
    await flush()
    expect(held('pages/index/index')).toBe(true)
    await frame()
    await flush()
    expect(held('pages/index/index')).toBe(false)
  })
})
