/*
 * Drives the editor for an existing merchant record, from loading it to sending the changes back.
 * The form can be filled from two sources, a locally saved form and the server's record, and the
 * tests fix the order of replies to show that the record wins. The industries have to arrive
 * before the record is requested, and nothing may be sent until the record has loaded. Values the
 * user leaves alone must go back as the record holds them, not as the page displays them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'

const INDUSTRIES = [
  { id: 11, name: '餐饮美食' },
  { id: 12, name: '休闲娱乐' },
]
const ME = { phone: '13800000002', is_vip: 0 }
/**
 * The scene photos are one comma-joined string, here with three entries, and the category is an id
 * that has to match a row of the industry list.
 */
const RECORD = {
  id: 1001,
  center_type: 1,
  center_name: '老街面馆',
  center_cate_id: 12,
  center_images: '/s1.png,/s2.png,/s3.png',
  center_province_id: '440000',
  center_city_id: '440300',
  center_area_id: '440305',
  center_province_name: '广东省',
  center_city_name: '深圳市',
  center_area_name: '南山区',
  legal_id_card: '440305199001011234',
  center_img: '/door.png',
}

/**
 * A page is opened beneath the editor so that closing it has somewhere to return to. Three
 * pictures are queued, and the caller's server entries override the defaults.
 */
async function open(opts: { record?: Reply; server?: Record<string, Handler | Reply>; storage?: object } = {}) {
  const pictures = fakePictures()
  for (let i = 0; i < 3; i++) pictures.queue([pictureFile(`p${i}.png`)])
  pictureService.install(pictures.service)
  const h = await startHarness({
    storage: { token: 't', ...opts.storage },
    server: {
      'user/getUserDetail': ok(ME),
      'common/getCityList': ({ level }) =>
        ok(level === '0' ? [{ name: '江西省', area_code: '360000' }] : [{ name: '赣州市', area_code: '360700' }]),
      'home/getCenterCate': ok(INDUSTRIES),
      'user/getCenterInfo': opts.record ?? ok({ info: RECORD }),
      'user/editCenter': ok(),
      'common/upload': ok({ url: 'https://img/new.png' }),
      'user/getUserCenterInfo': ok({ info: { id: 1001 } }),
      ...opts.server,
    },
  })
  await h.open('/pages/endManage/endManage')
  await h.open('/pagesA/apply/applyEdit?id=1001')
  return h
}

type H = Awaited<ReturnType<typeof open>>

async function confirm(h: H) {
  await h.tap('下一步')
  await h.tap('确认编辑')
}

const strip = (h: H) => h.el().querySelectorAll('[data-testid="strip"] .cd-thumb').length

