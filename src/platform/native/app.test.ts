/*
 * Drives the native app and scanner adapters with fake plugins whose events are fired by hand.
 * `appPlugin` and `barcode` record calls they receive, and `lifecycle` adds a `nativeApp` whose
 * show and hide listeners write to one list. The scanner is given such an app because it shares
 * the back button with the page beneath. One test uses a harness to tie a trip to the background
 * to the closing of the pay page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startHarness } from '../../../test/harness'
import { launchFromUrl, nativeApp, type AppPluginLike } from './app'
import { nativeScanner, type BarcodePluginLike } from './scanner'
import { deferred, emitter } from './mocks'
import { appHooks } from '@/appHooks'
import { wireAppEvents } from '@/runtime'

function appPlugin() {
  const ev = emitter()
  const calls: string[] = []
  const plugin = {
    addListener: ev.addListener,
    minimizeApp: async () => void calls.push('minimize'),
    exitApp: async () => void calls.push('exit'),
  } as unknown as AppPluginLike
  return { plugin, fire: ev.fire, count: ev.count, calls }
}

function lifecycle(platform: string) {
  const m = appPlugin()
  const app = nativeApp(m.plugin, { platform, launchUrl: null })
  const seen: string[] = []
  app.onShow(() => seen.push('show'))
  app.onHide(() => seen.push('hide'))
  return { ...m, app, seen }
}

// The pay page test fakes the timers, while `tick` needs real ones to get past its `setTimeout`.
afterEach(() => vi.useRealTimers())

describe('native app', () => {
  // On iOS the adapter hears only `pause` and `resume` for this, so `appStateChange` events reach
  // no listener there; on Android `appStateChange` drives both show and hide.
  it.each([
    [
      'android',
      [
        ['appStateChange', { isActive: false }],
        ['appStateChange', { isActive: true }],
      ],
      ['hide', 'show'],
    ],
    // the first resume after start is no return from the background
    ['android', [['appStateChange', { isActive: true }]], []],
    ['ios', [['pause'], ['resume']], ['hide', 'show']],
    // iOS calls the app inactive under any system alert: no hide, and no show after it
    [
      'ios',
      [
        ['appStateChange', { isActive: false }],
        ['appStateChange', { isActive: true }],
      ],
      [],
    ],
    ['ios', [['resume']], []],
  ] as [string, [string, unknown?][], string[]][])('on %s, %j gives %j', (platform, events, expected) => {
    const l = lifecycle(platform)
    for (const [name, e] of events) l.fire(name, e)
    expect(l.seen).toEqual(expected)
  })

  // The scanner takes the first press by returning true, so the page is not asked. Once `off`
  // removes it, the page answers false, no handler is left and the app is minimized. On iOS no
  // back listener is registered at all.
  it('asks back handlers newest first and leaves the app when none takes it (Android)', () => {
    const l = lifecycle('android')
    const asked: string[] = []
    l.app.onBack(() => (asked.push('page'), false))
    const off = l.app.onBack(() => (asked.push('scanner'), true))
    l.fire('backButton')
    expect(asked).toEqual(['scanner'])
    off()
    l.fire('backButton')
    expect(asked).toEqual(['scanner', 'page'])
    expect(l.calls).toEqual(['minimize'])
    l.app.exit()
    expect(l.calls).toEqual(['minimize', 'exit'])
    expect(lifecycle('ios').count('backButton')).toBe(0)
  })

  // The inner address is percent-encoded inside the query, so its own `?` and `=` come back as
  // part of one value. Text that `URL` rejects and null both end in an empty query on the same
  // start page.
  it.each([
    ['task://open?qrCode=https%3A%2F%2Fpay.example%2F%3Fcode%3DM1', { qrCode: 'https://pay.example/?code=M1' }],
    ['task://open', {}],
    ['not an address', {}],
    [null, {}],
  ])('reads the launch query of %s', (url, query) => {
    expect(launchFromUrl(url)).toEqual({ path: 'pages/index/index', query })
  })

  // Timers are faked before the harness starts, so the 8 s wait runs on the fake clock. The first
  // 8 s follow an event the iOS adapter ignores; the second follow `pause`, which leads back to
  // the payment page and clears `payHref`.
  it('a resign-active on iOS leaves the web pay page alone; a trip to the background closes it 8 s later', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ blank: true, storage: { payHref: 'https://pay' } })
    await h.open('/pagesB/confirmorder/payment')
    await h.open('/pages/H5Pay/H5Pay')
    const l = lifecycle('ios')
    const off = wireAppEvents(l.app, appHooks)
    l.fire('appStateChange', { isActive: false })
    await h.advance(8000)
    expect(h.route()).toBe('pages/H5Pay/H5Pay')
    expect(h.storage.get('payHref')).toBe('https://pay')
    l.fire('pause')
    await h.advance(8000)
    expect(h.route()).toBe('pagesB/confirmorder/payment')
    expect(h.storage.get('payHref')).toBeUndefined()
    off()
  })
})

function barcode(over: Partial<BarcodePluginLike> = {}) {
  const ev = emitter()
  const calls: string[] = []
  const plugin: BarcodePluginLike = {
    isSupported: async () => ({ supported: true }),
    requestPermissions: async () => ({ camera: 'granted' }),
    startScan: async () => void calls.push('start'),
    stopScan: async () => void calls.push('stop'),
    addListener: ev.addListener as BarcodePluginLike['addListener'],
    ...over,
  }
  return { plugin, fire: ev.fire, count: ev.count, calls }
}
/**
 * A zero timeout fires after the pending promise callbacks have run, so a started scan gets as far
 * as it can.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('native scanner', () => {
  // A refused permission counts as cancelled, while a start that fails counts as unsupported.
  it.each([
    ['no camera', { isSupported: async () => ({ supported: false }) }, { status: 'unsupported' }],
    ['the camera refused', { requestPermissions: async () => ({ camera: 'denied' }) }, { status: 'cancelled' }],
    ['a failed start', { startScan: () => Promise.reject(new Error('busy')) }, { status: 'unsupported' }],
  ])('answers %s', async (_, over, outcome) => {
    const b = barcode(over)
    const out = await nativeScanner(b.plugin, lifecycle('android').app).scan()
    expect(out).toEqual(outcome)
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  it('shows our frame over a see-through page and answers the first code read, then stops the camera', async () => {
    const b = barcode()
    const scan = nativeScanner(b.plugin, lifecycle('android').app).scan()
    await tick()
    expect(document.querySelector('[data-testid="scanner"]')?.textContent).toContain('将二维码放入框内')
    expect(document.documentElement.classList.contains('tv-native-scanning')).toBe(true)
    // The empty value is passed over, so the first non-empty one is the answer.
    b.fire('barcodesScanned', { barcodes: [{ rawValue: '' }, { rawValue: 'https://pay.example/?code=M1' }] })
    expect(await scan).toEqual({ status: 'ok', result: 'https://pay.example/?code=M1' })
    await tick()
    expect(b.calls).toEqual(['start', 'stop'])
    expect(b.count('barcodesScanned')).toBe(0)
    expect(document.documentElement.classList.contains('tv-native-scanning')).toBe(false)
    expect(document.querySelector('[data-testid="scanner"]')).toBeNull()
  })

  // The scanner registers its back handler after the page's and so is asked first; it has to
  // remove it when the scan ends, or the second press would not reach the page.
  it('back while scanning cancels the scan, and the page beneath hears nothing', async () => {
    const l = lifecycle('android')
    const pageBack = vi.fn(() => true)
    l.app.onBack(pageBack)
    const b = barcode()
    const scan = nativeScanner(b.plugin, l.app).scan()
    await tick()
    l.fire('backButton')
    expect(await scan).toEqual({ status: 'cancelled' })
    expect(pageBack).not.toHaveBeenCalled()
    l.fire('backButton')
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the scanner is open waits for the same scan', async () => {
    const b = barcode()
    // Holding the permission answer keeps the first scan pending while the second call comes in; a
    // second start would show up in `calls`.
    const perm = deferred<{ camera: string }>()
    b.plugin.requestPermissions = () => perm.promise
    const s = nativeScanner(b.plugin, lifecycle('android').app)
    const one = s.scan()
    const two = s.scan()
    perm.resolve({ camera: 'granted' })
    await tick()
    ;(document.querySelector('[data-testid="scanner"] button') as HTMLButtonElement).click()
    expect(await one).toEqual({ status: 'cancelled' })
    expect(await two).toEqual({ status: 'cancelled' })
    expect(b.calls.filter((c) => c === 'start')).toHaveLength(1)
  })
})
