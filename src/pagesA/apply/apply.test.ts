/*
 * Drives the merchant application form from its first step through the document photos to sending.
 * Each test starts at a local helper that installs fake pictures, starts the harness with default
 * replies and opens the page; a second helper picks a type and moves on to the photos. Replies
 * held open with deferred promises let the tests fix the order in which uploads, lists and
 * submissions finish. The checks compare what the page shows with the fields it last sent, since a
 * photo or identity number may be displayed in one form and sent in another.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'
import { fakeLocation, locationService } from '@/platform/location'

/**
 * Rows 11 and 13 share a name, so only the id tells them apart. Row 11 comes first and is what
 * gets sent when nothing is chosen.
 */
const INDUSTRIES = [
  { id: 11, name: '餐饮美食' },
  { id: 12, name: '休闲娱乐' },
  { id: 13, name: '餐饮美食' },
]
const ME = { phone: '13800000001', is_vip: 1 }
/**
 * The saved form names its industry by text, without an id, and carries the owner's phone. It is
 * restored only when that phone equals the one in the user record.
 */
const SAVED = {
  phone: '13800000001',
  type: 1,
  MerchantName: '小李水果店',
  industry: '休闲娱乐',
  legalCard: '440305199001011234',
}

/**
 * Queues one picture for each expected choice, named p0.png, p1.png and so on, and installs the
 * fake before the page opens. The caller's server entries are spread last, so they replace the
 * defaults for the same endpoint.
 */
async function open(
  opts: { storage?: Record<string, unknown>; server?: Record<string, Handler | Reply>; pictures?: number } = {},
) {
  const pictures = fakePictures()
  for (let i = 0; i < (opts.pictures ?? 0); i++) pictures.queue([pictureFile(`p${i}.png`)])
  pictureService.install(pictures.service)
  const h = await startHarness({
    storage: { token: 't', ...opts.storage },
    server: {
      'user/getUserDetail': ok(ME),
      'common/getCityList': ok([]),
      'home/getCenterCate': ok(INDUSTRIES),
      'user/upCheckCenter': ok(),
      ...opts.server,
    },
  })
  await h.open('/pagesA/apply/apply')
  return { h, pictures }
}

type H = Awaited<ReturnType<typeof open>>['h']

/**
 * The type has to be tapped first, because "下一步" stays on step 0 without one. Submissions that
 * follow therefore carry center_type "0".
 */
async function toDocuments(h: H) {
  await h.tap('[data-testid="type-0"]')
  await h.tap('下一步')
}

/**
 * Queried afresh at each use, because the page redraws after an upload. A filled slot keeps its
 * button, so positions hold: 0 is the business licence, 1 LegalPersonreverse, 3 the door photo and
 * 4 the scene strip.
 */
const uploads = (h: H) => h.el().querySelectorAll<HTMLElement>('[data-testid="upload"]')
/**
 * Gives undefined when the slot has no thumbnail, which is how the tests recognise an empty slot.
 */
const thumb = (h: H, key: string) =>
  h.el().querySelector<HTMLImageElement>(`[data-testid="photo-${key}"] [data-testid="thumb"]`)?.getAttribute('src')
const strip = (h: H) =>
  [...h.el().querySelectorAll<HTMLImageElement>('[data-testid="strip"] .cd-thumb')].map((i) => i.getAttribute('src'))