describe('merchant application editor', () => {
  it('asks the record with the query id once the industries are in, and fills the form from it', async () => {
    const list = defer()
    const h = await open({ server: { 'home/getCenterCate': () => list.promise } })
    // The record waits for the industries, because its category id 12 can only be shown as 休闲娱乐
    // once the rows are known.
    expect(h.server.calls('user/getCenterInfo')).toHaveLength(0)
    list.resolve(ok(INDUSTRIES))
    await h.flush()
    expect(h.server.last('user/getCenterInfo')).toEqual({ id: '1001' })
    expect(h.text()).not.toContain('请填写商户信息')
    expect(h.text()).not.toContain('临时保存')
    expect(h.el().querySelectorAll('.st-step')).toHaveLength(2)
    expect(h.get('[data-testid="type-1"]').classList.contains('is-on')).toBe(true)
    expect(h.get('[data-testid="industry"]').textContent).toContain('休闲娱乐')
    expect((h.get('[placeholder="请填入法人身份证号"]') as HTMLInputElement).value).toBe('440***********1234')
  })

  it('with three scene photos takes two more, then says the five are full', async () => {
    const h = await open()
    await h.tap('下一步')
    expect(strip(h)).toBe(3)
    const add = () => h.el().querySelectorAll<HTMLElement>('[data-testid="upload"]')[4]!.click()
    // Starting from three photos, the first two taps bring the strip to 3 + 2 = 5, and the third
    // is answered with the toast.
    for (let i = 0; i < 3; i++) {
      add()
      await h.flush()
    }
    expect(strip(h)).toBe(5)
    expect(h.lastToast()).toBe('最多添加5张')
  })

  it('sends an unchanged identity number and region as the record holds them, never the mask', async () => {
    const h = await open()
    await confirm(h)
    const sent = h.server.last('user/editCenter')!
    expect(Object.keys(sent)).toHaveLength(26)
    // The number travels in full although the field shows it masked; sending what is displayed
    // would overwrite the real one with stars.
    expect(sent).toMatchObject({
      legal_id_card: '440305199001011234',
      center_cate_id: '12',
      center_province_id: '440000',
      center_city_name: '深圳市',
      center_area_id: '440305',
      center_images: '/s1.png,/s2.png,/s3.png',
      center_img: '/door.png',
    })
    expect(sent).not.toHaveProperty('id')
  })

  it('a tap on a masked identity number starts a new one in its place', async () => {
    const h = await open()
    const field = h.get('[placeholder="请填入法人身份证号"]') as HTMLInputElement
    // Focusing a masked field empties it, so new digits cannot be mixed with the stars.
    field.dispatchEvent(new Event('focus'))
    await h.flush()
    expect(field.value).toBe('')
    await h.type('请填入法人身份证号', '360702198801015678')
    field.dispatchEvent(new Event('blur'))
    await h.flush()
    // Leaving the field masks the new number again: first three digits, eleven stars, last four.
    // The full value is kept apart for sending.
    expect(field.value).toBe('360***********5678')
    await confirm(h)
    expect(h.server.last('user/editCenter')?.legal_id_card).toBe('360702198801015678')
  })

  it('sends the region picked again, the levels not picked empty', async () => {
    const h = await open()
    const picker = () => h.el().querySelectorAll<HTMLElement>('.region-picker-value')
    picker()[0]!.click()
    await h.flush()
    // Only the province is confirmed, and the fake list offers a single one, 江西省.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
    await confirm(h)
    // The old city and area belong to 440000, so they are cleared instead of being sent under
    // 360000.
    expect(h.server.last('user/editCenter')).toMatchObject({
      center_province_id: '360000',
      center_province_name: '江西省',
      center_city_id: '',
      center_area_name: '',
    })
  })

  it("an unmatched industry keeps the saved form's choice, else the first row", async () => {
    const saved = { phone: ME.phone, type: 0, industry: '餐饮美食', MerchantName: '旧名' }
    // Category 99 matches no row, so the name from the saved form stays and is sent as id 11,
    // while the record's own name still replaces the saved 旧名.
    const h = await open({ record: ok({ info: { ...RECORD, center_cate_id: 99 } }), storage: { save: saved } })
    expect(h.get('[data-testid="industry"]').textContent).toContain('餐饮美食')
    expect((h.get('[placeholder="请输入营业执照名称"]') as HTMLInputElement).value).toBe('老街面馆')
    await confirm(h)
    expect(h.server.last('user/editCenter')?.center_cate_id).toBe('11')
  })

  it('the record wins over the saved form even when the user record comes last', async () => {
    const me = defer()
    const saved = { phone: ME.phone, type: 0, MerchantName: '旧名', industry: '餐饮美食' }
    const h = await open({ storage: { save: saved }, server: { 'user/getUserDetail': () => me.promise } })
    // The saved form can only be restored once its owner is known, which here happens after the
    // record has filled the form. Restoring it now would bring back the old name, type 0 and the
    // wrong industry.
    me.resolve(ok(ME))
    await h.flush()
    expect((h.get('[placeholder="请输入营业执照名称"]') as HTMLInputElement).value).toBe('老街面馆')
    expect(h.get('[data-testid="industry"]').textContent).toContain('休闲娱乐')
    expect(h.get('[data-testid="type-1"]').classList.contains('is-on')).toBe(true)
  })

  it('sends nothing while the record has not loaded, so a failed load blanks nothing', async () => {
    const saved = { phone: ME.phone, type: 1, MerchantName: '旧名' }
    const h = await open({ record: refuse('商户不存在'), storage: { save: saved } })
    expect(h.toasts()).toEqual([])
    // The saved form is still shown after the refusal, so the page looks filled. Sending it would
    // replace the server's record with fields that were never loaded, hence the guard.
    expect((h.get('[placeholder="请输入营业执照名称"]') as HTMLInputElement).value).toBe('旧名')
    await confirm(h)
    expect(h.server.calls('user/editCenter')).toHaveLength(0)
    expect(h.toasts()).toEqual(['店铺信息未加载，请稍后重试'])
  })

  it('closes 1000 ms after "编辑成功"; a refusal stays, never leading to the VIP page', async () => {
    vi.useFakeTimers()
    const h = await open({ server: { 'user/editCenter': refuse('商户全称不能为空') } })
    await confirm(h)
    await h.advance(2000)
    expect(h.toasts()).toEqual(['商户全称不能为空'])
    // This user has is_vip 0, which on the application form would lead to the member page after a
    // refusal; the editor stays where it is.
    expect(h.route()).toBe('pagesA/apply/applyEdit')
    h.server.on('user/editCenter', ok())
    await h.tap('确认编辑')
    await h.tap('确认编辑')
    // One refused request and one accepted. The last tap falls into the 1000 ms before closing and
    // sends nothing.
    expect(h.server.calls('user/editCenter')).toHaveLength(2)
    expect(h.lastToast()).toBe('编辑成功')
    await h.advance(999)
    expect(h.route()).toBe('pagesA/apply/applyEdit')
    await h.advance(1)
    expect(h.route()).toBe('pages/endManage/endManage')
  })
})
