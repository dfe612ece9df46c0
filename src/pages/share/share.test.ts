/*
 * Checks the two invitation pages, share and newShare: copying the code and links, saving the page
 * as a picture, and going back. The invitation helper installs fake clipboard, drawing and album
 * services, then starts the app with INVITE as the server's reply, and hands back the fakes so
 * that a test can read what was copied, drawn or saved. Tests where the server refuses the
 * invitation start the app themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness } from '../../../test/harness'
import { clipboardService, fakeClipboard } from '@/platform/clipboard'
import { fakeSnapshot, snapshotService } from '@/platform/snapshot'
import { albumService, fakeAlbum, type AlbumService } from '@/platform/album'

const INVITE = {
  qrcode: 'http://127.0.0.1/uploads/invite.png',
  url: 'https://web.test/r?code=TV0001',
  download_url: 'https://web.test/app.apk',
  headimg: '',
  invite_code: 'TV0001',
}

async function invitation(
  route: string,
  opts: { refuseCopy?: boolean; snapshotFails?: boolean; album?: AlbumService } = {},
) {
  vi.useFakeTimers()
  const clip = fakeClipboard(opts.refuseCopy)
  clipboardService.install(clip.service)
  const shot = fakeSnapshot(opts.snapshotFails)
  snapshotService.install(shot.service)
  const album = fakeAlbum()
  // An album passed in takes the place of the default one, and the returned album then records
  // nothing.
  albumService.install(opts.album ?? album.service)
  const h = await startHarness({ start: route, server: { 'user/getUserInviteCode': ok(INVITE) } })
  return { h, clip, shot, album }
}

describe('invitation page', () => {
  it.each([
    ['复制', 'TV0001'],
    ['复制邀请链接', INVITE.url],
    ['复制下载链接', INVITE.download_url],
  ])('"%s" copies %s and says so', async (button, copied) => {
    const { h, clip } = await invitation('/pages/share/share')
    await h.tap(button)
    expect(clip.last()).toBe(copied)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('copies nothing before the invitation has come', async () => {
    vi.useFakeTimers()
    const clip = fakeClipboard()
    clipboardService.install(clip.service)
    const h = await startHarness({ start: '/pages/share/share', server: { 'user/getUserInviteCode': refuse('') } })
    await h.tap('复制邀请链接')
    expect(clip.copied).toEqual([])
    // The refusal may raise a toast of its own, so just the success message is ruled out.
    expect(h.toasts().filter((t) => t === '复制成功')).toEqual([])
  })

  it('says nothing when the copy is refused', async () => {
    const { h } = await invitation('/pages/share/share', { refuseCopy: true })
    await h.tap('复制邀请链接')
    expect(h.toasts()).toEqual([])
  })

  it('saves the picture of the whole page, buttons included, and tells only once the album has it', async () => {
    // handOver gets its value when saveImage runs, so it can be called only after the save has
    // been tapped. Until then the album's promise stays pending, which exposes a success toast
    // shown too early.
    let handOver!: (o: 'saved') => void
    const album: AlbumService = { isSupported: true, saveImage: () => new Promise((r) => (handOver = r)) }
    const { h, shot } = await invitation('/pages/share/share', { album })
    expect(h.get('[data-testid="qrcode"]').getAttribute('src')).toBe(INVITE.qrcode)
    await h.tap('保存分享图片')
    // The buttons belong in this picture, unlike the collect code page, which hides its save link
    // first.
    expect(shot.taken[0]?.textContent).toContain('保存分享图片')
    expect(h.toasts()).toEqual([])
    handOver('saved')
    await h.flush()
    expect(h.feedback.toasts).toEqual([{ title: '保存图片成功', icon: 'success', duration: 1500, mask: false }])
  })

  // Each row breaks one step of the save and keeps the other fake working, which ties the silence
  // to that step.
  it.each([
    ['the page cannot be drawn', { snapshotFails: true }],
    ['the album refuses', { album: fakeAlbum('failed').service }],
    ['there is no album', { album: fakeAlbum('unsupported').service }],
  ])('stays silent when %s', async (_, opts) => {
    const { h } = await invitation('/pages/share/share', opts)
    await h.tap('保存分享图片')
    expect(h.toasts()).toEqual([])
  })

  it('shows the refusal and keeps "--" as the code on the poster page', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pages/newShare/newShare',
      server: { 'user/getUserInviteCode': refuse('请先登录') },
    })
    expect(h.toasts()).toEqual(['请先登录'])
    expect(h.text()).toContain('--')
  })

  it('saves and copies from the poster page, and goes back by its own button', async () => {
    // Starting on the my page puts a page beneath the poster, which gives the 返回 button somewhere
    // to go.
    const { h, clip, album } = await invitation('/pages/my/my')
    await h.open('/pages/newShare/newShare')
    expect(h.text()).toContain('TV0001')
    await h.tap('复制邀请链接')
    expect(clip.last()).toBe(INVITE.url)
    await h.tap('保存图片')
    expect(album.saved).toHaveLength(1)
    expect(h.lastToast()).toBe('保存图片成功')
    await h.tap('[alt="返回"]')
    expect(h.route()).toBe('pages/my/my')
  })
})