describe('merchant application: step 0', () => {
  it('"下一步" needs a merchant type, whatever else is filled', async () => {
    const { h } = await open()
    await h.type('请输入营业执照名称', '小李水果店')
    await h.tap('下一步')
    expect(h.toasts()).toEqual(['请先选择营业执照类型'])
    expect(h.text()).toContain('商户全称')
    await h.tap('[data-testid="type-1"]')
    await h.tap('下一步')
    expect(h.text()).toContain('上传相关凭证')
  })

  it('with only a type, "提交审核" sends the 26 fields empty but the type and the first industry', async () => {
    const { h } = await open()
    await toDocuments(h)
    await h.tap('提交审核')
    const sent = h.server.last('user/upCheckCenter')!
    expect(Object.keys(sent)).toHaveLength(26)
    expect(sent.center_type).toBe('0')
    expect(sent.center_cate_id).toBe('11')
    // Lists the fields that are filled beyond the two expected ones. An empty list proves the
    // other 24 are empty strings, and a failure would show the offending names.
    expect(Object.entries(sent).filter(([k, v]) => v !== '' && !['center_type', 'center_cate_id'].includes(k))).toEqual(
      [],
    )
  })

  it('restores its own saved form once the user is known, the industry once the list is in', async () => {
    // Holding the industry list back separates the two stages: the saved name can be shown at
    // once, but its id is unknown until the rows arrive.
    const list = defer()
    const { h } = await open({ storage: { save: SAVED }, server: { 'home/getCenterCate': () => list.promise } })
    expect((h.get('[placeholder="请输入营业执照名称"]') as HTMLInputElement).value).toBe('小李水果店')
    expect(h.get('[data-testid="type-1"]').classList.contains('is-on')).toBe(true)
    expect(h.get('[data-testid="industry"]').textContent).toContain('休闲娱乐')
    // The identity number comes back, but shows masked.
    expect((h.get('[placeholder="请填入法人身份证号"]') as HTMLInputElement).value).toBe('440***********1234')
    expect(h.text()).not.toContain('440305199001011234')
    expect(h.text()).toContain('选择省')
    list.resolve(ok(INDUSTRIES))
    await h.flush()
    await h.tap('下一步')
    await h.tap('提交审核')
    // The name 休闲娱乐 has become id 12 through the list, and the full 18-digit number is sent
    // although the field shows 3 digits, 11 stars and 4 digits.
    expect(h.server.last('user/upCheckCenter')).toMatchObject({
      center_type: '1',
      center_cate_id: '12',
      center_name: '小李水果店',
      legal_id_card: '440305199001011234',
    })
  })

  // Both rows leave ownership unproven: in the first the phones differ, in the second there is no
  // user record to compare with. Restoring anyway would show one user's identity number to
  // another.
  it.each([
    ['another user signed in', ok({ ...ME, phone: '13900000009' })],
    ['the user record refused', refuse('请先登录')],
  ])('leaves a saved form alone when %s', async (_, me) => {
    const { h } = await open({ storage: { save: SAVED }, server: { 'user/getUserDetail': me } })
    expect((h.get('[placeholder="请输入营业执照名称"]') as HTMLInputElement).value).toBe('')
    expect((h.get('[placeholder="请填入法人身份证号"]') as HTMLInputElement).value).toBe('')
    expect(h.get('[data-testid="industry"]').textContent).toContain('请选择所属行业')
  })

  it('"临时保存" writes the form with its owner, and says so only when the write held', async () => {
    const { h } = await open()
    await h.tap('[data-testid="type-1"]')
    await h.type('请输入营业执照名称', '小李水果店')
    await h.tap('临时保存')
    // The phone was never typed; it comes from the user record and marks whose form this is.
    expect(h.storage.data.get('save')).toMatchObject({ type: 1, MerchantName: '小李水果店', phone: '13800000001' })
    expect(h.toasts()).toEqual(['保存成功'])
    // With storage full the second save fails, so the list of toasts stays at the single success
    // from the first.
    h.storage.full = true
    await h.tap('临时保存')
    expect(h.toasts()).toEqual(['保存成功'])
  })

  it('takes the place in GCJ-02 over the typed address, and copies the legal person to the contact', async () => {
    const location = fakeLocation({
      place: { name: '科技园', address: '广东省深圳市南山区科技园', longitude: 113.95, latitude: 22.54 },
    })
    locationService.install(location)
    const { h } = await open()
    await h.type('请填入详细地址', '手写地址')
    await h.tap('[data-testid="place"]')
    // The place must be requested in the same datum in which the server is sent the coordinates;
    // the fake records what was asked for.
    expect(location.placeDatums).toEqual(['gcj02'])
    expect((h.get('[placeholder="请填入详细地址"]') as HTMLInputElement).value).toBe('广东省深圳市南山区科技园')
    expect((h.get('[placeholder="请选择经营地址地图位置"]') as HTMLInputElement).value).toBe('已选择')
    await h.type('请填入法人姓名', '李四')
    await h.type('请填入联系人手机号', '13700000000')
    await h.tap('复用法人信息')
    expect((h.get('[placeholder="请填入联系人姓名"]') as HTMLInputElement).value).toBe('李四')
    // Copying replaces the contact as a whole. The legal person has no phone here, so the typed
    // 13700000000 gives way to an empty value.
    expect((h.get('[placeholder="请填入联系人手机号"]') as HTMLInputElement).value).toBe('')
    await toDocuments(h)
    await h.tap('提交审核')
    // The coordinates are joined with longitude first, then latitude.
    expect(h.server.last('user/upCheckCenter')).toMatchObject({ center_lbs: '113.95,22.54', contact_name: '李四' })
  })

  it('sends nothing without an industry list, and says why', async () => {
    // The refusal carries an empty message, so loading raises no toast and the user first hears of
    // the problem on submitting.
    const { h } = await open({ server: { 'home/getCenterCate': refuse('') } })
    expect(h.toasts()).toEqual([])
    await toDocuments(h)
    await h.tap('提交审核')
    expect(h.toasts()).toEqual(['请选择所属行业'])
    expect(h.server.calls('user/upCheckCenter')).toHaveLength(0)
  })
})

