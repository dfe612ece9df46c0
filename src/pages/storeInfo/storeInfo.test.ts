/*
 * Opens the store info page with one scripted answer and checks what it prints and which photos it
 * previews. A fake preview service records the picture lists it is asked to show, so taps can be
 * checked without a real viewer. Rows are found by their label, and each case changes just the
 * fields it needs.
 */
import { describe, expect, it } from 'vitest'
import { ok, refuse, startHarness, type Reply } from '../../../test/harness'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'

const mine = (over: Record<string, unknown> = {}) => ({
  center_type: 0,
  center_name: '老街面馆南山区店',
  center_province_name: '广东省',
  center_city_name: '深圳市',
  center_area_name: '南山区',
  legal_id_card: '440305199001011234',
  contact_id_card: '440305199202025678',
  center_id_img: '/licence.png',
  legal_id_img_z: '/front.png',
  center_img: '',
  center_images: '/s1.png,/s2.png',
  ...over,
})

/**
 * The fake preview is installed before the page starts and handed back, so a case can read what
 * was shown.
 */
async function open(answer: Reply) {
  const preview = fakeImagePreview()
  imagePreviewService.install(preview)
  const h = await startHarness({ start: '/pages/storeInfo/storeInfo', server: { 'user/getUserCenterInfo': answer } })
  return { h, preview }
}

/**
 * A label that matches no row gives undefined despite the assertion, so the case then fails on the
 * property access.
 */
const rowOf = (h: Awaited<ReturnType<typeof open>>['h'], label: string) =>
  [...h.el().querySelectorAll<HTMLElement>('.si-row')].find((r) => r.textContent?.startsWith(label))!

describe('store info', () => {
  it.each([
    [0, '个人'],
    [1, '企业'],
    [2, '企业'],
  ])('center_type %d shows %s', async (type, word) => {
    const { h } = await open(ok({ info: mine({ center_type: type }) }))
    expect(rowOf(h, '商家类型:').textContent).toContain(word)
    expect(rowOf(h, '经营地址:').textContent).toContain('广东省深圳市南山区')
  })

  it('never shows an identity number whole', async () => {
    const { h } = await open(ok({ info: mine() }))
    expect(h.text()).not.toContain('440305199001011234')
    // The first three and last four characters stay readable; everything between them is starred.
    expect(rowOf(h, '法人身份证号:').textContent).toContain('440***********1234')
  })

  it('previews each document photo, the scene photos together, and nothing for a missing one', async () => {
    const { h, preview } = await open(ok({ info: mine() }))
    ;(rowOf(h, '营业执照照片:').querySelector('.si-link') as HTMLElement).click()
    rowOf(h, '法人身份证人像面:').click()
    // center_img is empty, so this tap opens nothing: four taps leave three previews.
    rowOf(h, '店铺门头照片:').click()
    rowOf(h, '营业场景照片:').click()
    // The comma-separated center_images text is split, and both pictures go into one preview.
    expect(preview.shown.map((p) => p.urls)).toEqual([['/licence.png'], ['/front.png'], ['/s1.png', '/s2.png']])
  })

  it('shows the server message when refused', async () => {
    const { h } = await open(refuse('您还不是商户'))
    expect(h.toasts()).toEqual(['您还不是商户'])
    expect(h.el().querySelector('.si-row')).toBeNull()
  })
})
