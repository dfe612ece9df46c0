/*
 * Drives the web video chooser without a system dialog or real media, and checks link sharing
 * through webShare. answerChooser replaces the input's click and metadata replaces how a video
 * element reacts to its source; both must be set up before choose() is called. The chooser then
 * runs its own code from the click to the resolved video.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webVideos } from './videos'
import { webShare } from './share'

// Without the restore, the next metadata() call would take the spied createElement for the real
// one.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** Answers the file input the chooser opens, the way the system dialog would. */
function answerChooser(files: File[] | 'cancel') {
  const inputs: HTMLInputElement[] = []
  // The chooser adds its listeners before it calls click(), so an event dispatched from inside the
  // click reaches them. A plain function is needed to get the input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this)
    if (files === 'cancel') this.dispatchEvent(new Event('cancel'))
    else {
      // `files` is an accessor on the prototype that does not take a plain array, so an own
      // property hides it.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    }
  })
  return inputs
}

/** The video element the adapter reads metadata with reports a size, or an error. */
function metadata(answer: { width: number; height: number; duration: number } | 'error' | 'silent') {
  // Taken before the spy goes in; otherwise the replacement would call itself.
  const real = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, opts?: ElementCreationOptions) => {
    const el = real(tag, opts)
    // For "silent" the element stays untouched, which leaves the ending to the chooser's time
    // limit.
    if (tag !== 'video' || answer === 'silent') return el
    // Assigning src is the adapter's last step, so it serves as the trigger. The answer waits for
    // a microtask because real loading also reports after the assignment returns.
    Object.defineProperty(el, 'src', {
      set() {
        queueMicrotask(() => {
          if (answer === 'error') return el.dispatchEvent(new Event('error'))
          Object.defineProperty(el, 'videoWidth', { value: answer.width })
          Object.defineProperty(el, 'videoHeight', { value: answer.height })
          Object.defineProperty(el, 'duration', { value: answer.duration })
          el.dispatchEvent(new Event('loadedmetadata'))
        })
      },
    })
    return el
  })
}

/**
 * One byte of content is enough, since size and duration come from metadata() and not from the
 * file.
 */
const mp4 = (name = 'clip.mp4', type = 'video/mp4') => new File(['v'], name, { type })

describe('video chooser on the web', () => {
  it('hands back the file itself with the size its metadata gives, and leaves no input behind', async () => {
    const inputs = answerChooser([mp4()])
    metadata({ width: 720, height: 1280, duration: Infinity })
    const v = await webVideos().choose({ source: ['album', 'camera'] })
    expect(inputs[0]!.accept).toBe('video/*')
    expect(inputs[0]!.hasAttribute('capture')).toBe(false)
    // The infinite duration set above comes back as 0, the value for an unknown length.
    expect(v).toMatchObject({ name: 'clip.mp4', type: 'video/mp4', width: 720, height: 1280, duration: 0 })
    expect(v!.path).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['metadata it cannot read', 'error' as const],
    ['metadata that never comes', 'silent' as const],
  ])('gives size 0 for %s', async (_, answer) => {
    answerChooser([mp4()])
    metadata(answer)
    // Waits 20 ms instead of the default 5000, so the silent case ends quickly.
    const v = await webVideos(document, 20).choose()
    expect(v).toMatchObject({ width: 0, height: 0 })
  })

  it.each([
    ['the user cancels', 'cancel' as const],
    ['the file is no video', [mp4('a.pdf', 'application/pdf')]],
  ])('chooses nothing when %s', async (_, answer) => {
    // The PDF is turned down by its type before a local address is made, so these cases need no
    // metadata().
    answerChooser(answer)
    await expect(webVideos().choose()).resolves.toBeNull()
  })

  it('opens the camera when the album is not offered', async () => {
    const inputs = answerChooser('cancel')
    await webVideos().choose({ source: ['camera'] })
    expect(inputs[0]!.getAttribute('capture')).toBe('environment')
  })
})

describe('sharing a web link', () => {
  it('hands the link itself to the system share, or answers unsupported', async () => {
    const sent: ShareData[] = []
    // webShare reads only the navigator and the location from its window, so this object is
    // enough.
    const win = {
      navigator: { share: (d: ShareData) => (sent.push(d), Promise.resolve()) },
      location,
    } as unknown as Window
    const link = { url: 'https://v.test/#/?id=1&code=A', title: '视频', summary: '好物' }
    expect(await webShare(win).shareLink(link)).toBe('shared')
    // The url must arrive unchanged, hash and query included, unlike share(), which wraps an app
    // path into the app's own address.
    expect(sent).toEqual([{ title: '视频', text: '好物', url: 'https://v.test/#/?id=1&code=A' }])
    expect(await webShare({ navigator: {}, location } as unknown as Window).shareLink(link)).toBe('unsupported')
  })
})