describe('merchant application: photos', () => {
  it('a refused or lost upload puts the slot back as it was; no device path is sent', async () => {
    const { h } = await open({
      pictures: 3,
      server: { 'common/upload': ok({ url: 'https://img/a.png' }) },
    })
    await toDocuments(h)
    uploads(h)[0]!.click()
    await h.flush()
    expect(thumb(h, 'BusinessLicensePhoto')).toBe('https://img/a.png')
    expect(h.toasts()).toEqual(['上传成功'])
    // The text shown for this refusal sits in data.message, not in msg.
    h.server.on('common/upload', { code: 0, data: { message: '图片过大' } })
    uploads(h)[0]!.click()
    await h.flush()
    expect(h.toasts()).toEqual(['上传成功', '图片过大'])
    expect(thumb(h, 'BusinessLicensePhoto')).toBe('https://img/a.png')
    // A request that fails outright adds no toast, so the count below stays at 2.
    h.server.on('common/upload', FAIL)
    uploads(h)[1]!.click()
    await h.flush()
    expect(thumb(h, 'LegalPersonreverse')).toBeUndefined()
    expect(h.toasts()).toHaveLength(2)
    await h.tap('提交审核')
    // The refused second try left the first address in the form, and the lost upload left its slot
    // empty.
    expect(h.server.last('user/upCheckCenter')).toMatchObject({
      center_id_img: 'https://img/a.png',
      legal_id_img_z: '',
    })
  })

  it('a slot chosen twice keeps the latest choice, whichever upload ends last', async () => {
    const first = defer()
    const second = defer()
    // Handed out in the order of the requests, so each upload can be finished separately and in
    // reverse.
    const answers = [first, second]
    const { h } = await open({
      pictures: 2,
      server: { 'common/upload': () => answers.shift()!.promise, 'user/upCheckCenter': refuse('资料不全') },
    })
    await toDocuments(h)
    uploads(h)[3]!.click()
    await h.flush()
    // While an upload runs, the slot shows the picture from the device. That path is for display
    // and must not reach the server, where it would mean nothing.
    expect(thumb(h, 'DoorHeadPhoto')).toBe('local://p0.png')
    uploads(h)[3]!.click()
    await h.flush()
    expect(thumb(h, 'DoorHeadPhoto')).toBe('local://p1.png')
    // While both run, the form holds no device path.
    await h.tap('提交审核')
    expect(h.server.last('user/upCheckCenter')?.center_img).toBe('')
    // The newer upload finishes first. The older reply then arrives for a choice already replaced
    // and has to be dropped, or it would overwrite second.png.
    second.resolve(ok({ url: 'https://img/second.png' }))
    await h.flush()
    first.resolve(ok({ url: 'https://img/first.png' }))
    await h.flush()
    expect(thumb(h, 'DoorHeadPhoto')).toBe('https://img/second.png')
  })

  it('counts scene uploads still running toward the five', async () => {
    const held = defer()
    let n = 0
    // The fifth upload is the one held; the others answer at once with numbered addresses.
    const { h, pictures } = await open({
      pictures: 7,
      server: { 'common/upload': () => (++n === 5 ? held.promise : ok({ url: `https://img/s${n}.png` })) },
    })
    await toDocuments(h)
    const add = () => uploads(h)[4]!.click()
    for (let i = 0; i < 5; i++) {
      add()
      await h.flush()
    }
    // Four photos are finished and one is still running: 4 + 1 = 5, so the next tap is turned away
    // although the strip shows room.
    expect(strip(h)).toHaveLength(4)
    add()
    await h.flush()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '最多添加5张', duration: 1200 })
    // Still five, so the sixth tap was stopped before the picture chooser opened.
    expect(pictures.asked).toHaveLength(5)
    held.resolve(ok({ url: 'https://img/s5.png' }))
    await h.flush()
    expect(strip(h)).toHaveLength(5)
    // After one is deleted a new one fits.
    h.el().querySelector<HTMLElement>('[data-testid="strip"] [data-testid="delete"]')!.click()
    await h.flush()
    add()
    await h.flush()
    // Deleting the first photo removes s1, and the new upload is appended at the end as s6.
    expect(strip(h)).toEqual([
      'https://img/s2.png',
      'https://img/s3.png',
      'https://img/s4.png',
      'https://img/s5.png',
      'https://img/s6.png',
    ])
  })

  it('previews with "删除": a single photo clears its field, the strip removes the one viewed', async () => {
    const preview = fakeImagePreview()
    imagePreviewService.install(preview)
    let n = 0
    // Addresses are numbered by upload: 1 goes to the licence, 2 and 3 to the strip.
    const { h } = await open({ pictures: 3, server: { 'common/upload': () => ok({ url: `https://img/${++n}.png` }) } })
    await toDocuments(h)
    uploads(h)[0]!.click()
    await h.flush()
    uploads(h)[4]!.click()
    await h.flush()
    uploads(h)[4]!.click()
    await h.flush()
    h.el().querySelector<HTMLElement>('[data-testid="photo-BusinessLicensePhoto"] [data-testid="thumb"]')!.click()
    await h.flush()
    // The press is kept as a promise and awaited only after the sheet has its answer. Awaiting it
    // straight away would stop the test before it could choose "删除".
    const sheet = preview.press(0)
    h.feedback.sheets.at(-1)!.answer(0)
    await sheet
    await h.flush()
    expect(thumb(h, 'BusinessLicensePhoto')).toBeUndefined()
    await h.tap('[data-testid="strip"]')
    expect(preview.shown.at(-1)).toEqual({ urls: ['https://img/2.png', 'https://img/3.png'], current: 0 })
    // The argument is the position of the photo being viewed, so 3.png goes and 2.png stays.
    const sheet2 = preview.press(1)
    h.feedback.sheets.at(-1)!.answer(0)
    await sheet2
    await h.flush()
    expect(strip(h)).toEqual(['https://img/2.png'])
  })
})

