/*
 * Checks the group chat page from its configuration to a saved picture. Fake preview and album
 * services are installed before the page starts, and they record what it hands them. A tap opens
 * the preview, a long press there offers a sheet, and its answer saves the picture.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness } from '../../../test/harness'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'
import { albumService, fakeAlbum } from '@/platform/album'

/**
 * Chat 2 has a name but no picture and chat 4 a picture but no name. Neither is shown, since a
 * tile needs both.
 */
const SERVICE = {
  service_name_1: '官方一群',
  service_img_1: '/g1.png',
  service_name_2: '官方二群',
  service_img_2: '',
  service_name_3: '商家群',
  service_img_3: '/g3.png',
  service_img_4: '/g4.png',
}

describe('group chats', () => {
  it('shows chats 1 and 3, previews one picture and saves it on a long press', async () => {
    vi.useFakeTimers()
    const preview = fakeImagePreview()
    imagePreviewService.install(preview)
    const album = fakeAlbum()
    albumService.install(album.service)
    const h = await startHarness({
      start: '/pages/chat/chat',
      server: { 'common/getSysConfig': ok({ service: SERVICE }) },
    })
    const tiles = [...h.el().querySelectorAll<HTMLElement>('[data-testid="chat"]')]
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['官方一群', '商家群'])
    tiles[1]!.querySelector('img')!.click()
    await h.flush()
    expect(preview.shown).toEqual([{ urls: ['/g3.png'], current: 0 }])
    // The press is not awaited yet, because the sheet it opens must first be answered below.
    const pressed = preview.press()
    await h.flush()
    expect(h.feedback.sheets[0]!.items).toEqual(['保存图片'])
    // Answers with index 0, the sheet's single item "保存图片".
    h.feedback.sheets[0]!.answer(0)
    await pressed
    await h.flush()
    expect(album.saved).toEqual(['/g3.png'])
    expect(h.feedback.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
  })

  it('offers nothing and says nothing on a refusal', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ start: '/pages/chat/chat', server: { 'common/getSysConfig': refuse('x') } })
    expect(h.find('[data-testid="chat"]')).toBeNull()
    // The refusal carries the message 'x', and it must not surface as a toast.
    expect(h.toasts()).toEqual([])
  })
})
