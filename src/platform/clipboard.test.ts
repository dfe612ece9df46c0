/*
 * Checks how the web clipboard chooses between the async clipboard and the document's own copy
 * command, using a hand-built window whose clipboard and secure flag are set per call. The tests
 * replace execCommand on the shared document and leave it replaced, so those that reach the
 * fallback install their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { webClipboard } from './clipboard'

function windowWith(clipboard: Partial<Clipboard> | undefined, secure: boolean) {
  return {
    navigator: { clipboard },
    isSecureContext: secure,
    document,
  } as unknown as Window
}

describe('web clipboard', () => {
  it('uses the async clipboard on a secure page', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    await expect(webClipboard(windowWith({ writeText }, true)).setText('TV0001')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('TV0001')
  })

  it('falls back to a selection copy when the async clipboard refuses or is missing', async () => {
    const exec = vi.fn().mockReturnValue(true)
    Object.assign(document, { execCommand: exec })
    const writeText = vi.fn().mockRejectedValue(new Error('denied'))
    await expect(webClipboard(windowWith({ writeText }, true)).setText('A')).resolves.toBe(true)
    await expect(webClipboard(windowWith(undefined, false)).setText('B')).resolves.toBe(true)
    // One call for A, whose clipboard rejects, and one for B, which has no clipboard at all.
    expect(exec).toHaveBeenCalledTimes(2)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('reports a copy the page could not make', async () => {
    Object.assign(document, { execCommand: () => false })
    await expect(webClipboard(windowWith(undefined, false)).setText('C')).resolves.toBe(false)
  })
})
