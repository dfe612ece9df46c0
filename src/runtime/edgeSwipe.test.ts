/*
 * Drives touch events through the side swipe listener on a started page stack, and boots the app
 * through startApp to see when onFirstScreen is called. The swipe tests install the listener
 * themselves and compare the routes left on the stack. Listeners and started apps are taken down
 * after each test, so a swipe is not handled twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, startHarness, touch } from '../../test/harness'
import { listenEdgeSwipe } from './edgeSwipe'
import { consentState } from './consent'
import { startApp, type PageEntry, type StartedApp } from '@/runtime'
import { appService, fakeApp } from '@/platform/app'
import { fakeStorage, storageService } from '@/platform/storage'

/**
 * dx and dy are the whole travel from a start at y 300. The listener looks at touchstart and
 * touchend alone, so the halfway move makes no difference to the verdict.
 */
function swipe(x0: number, dx: number, dy = 0) {
  const el = document.body
  touch(el, 'start', x0, 300)
  touch(el, 'move', x0 + dx / 2, 300 + dy / 2)
  touch(el, 'end', x0 + dx, 300 + dy)
}

let off: (() => void) | undefined
afterEach(() => off?.())

describe('the side swipe', () => {
  // Each later row breaks one condition: 150 starts beyond the 24 px edge zone, 40 is short of the
  // 80 px distance, and 160 px down is not under half of the 100 px across.
  it.each([
    ['from the left edge to the right', 4, 120, 0, ['pages/index/index']],
    ['from the middle of the screen', 150, 120, 0, ['pages/index/index', 'pages/address/address']],
    ['too short', 4, 40, 0, ['pages/index/index', 'pages/address/address']],
    ['mostly downwards', 4, 100, 160, ['pages/index/index', 'pages/address/address']],
  ])('%s', async (_, x0, dx, dy, stack) => {
    const hs = await startHarness({ blank: true })
    await hs.open('/pages/address/address')
    off = listenEdgeSwipe(document)
    swipe(x0, dx, dy)
    await flush()
    expect(hs.stack()).toEqual(stack)
  })

  it('leaves a tab page where it is', async () => {
    const hs = await startHarness({ blank: true })
    off = listenEdgeSwipe(document)
    swipe(4, 150)
    await flush()
    expect(hs.stack()).toEqual(['pages/index/index'])
  })
})

describe('the first screen', () => {
  const page = defineComponent({ setup: () => () => h('div', 'home') })
  const pages: PageEntry[] = [
    {
      route: 'pages/index/index',
      title: '首页',
      bar: 'custom',
      tab: true,
      load: () => Promise.resolve({ default: page }),
    },
  ]
  let started: StartedApp | null = null
  afterEach(() => started?.stop())

  it.each([
    ['the consent dialog', true],
    ['the entry page', false],
  ])('is told once, when %s shows', async (_, consentNeeded) => {
    storageService.install(fakeStorage())
    appService.install(fakeApp().service)
    const el = document.createElement('div')
    document.body.appendChild(el)
    const onFirstScreen = vi.fn()
    // Not awaited here: with consent needed, startApp stays pending until the dialog is answered
    // further down.
    const run = startApp({
      pages,
      tabBar: { color: '', selectedColor: '', background: '', items: [] },
      hooks: {},
      el,
      consentNeeded,
      onFirstScreen,
    })
    await flush()
    // The dialog's code loads on its own: the first screen is told once it is there.
    await vi.waitFor(() => expect(onFirstScreen).toHaveBeenCalledTimes(1))
    if (consentNeeded) {
      expect(el.textContent).toContain('用户协议和隐私政策')
      consentState.resolve?.(true)
    }
    started = await run
    await flush()
    expect(el.textContent).toContain('home')
    // startApp reports the first screen again once the entry page is up; its shown flag keeps the
    // count at one.
    expect(onFirstScreen).toHaveBeenCalledTimes(1)
  })
})