describe('merchant application: sending', () => {
  it('is not sent twice while one waits; success shows the waiting step and closes after 2000 ms', async () => {
    vi.useFakeTimers()
    const answer = defer()
    const { h } = await open({ server: { 'user/upCheckCenter': () => answer.promise } })
    await toDocuments(h)
    await h.tap('提交审核')
    // The first submission is still unanswered, so this tap must send nothing; a second request
    // could file the application twice.
    await h.tap('提交审核')
    expect(h.server.calls('user/upCheckCenter')).toHaveLength(1)
    answer.resolve(ok())
    await h.flush()
    expect(h.toasts()).toEqual(['提交成功'])
    expect(h.get('[data-testid="waiting"]').textContent).toContain('审核中~')
    expect(h.el().querySelectorAll('.st-step.is-lit')).toHaveLength(3)
    // Stepping to 1999 and then by 1 pins the delay exactly: the page is still there one
    // millisecond before and gone at 2000.
    await h.advance(1999)
    expect(h.route()).toBe('pagesA/apply/apply')
    await h.advance(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  // The same refusal is followed by different routes: without VIP the member page opens, with VIP
  // the form stays so the user can correct it.
  it.each([
    [0, 'pages/member/member'],
    [1, 'pagesA/apply/apply'],
  ])('a refusal with is_vip %d leads after 2000 ms to %s', async (is_vip, route) => {
    vi.useFakeTimers()
    const { h } = await open({
      server: { 'user/getUserDetail': ok({ ...ME, is_vip }), 'user/upCheckCenter': refuse('请先开通会员') },
    })
    await toDocuments(h)
    await h.tap('提交审核')
    expect(h.toasts()).toEqual(['请先开通会员'])
    await h.advance(2000)
    expect(h.route()).toBe(route)
  })

  it('replaces nothing once the page is left before the 2000 ms', async () => {
    vi.useFakeTimers()
    const { h } = await open({
      server: { 'user/getUserDetail': ok({ ...ME, is_vip: 0 }), 'user/upCheckCenter': refuse('请先开通会员') },
    })
    await toDocuments(h)
    await h.tap('提交审核')
    // Leaving before the delay ends must cancel its effect; otherwise the member page would
    // replace whatever page is then on top.
    await h.back()
    await h.advance(2000)
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
