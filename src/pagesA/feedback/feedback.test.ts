/*
 * Covers the feedback form, the list of earlier records and the detail of one record. `form()`
 * installs a fake picture picker and preview, then opens the form over another page on fake
 * timers, because the form closes itself after a delay. Chosen pictures upload at once, and
 * submitting sends the phone, the text and the uploaded addresses joined by commas. Thumbnails and
 * preview use the local address while the server gets the uploaded one, so both must stay with the
 * same picture through late replies and removals.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, ok, refuse, startHarness, type Deferred, type Reply } from '../../../test/harness'
import { fakePictures, pictureFile, pictureService, type PickedPicture } from '@/platform/pictures'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'
import { fakePermissions, permissionService } from '@/platform/permissions'

const pics = (...names: string[]): PickedPicture[] => names.map((n) => pictureFile(n))

/** The feedback form on iOS (no explainer), with the picker answering `picks` in turn. */
async function form(
  opts: {
    /**
     * Each inner array is what one opening of the picker hands over.
     */
    picks?: PickedPicture[][]
    /**
     * A function can give every upload its own answer or a promise that the test settles later.
     */
    upload?: Reply | (() => Reply | Promise<Reply>)
    platform?: 'android' | 'ios'
  } = {},
) {
  vi.useFakeTimers()
  const picker = fakePictures(...(opts.picks ?? []))
  pictureService.install(picker.service)
  const preview = fakeImagePreview()
  imagePreviewService.install(preview)
  // Numbers the uploads, so each picture gets an address of its own: u1.png, u2.png and so on.
  let n = 0
  const h = await startHarness({
    start: '/pages/my/my',
    system: { platform: opts.platform ?? 'ios' },
    server: {
      '*': ok({}),
      'common/upload': opts.upload ?? (() => ok({ url: `https://img.test/u${++n}.png` })),
      'home/createSuggest': ok(null),
    },
  })
  await h.open('/pagesA/feedback/feedback')
  return { h, picker, preview }
}

/**
 * Gives the local addresses in the order shown, which lets a test check both the number of
 * pictures and their order.
 */
const thumbs = (h: { el(): HTMLElement }) =>
  [...h.el().querySelectorAll<HTMLElement>('[data-testid="thumb"]')].map((t) =>
    t.querySelector('img')!.getAttribute('src'),
  )

/**
 * The defaults are complete, so a test that cares about something else can submit at once.
 */
async function fill(h: Awaited<ReturnType<typeof form>>['h'], phone = '13800000001', text = '好用') {
  await h.type('请输入您的联系电话', phone)
  await h.type('请输入您的留言内容(300字以内)', text)
}

