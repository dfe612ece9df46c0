/*
 * Runs the camera scanner against a faked getUserMedia and a faked decoder, and checks both the
 * outcome and what is left on the page. Each scan should end with its overlay gone, and where a
 * stream was handed over, with its track stopped. The cases cover a missing camera, a code found
 * after some empty frames, a cancel, two refusals and a decoder that fails once. The last case
 * goes through scannerService instead, to cover the path that imports the scanner lazily.
 */
import { describe, expect, it, vi } from 'vitest'
import { webScanner } from './scannerWeb'
import { scannerService, type FrameDecoder } from './scanner'

/**
 * The stream is a real MediaStream because the scanner assigns it to video.srcObject, which
 * browsers refuse for plain objects. Only getTracks is replaced, so that the test can watch
 * stop().
 */
function camera() {
  const track = { stop: vi.fn() }
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
  return { track, media: { getUserMedia: vi.fn(() => Promise.resolve(stream)) } }
}

const overlay = () => document.querySelector('[data-testid="scanner"]')
/**
 * Waits 20 ms of real time, so the camera promise and the decoder can resolve and the looks begin
 * before the test acts.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

describe('web scanner', () => {
  it('without a camera it reports unsupported and shows nothing', async () => {
    expect(await webScanner({ media: null }).scan()).toEqual({ status: 'unsupported' })
    expect(overlay()).toBeNull()
  })

  it('reads frames until a code shows, then closes the camera and its screen', async () => {
    const cam = camera()
    // Each null costs one more look after the 1 ms interval; the third look gets the text and ends
    // the scan.
    const frames = [null, null, 'https://pay.example/c?code=M1']
    const decoder: FrameDecoder = () => Promise.resolve(frames.shift() ?? null)
    const scanner = webScanner({ media: cam.media, decoder: () => Promise.resolve(decoder), interval: 1 })
    const first = scanner.scan()
    // A second tap while the scanner is open joins the same scan.
    const second = scanner.scan()
    // This can be checked before any await, because scan() builds the overlay synchronously.
    expect(document.querySelectorAll('[data-testid="scanner"]')).toHaveLength(1)
    expect(await first).toEqual({ status: 'ok', result: 'https://pay.example/c?code=M1' })
    expect(await second).toEqual({ status: 'ok', result: 'https://pay.example/c?code=M1' })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(cam.media.getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('"取消" ends the scan as cancelled and lets the camera go', async () => {
    const cam = camera()
    const scanner = webScanner({
      media: cam.media,
      decoder: () => Promise.resolve(() => Promise.resolve(null)),
      interval: 1,
    })
    const outcome = scanner.scan()
    await settle()
    ;(overlay()?.querySelector('button') as HTMLButtonElement).click()
    expect(await outcome).toEqual({ status: 'cancelled' })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['NotAllowedError', 'cancelled'],
    ['NotFoundError', 'unsupported'],
  ])('a camera refused with %s ends as %s', async (name, status) => {
    // The scanner tells refusals apart by the error's name alone, so the name is set on a plain
    // Error.
    const media = { getUserMedia: () => Promise.reject(Object.assign(new Error(name), { name })) }
    expect(await webScanner({ media }).scan()).toEqual({ status })
    expect(overlay()).toBeNull()
  })

  it('a decoder that failed to load ends the scan as unsupported and is loaded again at the next scan', async () => {
    const cam = camera()
    // The first load rejects and later ones resolve. Two calls prove that the rejected promise was
    // not kept, since a kept one would fail the second scan too.
    const load = vi
      .fn<() => Promise<FrameDecoder>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(() => Promise.resolve('M2'))
    const scanner = webScanner({ media: cam.media, decoder: load, interval: 1 })
    expect(await scanner.scan()).toEqual({ status: 'unsupported' })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(await scanner.scan()).toEqual({ status: 'ok', result: 'M2' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("as the app's scanner, its code loads with the first scan and it answers as the camera scanner does", async () => {
    // Nothing is installed here, so get() builds the real lazy wrapper.
    const scanner = scannerService.get()
    expect(await scanner.scan()).toEqual({ status: 'unsupported' })
    expect(overlay()).toBeNull()
  })
})
