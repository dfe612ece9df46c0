/*
 * Checks the app's launch, hide and back behaviour by starting it in a harness and reading the
 * resulting storage, page stack and shared bar values. Launch cases pass in a query or system
 * info, while the web pay cases drive a fake clock to the edges of the 8 s wait. Fake timers have
 * to be installed before the app is hidden, or advancing the clock would not reach the pending
 * close.
 */
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '../test/harness'
import { appValues } from './runtime'

describe('launch', () => {
  // Both keys start as 'old', so the empty and the absent code show that a launch without a usable
  // code keeps the stored values.
  it.each([
    [{ qrCode: 'https://pay.example/?code=M1' }, 'https://pay.example/?code=M1'],
    [{ qrCode: '' }, 'old'],
    [{}, 'old'],
  ])('query %j leaves aliUrl and copyUrl at %s and opens the home tab', async (query, expected) => {
    const h = await startHarness({
      blank: true,
      launch: true,
      launchQuery: query,
      storage: { aliUrl: 'old', copyUrl: 'old' },
    })
    expect(h.storage.get('aliUrl')).toBe(expected)
    expect(h.storage.get('copyUrl')).toBe(expected)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // The bar is the status bar plus 50 on Android and 45 on iOS: 24 + 50 = 74, 44 + 45 = 89.
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('CustomBar on %s with a %d px status bar is %d', async (platform, sb, custom) => {
    const h = await startHarness({ blank: true, launch: true, system: { platform, statusBarHeight: sb } })
    expect(appValues).toMatchObject({ StatusBar: sb, CustomBar: custom })
    expect(h.storage.get('statusBarHeight')).toBe(sb)
  })

  it('leaves the bar heights unset when the system does not answer', async () => {
    // appValues is shared by the cases in this file, so heights left by an earlier launch are
    // cleared first.
    appValues.StatusBar = undefined
    appValues.CustomBar = undefined
    await startHarness({ blank: true, launch: true, systemSilent: true })
    expect(appValues.CustomBar).toBeUndefined()
  })
})

describe('hiding the app on the web pay page', () => {
  async function onWebPay() {
    vi.useFakeTimers()
    const h = await startHarness({ blank: true, storage: { payHref: 'https://pay' } })
    await h.open('/pagesB/confirmorder/payment')
    await h.open('/pages/H5Pay/H5Pay')
    return h
  }

  it('closes the web pay page 8 s later even when the app came back after 3 s', async () => {
    const h = await onWebPay()
    await h.hideApp()
    await h.advance(3000)
    await h.showApp()
    // 3000 + 4999 = 7999 ms since hiding, one short of the limit; the next millisecond closes the
    // page.
    await h.advance(4999)
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
    await h.advance(1)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    expect(h.storage.get('payHref')).toBeUndefined()
  })

  it('closes nothing when the user has already left the web pay page', async () => {
    const h = await onWebPay()
    await h.hideApp()
    await h.back()
    await h.advance(8000)
    // The timer still fires, but the payment page is now on top and must not be closed in place of
    // the web pay page.
    expect(h.stack()).toEqual(['pages/index/index', 'pagesB/confirmorder/payment'])
  })

  it('starts no timer on any other page', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ blank: true })
    await h.open('/pages/login/login')
    await h.hideApp()
    await h.advance(9000)
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })
})

describe('system back action', () => {
  it('closes the top page, and on a tab page leaves the app', async () => {
    const h = await startHarness({ blank: true })
    await h.open('/pages/login/login')
    await h.back()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.app.state.left).toBe(false)
    await h.back()
    expect(h.app.state.left).toBe(true)
  })
})