describe('feedback pictures', () => {
  it('refuses a pick that would pass five, takes one that fills them, and frees a place on removal', async () => {
    // After the first three pictures two places are left. The second pick would make 3 + 3 = 6 and
    // is refused as a whole; the third makes exactly 5.
    const { h, picker } = await form({ picks: [pics('1', '2', '3'), pics('4', '5', '6'), pics('4', '5')] })
    await h.tap('[data-testid="add-picture"]')
    expect(picker.asked[0]).toMatchObject({ count: 5, source: ['album'] })
    await h.tap('[data-testid="add-picture"]')
    expect(h.toasts()).toEqual(['超过上传图片的最大数量'])
    expect(thumbs(h)).toEqual(['local://1', 'local://2', 'local://3'])
    // Still the three uploads of the first pick: the refused pictures must not be sent.
    expect(h.server.uploads).toHaveLength(3)
    await h.tap('[data-testid="add-picture"]')
    expect(thumbs(h)).toHaveLength(5)
    expect(h.find('[data-testid="add-picture"]')).toBeNull()

    h.el().querySelectorAll<HTMLElement>('[data-testid="thumb"] span')[1]!.click()
    await h.flush()
    expect(h.modals[0]).toMatchObject({ title: '提示', content: '是否要删除该图片' })
    h.modals[0]!.answer(false)
    await h.flush()
    expect(thumbs(h)).toHaveLength(5)
    h.el().querySelectorAll<HTMLElement>('[data-testid="thumb"] span')[1]!.click()
    await h.flush()
    h.modals[1]!.answer(true)
    await h.flush()
    expect(thumbs(h)).toEqual(['local://1', 'local://3', 'local://4', 'local://5'])
    expect(h.find('[data-testid="add-picture"]')).not.toBeNull()
  })

  it('keeps thumbnail, preview, "×" and address on one picture when uploads answer out of order', async () => {
    // One held reply per upload, in the order the uploads start: index 0 is a, 1 is b, 2 is c.
    const held: Deferred<Reply>[] = [defer(), defer(), defer()]
    let i = 0
    const { h, preview } = await form({ picks: [pics('a', 'b', 'c')], upload: () => held[i++]!.promise })
    await h.tap('[data-testid="add-picture"]')
    held[2]!.resolve(ok({ url: 'https://img.test/c.png' }))
    await h.flush()
    held[0]!.resolve(ok({ url: 'https://img.test/a.png' }))
    await h.flush()
    // c was answered before a, yet a stands first: the order is that of the pick. b shows up only
    // once its own upload is answered, and then between the two.
    expect(thumbs(h)).toEqual(['local://a', 'local://c'])
    held[1]!.resolve(ok({ url: 'https://img.test/b.png' }))
    await h.flush()
    expect(thumbs(h)).toEqual(['local://a', 'local://b', 'local://c'])

    h.el().querySelectorAll<HTMLElement>('[data-testid="thumb"] img')[1]!.click()
    await h.flush()
    // The second thumbnail opens the preview at index 1, which is b again.
    expect(preview.shown.at(-1)).toEqual({ urls: ['local://a', 'local://b', 'local://c'], current: 1 })

    // Removing a must take its uploaded address along; otherwise the submission below would still
    // contain a.png.
    h.el().querySelectorAll<HTMLElement>('[data-testid="thumb"] span')[0]!.click()
    await h.flush()
    h.modals[0]!.answer(true)
    await h.flush()
    await fill(h)
    await h.tap('提交')
    expect(h.server.last('home/createSuggest')).toEqual({
      content: '好用',
      phone: '13800000001',
      images: 'https://img.test/b.png,https://img.test/c.png',
    })
  })

  it.each<[string, Reply, string]>([
    ['a refusal', { code: 0, data: { message: '图片过大' } }, '图片过大'],
    ['a success without an address', ok({ url: '' }), '图片上传失败'],
    ['no reply', FAIL, '图片上传失败'],
  ])('tells of %s and lets the picture go, so five can still be chosen', async (_, bad, told) => {
    // Only the first upload gets the bad answer, so the five that follow all succeed.
    let first = true
    const upload = () => {
      if (!first) return ok({ url: 'https://img.test/x.png' })
      first = false
      return bad
    }
    const { h } = await form({ picks: [pics('bad'), pics('1', '2', '3', '4', '5')], upload })
    await h.tap('[data-testid="add-picture"]')
    expect(h.toasts()).toEqual([told])
    expect(thumbs(h)).toEqual([])
    await h.tap('[data-testid="add-picture"]')
    // If the failed picture kept its place, five more would make six and the pick would be
    // refused.
    expect(thumbs(h)).toHaveLength(5)
  })

  it('asks through the explainer on Android, half a second after the tap', async () => {
    // `form()` does not install permissions, so this test does it before the page opens.
    const perms = fakePermissions('granted')
    permissionService.install(perms.service)
    const { h, picker } = await form({ platform: 'android', picks: [pics('1')] })
    await h.tap('[data-testid="add-picture"]')
    // The tap alone opens no picker; the permission request and the choice come after the 500 ms.
    expect(picker.asked).toHaveLength(0)
    await h.advance(500)
    expect(perms.asked).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(thumbs(h)).toEqual(['local://1'])
  })
})

