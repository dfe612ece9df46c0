/*
 * Runs the web versions of the picture chooser, album saving and page snapshot against stubbed
 * browser calls, and the preview's long press against fakes. Clicks on inputs and anchors are
 * replaced on their prototypes, so a test can answer a file dialog or notice a download without
 * either happening. Failures and cancelled choices have to come back as values (an empty list,
 * 'failed' or null), not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPictures } from './pictures'
import { webAlbum } from './album'
import { webSnapshot } from './snapshot'
import { feedbackService, fakeFeedback } from './feedback'
import { fakeImagePreview } from './imagePreview'

/**
 * `vi.mock` is moved above the imports, so the mock its factory names has to be created up there
 * too, through `vi.hoisted`.
 */
const html2canvas = vi.hoisted(() => vi.fn())
vi.mock('html2canvas', () => ({ default: html2canvas }))

// The click spies sit on shared prototypes and would otherwise answer clicks in the next test.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Answers the file input the picker opens, the way the system dialog would. */
function answerPicker(files: File[] | 'cancel') {
  // The events fire synchronously inside `click()`, so the chooser has to attach its listeners
  // first. `files` is defined on the instance because the built-in setter takes no plain array.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

describe('picture chooser on the web', () => {
  // Filtering comes before the limit: cutting to two files first would leave 1.png and the PDF,
  // and so only one picture.
  it('hands back at most `count` pictures, drops other files and leaves no input behind', async () => {
    const png = (n: string) => new File(['x'], n, { type: 'image/png' })
    answerPicker([png('1.png'), new File(['x'], 'a.pdf', { type: 'application/pdf' }), png('2.png'), png('3.png')])
    const picked = await webPictures().choose({ count: 2, source: ['album'] })
    expect(picked.map((p) => p.name)).toEqual(['1.png', '2.png'])
    expect(picked[0]!.path).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('chooses nothing when the user cancels', async () => {
    answerPicker('cancel')
    await expect(webPictures().choose()).resolves.toEqual([])
  })

  it('opens the camera only when the album is not offered', async () => {
    let capture: string | null = 'unset'
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      capture = this.getAttribute('capture')
      this.dispatchEvent(new Event('cancel'))
    })
    await webPictures().choose({ source: ['camera'] })
    expect(capture).toBe('environment')
    await webPictures().choose({ source: ['album'] })
    expect(capture).toBeNull()
  })
})

describe('save to album on the web', () => {
  it('hands a picture over as a download and only then says saved', async () => {
    const clicks: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    const out = await webAlbum().saveImage(new Blob(['jpeg'], { type: 'image/jpeg' }), 'share')
    expect(out).toBe('saved')
    expect(clicks).toEqual(['share.jpg'])
  })

  it.each([
    ['a picture that cannot be fetched', () => Promise.reject(new TypeError('cors'))],
    ['a picture the host refuses', () => Promise.resolve(new Response('', { status: 404 }))],
    ['an empty picture', () => Promise.resolve(new Response(new Blob([]), { status: 200 }))],
  ])('fails on %s, handing nothing over', async (_, answer) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    // Only `fetch` is stubbed; with the real document, a download anchor would hit the spied
    // click.
    const win = { fetch: vi.fn(answer), document } as unknown as Window
    await expect(webAlbum(win).saveImage('https://img.example/q.png')).resolves.toBe('failed')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('page snapshot on the web', () => {
  it('draws pictures of other hosts with CORS and gives a JPEG', async () => {
    const canvas = {
      width: 10,
      height: 10,
      // Echoes the requested type, so the blob shows which format the capture asked for.
      toBlob: (cb: (b: Blob) => void, type: string) => cb(new Blob(['j'], { type })),
    }
    html2canvas.mockResolvedValue(canvas)
    const el = document.createElement('div')
    const blob = await webSnapshot().capture(el)
    expect(blob?.type).toBe('image/jpeg')
    expect(html2canvas).toHaveBeenCalledWith(el, expect.objectContaining({ useCORS: true }))
  })

  // The canvas of zero size has a `toBlob` that never calls back, so waiting on it would hang; the
  // size has to be looked at first. The tainted one throws straight from `toBlob` instead of
  // passing null.
  it.each([
    ['the drawing fails', () => Promise.reject(new Error('x'))],
    ['nothing is drawn', () => Promise.resolve({ width: 0, height: 0, toBlob: () => {} })],
    [
      'the canvas is tainted',
      () =>
        Promise.resolve({
          width: 5,
          height: 5,
          toBlob: () => {
            throw new DOMException('tainted', 'SecurityError')
          },
        }),
    ],
    [
      'no picture comes out',
      () => Promise.resolve({ width: 5, height: 5, toBlob: (cb: (b: null) => void) => cb(null) }),
    ],
  ])('gives nothing when %s', async (_, answer) => {
    html2canvas.mockImplementation(answer)
    await expect(webSnapshot().capture(document.createElement('div'))).resolves.toBeNull()
  })
})

describe('preview long press', () => {
  it('offers the actions and hands the chosen one the picture pressed; dismissing runs none', async () => {
    const fb = fakeFeedback()
    feedbackService.install(fb.service)
    const preview = fakeImagePreview()
    const choose = vi.fn()
    await preview.preview({ urls: ['a', 'b'], current: 1, longPress: { items: ['保存图片'], choose } })
    // The press is awaited only after the sheet is answered; the microtask turn in between lets
    // the sheet open. Without an index it presses the current picture, so `choose` gets 0 (the
    // action), then 'b' and 1 (the picture and its place).
    const pressed = preview.press()
    await Promise.resolve()
    expect(fb.sheets[0]!.items).toEqual(['保存图片'])
    fb.sheets[0]!.answer(0)
    await pressed
    expect(choose).toHaveBeenCalledWith(0, 'b', 1)
    const again = preview.press(0)
    await Promise.resolve()
    fb.sheets[1]!.answer(null)
    await again
    expect(choose).toHaveBeenCalledTimes(1)
  })
})
