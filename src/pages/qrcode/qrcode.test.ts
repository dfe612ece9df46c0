/*
 * Checks the collect-and-pay page from sign-in state to saved picture, with the camera,
 * permissions, page drawing and album replaced by fakes where a test needs them. A test installs
 * its fakes, calls open to start the app and navigate to the page, then taps a control and reads
 * the route, the toasts or what a fake recorded. What user/getUserDetail replies decides whether
 * the page offers 立即开通 or shows the merchant's code.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakeScanner, scannerService } from '@/platform/scanner'
import { snapshotService, type SnapshotService } from '@/platform/snapshot'
import { albumService, fakeAlbum } from '@/platform/album'
import { fakePermissions, permissionService } from '@/platform/permissions'

const MERCHANT = { is_center: 1, center_check_status: 0 }
const CODE = { center_name: '老街面馆', center_img: '/shop.png', code_qrcode: '/code.png' }

async function open(
  opts: { token?: string; server?: Record<string, Handler | Reply>; platform?: 'ios' | 'android' } = {},
) {
  // An empty token is kept as it is, because ?? falls back to 't' just for a missing one; the
  // signed-out row depends on this.
  const h = await startHarness({
    storage: { token: opts.token ?? 't' },
    system: { platform: opts.platform ?? 'ios' },
    server: { 'center/getPayQrCode': ok(CODE), ...opts.server },
  })
  await h.open('/pages/qrcode/qrcode')
  return h
}

describe('collect and pay', () => {
  // The row names with a slash read is_center/center_check_status. A blank status counts as 0 and
  // opens the application form, 1 shows a waiting toast, and 2 stays on the page without a word.
  it.each([
    ['no token', '', {}, 'pages/login/login', []],
    ['0/0', 't', { is_center: 0, center_check_status: 0 }, 'pagesA/apply/apply', []],
    ['0/1', 't', { is_center: 0, center_check_status: 1 }, 'pages/qrcode/qrcode', ['商户审核中，请耐心等待']],
    ['0/""', 't', { is_center: 0, center_check_status: '' }, 'pagesA/apply/apply', []],
    ['0/2', 't', { is_center: 0, center_check_status: 2 }, 'pages/qrcode/qrcode', []],
  ])('"立即开通" with %s', async (_, token, user, route, toasts) => {
    const h = await open({ token, server: { 'user/getUserDetail': token ? ok(user) : refuse('请先登录', -14) } })
    // Loading the page may already have raised toasts, so the list is emptied to count just those
    // from the tap.
    h.feedback.toasts.length = 0
    await h.tap('立即开通')
    expect(h.route()).toBe(route)
    expect(h.toasts()).toEqual(toasts)
    if (toasts.length) expect(h.feedback.toasts[0]!.icon).toBe('loading')
  })

  it('shows the merchant its code, and reloads the state on every show', async () => {
    const h = await open({ server: { 'user/getUserDetail': ok(MERCHANT) } })
    expect(h.text()).toContain('老街面馆')
    expect(h.get('[data-testid="code"]').getAttribute('src')).toBe('/code.png')
    expect(h.text()).not.toContain('立即开通')
    await h.open('/pages/collectLIst/collectLIst')
    await h.back()
    expect(h.server.calls('user/getUserDetail')).toHaveLength(2)
    expect(h.server.calls('center/getPayQrCode')).toHaveLength(2)
  })

  it('keeps the code block without a picture when the code is refused', async () => {
    const h = await open({
      server: { 'user/getUserDetail': ok(MERCHANT), 'center/getPayQrCode': refuse('二维码生成中') },
    })
    expect(h.toasts()).toEqual(['二维码生成中'])
    expect(h.get('[data-testid="code"]').getAttribute('src')).toBe('')
  })

  // The second link carries its own &q=, which would split off as a separate option if the link
  // went into the route unencoded. The look-up accepts only the full scanned text, so a shortened
  // link would show no merchant.
  it.each([
    ['a plain link', 'https://pay.example/c?code=TVC1001'],
    ['a code holding &q=', 'https://pay.example/c?code=TVC1001&q=https%3A%2F%2Fother.example%2F%3Fcode%3DX'],
  ])('a scan of %s reaches the payment of that merchant', async (_, scanned) => {
    const scanner = fakeScanner(scanned)
    scannerService.install(scanner.service)
    const h = await open({
      server: {
        'user/getUserDetail': ok({ ...MERCHANT, wallet: { money: 5 } }),
        'center/payCenterInfo': ({ str }) => (str === scanned ? ok({ center_name: '星光KTV' }) : refuse('参数错误')),
      },
    })
    await h.tap('扫一扫')
    expect(h.route()).toBe('pages/payment/payment')
    expect(h.top()?.query).toEqual({ str: scanned })
    expect(h.text()).toContain('付款给【星光KTV】')
  })

  it('on Android scans once the explainer reports the camera granted', async () => {
    vi.useFakeTimers()
    const scanner = fakeScanner({ status: 'cancelled' })
    scannerService.install(scanner.service)
    permissionService.install(fakePermissions('granted').service)
    const h = await open({ platform: 'android', server: { 'user/getUserDetail': ok(MERCHANT) } })
    await h.tap('扫一扫')
    // The tap alone must not start the scan; it follows within the next 500 ms. The cancelled
    // result then leaves the user on this page.
    expect(scanner.state.scans).toBe(0)
    await h.advance(500)
    expect(scanner.state.scans).toBe(1)
    expect(h.route()).toBe('pages/qrcode/qrcode')
  })

  it('saves a picture of the page without the save link, which stays hidden', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const snapshot: SnapshotService = {
      capture(el) {
        // The text is copied at the moment of capture, because the element can go on changing with
        // the page.
        seen.push(el.textContent ?? '')
        return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }))
      },
    }
    snapshotService.install(snapshot)
    const album = fakeAlbum()
    albumService.install(album.service)
    const h = await open({ server: { 'user/getUserDetail': ok(MERCHANT) } })
    await h.tap('保存收款码')
    // The link disappears at once, but the drawing waits for the 300 ms step, so the picture can't
    // catch the link still on screen.
    expect(h.text()).not.toContain('保存收款码')
    expect(seen).toEqual([])
    await h.advance(300)
    expect(seen).toHaveLength(1)
    expect(seen[0]).toContain('扫描上方二维码付款')
    expect(seen[0]).not.toContain('保存收款码')
    expect(album.saved).toHaveLength(1)
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '保存图片成功', icon: 'success', duration: 1500 })
    await h.open('/pages/collectLIst/collectLIst')
    await h.back()
    expect(h.text()).not.toContain('保存收款码')
  })

  // The first row pairs a null picture with an album that would accept one, and the second a real
  // Blob with an album that fails, so each silence has a single cause.
  it.each([
    ['the picture cannot be drawn', true, 'saved'],
    ['the album refuses it', false, 'failed'],
  ] as const)('says nothing when %s', async (_, drawFails, outcome) => {
    vi.useFakeTimers()
    snapshotService.install({ capture: () => Promise.resolve(drawFails ? null : new Blob(['x'])) })
    albumService.install(fakeAlbum(outcome).service)
    const h = await open({ server: { 'user/getUserDetail': ok(MERCHANT) } })
    h.feedback.toasts.length = 0
    await h.tap('保存收款码')
    await h.advance(300)
    expect(h.toasts()).toEqual([])
  })
})
