/*
 * Drives the web keep-awake against a made-up window and checks when it asks for a wake lock and
 * when it gives one back. Each request is recorded and left pending, so a test can change its mind
 * between asking and granting. After resolving a request, a test awaits settle so that the waiting
 * code has run before it looks.
 */
import { describe, expect, it } from 'vitest'
import { webKeepAwake } from './keepAwake'

/** A window whose wake lock hands out sentinels the test resolves, and whose visibility the test flips. */
function device() {
  const asked: { resolve: () => void; sentinel: { released: boolean } }[] = []
  let visibility: DocumentVisibilityState = 'visible'
  const doc = new EventTarget() as Document & EventTarget
  // A getter, so that code reading visibilityState sees the current value of the variable after
  // each flip.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility })
  const wakeLock = {
    request: () =>
      new Promise((resolve) => {
        const onRelease: (() => void)[] = []
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true
            onRelease.forEach((f) => f())
          },
          addEventListener: (_: string, f: () => void) => onRelease.push(f),
        }
        // The sentinel is recorded before it is granted, which lets a test grant it late and then
        // see whether it was released.
        asked.push({ resolve: () => resolve(sentinel), sentinel })
      }),
  }
  const win = { navigator: { wakeLock }, document: doc } as unknown as Window
  // A zero timeout fires after the promise callbacks already queued, so code waiting on a granted
  // lock has continued by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    win,
    asked,
    settle,
    /** The browser drops the lock with the page hidden, then shows it again. */
    async hideAndShow() {
      visibility = 'hidden'
      // Sentinels already released are skipped, so their release listeners do not run twice.
      asked.forEach((a) => a.sentinel.released || void (a.sentinel as unknown as { release(): void }).release())
      doc.dispatchEvent(new Event('visibilitychange'))
      visibility = 'visible'
      doc.dispatchEvent(new Event('visibilitychange'))
      await settle()
    },
  }
}

describe('the web keep-awake', () => {
  it('takes the lock on, lets it go off, and drops one granted after it was no longer wanted', async () => {
    const d = device()
    const k = webKeepAwake(d.win)
    expect(k.isSupported).toBe(true)
    k.set(true)
    d.asked[0]!.resolve()
    await d.settle()
    k.set(false)
    // Needs no settle: the fake release sets the flag before it returns its promise.
    expect(d.asked[0]!.sentinel.released).toBe(true)
    k.set(true)
    // Withdrawn while the second request is still pending, so the lock granted below must be
    // released on arrival.
    k.set(false)
    d.asked[1]!.resolve()
    await d.settle()
    expect(d.asked[1]!.sentinel.released).toBe(true)
  })

  it('takes it again when the app returns, only while still wanted', async () => {
    const d = device()
    const k = webKeepAwake(d.win)
    k.set(true)
    d.asked[0]!.resolve()
    await d.settle()
    await d.hideAndShow()
    // One request came from set and one from the return to the page. After set(false), another
    // return must leave the count at 2.
    expect(d.asked).toHaveLength(2)
    k.set(false)
    await d.hideAndShow()
    expect(d.asked).toHaveLength(2)
  })

  it('is not supported without a wake lock, and asks for nothing', () => {
    const k = webKeepAwake({ navigator: {}, document: new EventTarget() } as unknown as Window)
    expect(k.isSupported).toBe(false)
    expect(() => k.set(true)).not.toThrow()
  })
})
