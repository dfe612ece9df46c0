/*
 * Opens the merchant page by id in the harness with a canned answer and a fake photo preview, then
 * checks the text, the photos and the way to the map. The variants change one field of a complete
 * merchant, so each shows what the page does when just that field is empty or missing.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'

/**
 * The overrides are spread last, so passing undefined really blanks a field instead of keeping its
 * default.
 */
const info = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  center_name: '老街面馆',
  center_img: '/shop.png',
  center_cate_name: '餐饮美食',
  center_province_name: '江西省',
  center_city_name: '赣州市',
  center_area_name: '章贡区',
  center_address: '站前路8号',
  center_lbs: '114.9,25.85',
  center_images: '/a.png,/b.png',
  center_desc: '好吃不贵',
  ...over,
})

/**
 * The fake preview is installed before the harness starts the page, so its calls are recorded from
 * the beginning.
 */
async function open(answer: Reply) {
  const preview = fakeImagePreview()
  imagePreviewService.install(preview)
  const h = await startHarness({
    start: '/pages/MerchantDetails/MerchantDetails?id=1001',
    server: { 'user/getCenterInfo': answer },
  })
  return { h, preview }
}

describe('merchant details', () => {
  it('shows the merchant, previews every photo from the first, and opens the map at its id', async () => {
    const { h, preview } = await open(ok({ info: info() }))
    // The id travels in the page address and so reaches the server as the text '1001', not as the
    // number in the record.
    expect(h.server.last('user/getCenterInfo')).toEqual({ id: '1001' })
    for (const t of ['商户信息：', '老街面馆', '餐饮美食', '站前路8号', '好吃不贵']) expect(h.text()).toContain(t)
    // The second photo is tapped, yet the preview is expected to begin at index 0.
    await h.tap('[data-testid="photos"] img:nth-child(2)')
    expect(preview.shown).toEqual([{ urls: ['/a.png', '/b.png'], current: 0 }])
    await h.tap('[data-testid="locate"]')
    expect(h.route()).toBe('pages/MerchantMap/MerchantMap')
    expect(h.top()?.query).toEqual({ id: '1001' })
  })

  it.each([
    ['', 0],
    [undefined, 0],
    ['/one.png', 1],
  ])('center_images %j shows %d photos', async (images, n) => {
    // Empty text needs its own case, since splitting '' at commas gives one empty entry, which
    // would show as a broken photo.
    const { h } = await open(ok({ info: info({ center_images: images }) }))
    expect(h.el().querySelectorAll('[data-testid="photos"] img')).toHaveLength(n)
  })

  it.each([[''], [undefined]])('without a position (%j) the locate icon only says to wait', async (lbs) => {
    const { h } = await open(ok({ info: info({ center_lbs: lbs }) }))
    await h.tap('[data-testid="locate"]')
    expect(h.feedback.toasts).toEqual([{ title: '请等待商家完善信息~', icon: 'error' }])
    expect(h.route()).toBe('pages/MerchantDetails/MerchantDetails')
  })

  it('stays empty and silent when the merchant is refused', async () => {
    const { h } = await open(refuse('商户不存在'))
    expect(h.el().querySelector('.md')).toBeNull()
    expect(h.toasts()).toEqual([])
  })
})