describe('feedback submission', () => {
  // One field is empty in each case, so either of them alone must stop the submission.
  it.each([
    ['', '好用'],
    ['138', ''],
  ])('asks to complete phone %j and text %j, sending nothing', async (phone, text) => {
    const { h } = await form()
    await fill(h, phone, text)
    await h.tap('提交')
    expect(h.toasts()).toEqual(['请完善信息'])
    expect(h.server.calls('home/createSuggest')).toHaveLength(0)
  })

  it('sends once, says "反馈成功" and closes the page a second later; no pictures is the empty text', async () => {
    const { h } = await form()
    // A phone of '1' and a text of one space count as filled in, and the space is sent untrimmed.
    await fill(h, '1', ' ')
    await h.tap('提交')
    // The page stays open for a second after the success, and a tap in that time must not send the
    // feedback again.
    await h.tap('提交')
    expect(h.server.calls('home/createSuggest')).toHaveLength(1)
    expect(h.server.last('home/createSuggest')).toEqual({ content: ' ', phone: '1', images: '' })
    expect(h.toasts()).toEqual(['反馈成功'])
    await h.advance(999)
    expect(h.route()).toBe('pagesA/feedback/feedback')
    await h.advance(1)
    expect(h.route()).toBe('pages/my/my')
  })

  it('sends nothing while a picture is still on its way', async () => {
    const held = defer()
    // The upload never answers until the test resolves it, so the form is complete but for the
    // picture's address.
    const { h } = await form({ picks: [pics('1')], upload: () => held.promise })
    await h.tap('[data-testid="add-picture"]')
    await fill(h)
    await h.tap('提交')
    expect(h.toasts()).toEqual(['图片上传中，请稍候'])
    expect(h.server.calls('home/createSuggest')).toHaveLength(0)
    held.resolve(ok({ url: 'https://img.test/1.png' }))
    // Lets the page take in the uploaded address; the next submission then goes through with it.
    await h.flush()
    await h.tap('提交')
    expect(h.server.last('home/createSuggest')?.images).toBe('https://img.test/1.png')
  })

  it('shows the refusal from message, keeps the input and lets the user send again', async () => {
    const { h } = await form()
    // The refusal carries two texts. The toast must show `message`, not the 'x' in `msg`.
    h.server.on('home/createSuggest', { code: 0, msg: 'x', message: '提交太频繁', data: null })
    await fill(h)
    await h.tap('提交')
    expect(h.toasts()).toEqual(['提交太频繁'])
    expect((h.get('[placeholder="请输入您的联系电话"]') as HTMLInputElement).value).toBe('13800000001')
    // The same input goes out a second time, so the guard against double sending is lifted after a
    // refusal.
    await h.tap('提交')
    expect(h.server.calls('home/createSuggest')).toHaveLength(2)
  })
})

describe('feedback records', () => {
  it('lists the records on every show and opens one with its pictures and reply', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pagesA/feedback/feedback',
      system: { platform: 'ios' },
      server: {
        'home/getSuggestLog': ok([{ id: 7, sn: 'FK7', create_time: '2026-12-15 10:20', content: '物流慢' }]),
        'home/getSuggestDetail': ok({ id: 7, sn: 'FK7', content: '物流慢', images: '/a.png,/b.png', remark: '已处理' }),
      },
    })
    await h.tap('反馈记录 >')
    expect(h.server.last('home/getSuggestLog')).toEqual({ id: '' })
    expect(h.text()).toContain('编号：FK7')
    expect(h.text()).toContain('内容：物流慢')
    await h.tap('[data-testid="suggest"]')
    expect(h.server.last('home/getSuggestDetail')).toEqual({ id: '7' })
    // `images` arrives as one text with commas, and its two parts become two pictures.
    expect([...h.el().querySelectorAll('[data-testid="suggest-picture"]')].map((i) => i.getAttribute('src'))).toEqual([
      '/a.png',
      '/b.png',
    ])
    expect(h.get('[data-testid="remark"]').textContent).toBe('已处理')
    await h.back()
    // Returning from the detail is another show of the list, so it is read a second time.
    expect(h.server.calls('home/getSuggestLog')).toHaveLength(2)
  })

  it('shows a record without pictures or reply as empty places, and a refusal as a toast', async () => {
    vi.useFakeTimers()
    const h = await startHarness({
      start: '/pagesA/feedback/recorddetails?id=3',
      server: { 'home/getSuggestDetail': ok({ id: 3, sn: 'FK3', images: '', remark: '' }) },
    })
    expect(h.text()).toContain('反馈图片')
    // Splitting an empty text at commas gives one empty part in JavaScript, which must not turn
    // into a picture.
    expect(h.find('[data-testid="suggest-picture"]')).toBeNull()
    expect(h.get('[data-testid="remark"]').textContent).toBe('')
    // A second harness starts straight on the record list, and its own toasts are checked through
    // `r`.
    const r = await startHarness({
      start: '/pagesA/feedback/feedbackrecord',
      server: { 'home/getSuggestLog': refuse('请先登录') },
    })
    expect(r.toasts()).toEqual(['请先登录'])
  })
})
