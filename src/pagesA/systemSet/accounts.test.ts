/*
 * Exercises the payout-account pages for bank card, Alipay and WeChat, and the menu that leads to
 * them. A page loads one saved record, takes its own fields from it, can send an SMS code to the
 * phone in the app-wide user record, and posts the edited form. The tests open it above the menu,
 * so that closing it is visible in the page stack, and move a fake clock by hand for the
 * countdown, the delayed closing and the wait before the permission request. Pictures, permissions
 * and preview are replaced by fakes that log what was asked of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Harness, type Reply } from '../../../test/harness'
import { globalData } from '@/composables/globalData'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'
import { fakePermissions, permissionService } from '@/platform/permissions'

const ALIPAY = '/pagesA/systemSet/alipayaccount/alipayaccount'
const WECHAT = '/pagesA/systemSet/wechataccount/wechataccount'
const BANK = '/pagesA/systemSet/bankaccount/bankaccount'
const MENU = '/pagesA/systemSet/withdrawalset'

/**
 * One record serves all three pages. They share `realname` but otherwise read different keys, so a
 * page that shows a neighbour's value fails the comparison.
 */
const SAVED = {
  realname: '张三',
  account: 'zs@example.com',
  ali_img: '/ali-old.png',
  account_bank: '工商银行',
  account_num: '6222020000000001',
  account_address: '南山支行',
  wx_account: 'zs_wx',
  wx_img: '/wx-old.png',
  usdt_address: '',
  usdt_img: '',
}

/** `phone` null: the app-wide user record is still empty. */
function openAt(start: string, server: Record<string, Handler | Reply> = {}, phone: string | null = '13800000001') {
  // Fake timers go in before the app starts, so timers the pages create later are under the test's
  // control. The user record is also set first, since the phone for the SMS code comes from there,
  // not from a form field.
  vi.useFakeTimers()
  globalData.userInfo = phone === null ? {} : ({ phone } as typeof globalData.userInfo)
  return startHarness({
    start: MENU,
    storage: { token: 't' },
    server: { 'user/getUserBillingMethod': ok(SAVED), 'common/sendCode': ok(null, '发送成功'), ...server },
  }).then(async (h) => {
    await h.open(start)
    return h
  })
}

const value = (h: Harness, placeholder: string) =>
  (h.el().querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement).value
/**
 * Found by class because its label changes: during the countdown it reads 60秒, 59秒 and so on, and
 * a search for 获取验证码 would miss it.
 */
const codeButton = (h: Harness) => h.get('.af-code')

// The user record is module state shared by the tests, so a phone left behind would reach the next
// one.
afterEach(() => {
  globalData.userInfo = {}
})

describe('payout-account menu', () => {
  it.each([
    ['银行卡账户', 'pagesA/systemSet/bankaccount/bankaccount'],
    ['支付宝账户', 'pagesA/systemSet/alipayaccount/alipayaccount'],
    ['微信账户', 'pagesA/systemSet/wechataccount/wechataccount'],
  ])('"%s" opens its page, and the menu asks nothing', async (row, route) => {
    vi.useFakeTimers()
    const h = await startHarness({ start: MENU, storage: { token: 't' }, server: { '*': ok(null) } })
    // The catch-all reply would answer any request quietly, so the empty log is what shows that
    // the menu loads nothing.
    expect(h.server.requests).toEqual([])
    await h.tap(row)
    expect(h.stack()).toEqual(['pagesA/systemSet/withdrawalset', route])
  })
})

describe('account pages: the saved record', () => {
  it.each([
    [ALIPAY, ['请先完成实名认证', '请输入支付宝账号'], ['张三', 'zs@example.com'], '/ali-old.png'],
    [WECHAT, ['请先完成实名认证', '请输入微信账号'], ['张三', 'zs_wx'], '/wx-old.png'],
    [
      BANK,
      ['请输入真实姓名', '请选择开户银行', '请填写开户银行地址', '请输入卡号'],
      ['张三', '工商银行', '南山支行', '6222020000000001'],
      null,
    ],
  ])('%s shows its fields of the record', async (start, placeholders, values, thumb) => {
    const h = await openAt(start)
    expect(placeholders.map((p) => value(h, p))).toEqual(values)
    // The bank page has no picture. The optional chain then yields undefined, which is turned into
    // null to match the table.
    expect(h.find('[data-testid="thumb"]')?.getAttribute('src') ?? null).toBe(thumb)
    expect(value(h, '请输入验证码')).toBe('')
    expect(h.toasts()).toEqual([])
  })

  it('a user who saved nothing gets empty fields, no picture and no word', async () => {
    const h = await openAt(ALIPAY, { 'user/getUserBillingMethod': ok(null) })
    expect(value(h, '请先完成实名认证')).toBe('')
    expect(value(h, '请输入支付宝账号')).toBe('')
    expect(h.find('[data-testid="thumb"]')).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  it('a refused load shows its message and leaves the fields empty', async () => {
    const h = await openAt(BANK, { 'user/getUserBillingMethod': refuse('请先登录账户') })
    expect(h.toasts()).toEqual(['请先登录账户'])
    expect(value(h, '请输入真实姓名')).toBe('')
  })

  it('only the Alipay page warns that the names must agree', async () => {
    const a = await openAt(ALIPAY)
    expect(a.text()).toContain('温馨提示：支付宝姓名和银行卡姓名须一致')
    const w = await openAt(WECHAT)
    expect(w.text()).not.toContain('温馨提示')
  })
})

describe('account pages: the SMS code', () => {
  // The check covers more than length: 14200000000 has 11 digits and fails on its prefix, while a
  // 145 number is accepted in the next test. An empty user record takes the same path as a
  // malformed number.
  it.each([
    ['142, a prefix never issued', '14200000000'],
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['an empty userInfo', null],
  ])('refuses %s and sends nothing', async (_, phone) => {
    const h = await openAt(BANK, {}, phone)
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['请输入正确的手机号码'])
    expect(h.server.calls('common/sendCode')).toHaveLength(0)
    expect(codeButton(h).textContent?.trim()).toBe('获取验证码')
  })

  it('sends to a 145 number, counts 60 … 1 秒, ignores taps meanwhile and is at rest 60 s after the send', async () => {
    const h = await openAt(ALIPAY, {}, '14500000000')
    await h.tap('获取验证码')
    expect(h.server.calls('common/sendCode').map((r) => r.fields)).toEqual([{ phone: '14500000000' }])
    expect(h.toasts()).toEqual(['发送成功'])
    expect(codeButton(h).textContent?.trim()).toBe('60秒')
    await h.advance(1000)
    expect(codeButton(h).textContent?.trim()).toBe('59秒')
    // Clicks the element directly, as its label is now 59秒. The count of requests below stays at
    // 1, so the click was ignored.
    codeButton(h).click()
    // 58 seconds after 59秒 the label is 1秒, at 59 seconds in total. One more second ends the
    // countdown at exactly 60, and the next tap sends again.
    await h.advance(58_000)
    expect(codeButton(h).textContent?.trim()).toBe('1秒')
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
    await h.advance(1000)
    expect(codeButton(h).textContent?.trim()).toBe('获取验证码')
    await h.tap('获取验证码')
    expect(h.server.calls('common/sendCode')).toHaveLength(2)
  })

  it('a refused send shows its message and the button stays at rest; a second tap before the reply sends nothing', async () => {
    const answer = defer<Reply>()
    const h = await openAt(WECHAT, { 'common/sendCode': () => answer.promise })
    await h.tap('获取验证码')
    // The countdown starts on a successful reply, so the label has not changed yet and something
    // other than the countdown must block this tap.
    await h.tap('获取验证码')
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
    answer.resolve(refuse('发送过于频繁'))
    await h.flush()
    expect(h.toasts()).toEqual(['发送过于频繁'])
    expect(codeButton(h).textContent?.trim()).toBe('获取验证码')
  })

  it('the countdown ends with its page', async () => {
    const h = await openAt(BANK)
    await h.tap('获取验证码')
    // Compared before and after rather than with zero, since the app may hold timers of its own.
    // The number must drop when the page closes; a countdown left running would keep it up.
    const running = vi.getTimerCount()
    await h.back()
    expect(vi.getTimerCount()).toBeLessThan(running)
    await h.advance(61_000)
    expect(h.route()).toBe('pagesA/systemSet/withdrawalset')
  })
})

describe('account pages: "确认"', () => {
  async function fill(h: Harness, fields: Record<string, string>) {
    for (const [placeholder, v] of Object.entries(fields)) await h.type(placeholder, v)
  }

  // The blank fields belong to other account types and are still sent. `type` tells them apart: 1
  // Alipay, 2 bank card, 3 WeChat. The bank page has no check of its own, so cleared fields and an
  // untouched code go out as empty strings.
  it.each([
    [
      ALIPAY,
      { 请先完成实名认证: '李四', 请输入支付宝账号: 'ls@example.com', 请输入验证码: '123456' },
      {
        realname: '李四',
        account: 'ls@example.com',
        ali_img: '/ali-old.png',
        account_bank: '',
        account_tree_bank: '',
        account_num: '',
        type: '1',
        verify_code: '123456',
      },
    ],
    [
      WECHAT,
      { 请先完成实名认证: '李四', 请输入微信账号: 'ls_wx', 请输入验证码: '654321' },
      {
        realname: '李四',
        wx_account: 'ls_wx',
        wx_img: '/wx-old.png',
        account_bank: '',
        account_tree_bank: '',
        account_num: '',
        type: '3',
        verify_code: '654321',
      },
    ],
    [
      BANK,
      { 请输入真实姓名: '', 请选择开户银行: '', 请填写开户银行地址: '', 请输入卡号: '' },
      {
        realname: '',
        account_bank: '',
        account_num: '',
        account_address: '',
        account_tree_bank: '',
        account: '',
        type: '2',
        verify_code: '',
      },
    ],
  ])('%s sends the fields of its type in order, empty ones included', async (start, typed, sent) => {
    // Refused on purpose: a success would close the page, and the route check at the end needs it
    // still open.
    const h = await openAt(start, { 'user/saveBillingMethod': refuse('验证码错误') })
    await fill(h, typed)
    await h.tap('确认')
    const fields = h.server.last('user/saveBillingMethod')!
    // Compared as lists of pairs because toEqual ignores the key order of objects, and the order
    // of the fields is part of what is checked.
    expect(Object.entries(fields)).toEqual(Object.entries(sent))
    expect(h.toasts()).toEqual(['验证码错误'])
    expect(h.route()).toBe(start.slice(1))
  })

  // Alipay and WeChat demand a name before sending. The literal text "undefined" counts as no
  // name, just like an empty or absent one. The bank page is not in the table, since it sends an
  // empty name.
  it.each([
    [ALIPAY, 'an empty name', { ...SAVED, realname: '' }],
    [ALIPAY, 'no name at all', { account: 'zs@example.com' }],
    [ALIPAY, 'the name "undefined"', { ...SAVED, realname: 'undefined' }],
    [WECHAT, 'an empty name', { ...SAVED, realname: '' }],
    [WECHAT, 'no name at all', { wx_account: 'zs_wx' }],
    [WECHAT, 'the name "undefined"', { ...SAVED, realname: 'undefined' }],
  ])('%s refuses %s with an error toast and sends nothing', async (start, _, saved) => {
    const h = await openAt(start, { 'user/getUserBillingMethod': ok(saved) })
    await h.tap('确认')
    // The icon is compared too, because the titles alone would not tell an error toast from a
    // plain one.
    expect(h.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请完善姓名后再重试此操作', 'error']])
    expect(h.server.calls('user/saveBillingMethod')).toHaveLength(0)
  })

  it('a success says "修改成功", loads the record again and closes the page a second later; taps meanwhile send nothing', async () => {
    const answer = defer<Reply>()
    const h = await openAt(WECHAT, { 'user/saveBillingMethod': () => answer.promise })
    await h.tap('确认')
    // The first save is still waiting for its reply, so this tap must not send a second one.
    await h.tap('确认')
    expect(h.server.calls('user/saveBillingMethod')).toHaveLength(1)
    answer.resolve(ok(null, '保存成功'))
    await h.flush()
    expect(h.toasts()).toEqual(['修改成功'])
    // One load from opening the page and one after the save. The toast is the page's own wording;
    // the server's 保存成功 is not shown.
    expect(h.server.calls('user/getUserBillingMethod')).toHaveLength(2)
    // The save is over but the page stays for another second. A tap in that gap must be ignored as
    // well, so the block has to last until the page closes.
    await h.tap('确认')
    // 999 ms leaves the page open and the one after it closes it, which pins the delay to exactly
    // one second.
    await h.advance(999)
    expect(h.route()).toBe('pagesA/systemSet/wechataccount/wechataccount')
    await h.advance(1)
    expect(h.stack()).toEqual(['pagesA/systemSet/withdrawalset'])
    expect(h.server.calls('user/saveBillingMethod')).toHaveLength(1)
  })

  it('after a transport failure or a refusal the form can be sent again, its input kept', async () => {
    const replies: Reply[] = [FAIL, refuse('验证码错误')]
    // The list is used up in order: failure, refusal, then undefined, which the fallback turns
    // into a success. That makes three requests but two toasts, as the transport failure leaves
    // none.
    const h = await openAt(BANK, { 'user/saveBillingMethod': () => replies.shift() ?? ok(null) })
    await h.type('请输入卡号', '6222000011112222')
    await h.tap('确认')
    await h.tap('确认')
    expect(value(h, '请输入卡号')).toBe('6222000011112222')
    await h.tap('确认')
    expect(h.server.calls('user/saveBillingMethod')).toHaveLength(3)
    expect(h.toasts()).toEqual(['验证码错误', '修改成功'])
  })
})

describe('account pages: the collection QR picture', () => {
  let permissions: ReturnType<typeof fakePermissions>
  let preview: ReturnType<typeof fakeImagePreview>
  // Fresh fakes for every test, so their logs start empty. The picture source is not set here; a
  // test that picks one installs its own with the files it needs.
  beforeEach(() => {
    permissions = fakePermissions('granted')
    permissionService.install(permissions.service)
    preview = fakeImagePreview()
    imagePreviewService.install(preview)
  })

  // The half second covers the wait between the tap and the permission request on Android, which
  // the next test takes apart. Without it the album would not have opened yet.
  async function upload(h: Harness) {
    await h.tap('[data-testid="upload"]')
    await h.advance(500)
  }

  it('asks for storage on Android, picks one album picture and shows the uploaded one', async () => {
    const pictures = fakePictures([pictureFile('qr.png')])
    pictureService.install(pictures.service)
    const h = await openAt(ALIPAY, { 'common/upload': ok({ url: '/uploads/qr.png' }) })
    await h.tap('[data-testid="upload"]')
    // Nothing is asked at the moment of the tap; the request comes after the 500 ms have passed,
    // and the album follows once it is granted.
    expect(permissions.asked).toEqual([])
    await h.advance(500)
    expect(permissions.asked).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(pictures.asked).toEqual([{ count: 1, source: ['album'], original: true }])
    // The file goes under the name `file`, with `timestamp` as its one extra field. Only the key
    // is compared, because the value depends on the clock.
    expect(h.server.uploads.map((u) => [u.name, Object.keys(u.fields)])).toEqual([['file', ['timestamp']]])
    expect(h.get('[data-testid="thumb"]').getAttribute('src')).toBe('/uploads/qr.png')
    // The temporary local file is given back after the upload; from then on the thumbnail depends
    // on the server's address alone.
    expect(pictures.released).toEqual(['local://qr.png'])
  })

  it('elsewhere opens the album at once', async () => {
    pictureService.install(fakePictures([pictureFile()]).service)
    vi.useFakeTimers()
    globalData.userInfo = { phone: '13800000001' } as typeof globalData.userInfo
    // Started directly because `openAt` has no way to set the platform. On iOS there is neither a
    // permission request nor a wait, so the picture appears without moving the clock.
    const h = await startHarness({
      start: WECHAT,
      system: { platform: 'ios' },
      server: { 'user/getUserBillingMethod': ok(null), 'common/upload': ok({ url: '/uploads/wx.png' }) },
    })
    await h.tap('[data-testid="upload"]')
    expect(permissions.asked).toEqual([])
    expect(h.get('[data-testid="thumb"]').getAttribute('src')).toBe('/uploads/wx.png')
  })

  // A refusal shows the server's text or, failing that, a general one. A success with an empty
  // address is treated as a failure, as storing it would wipe the saved picture. A broken transfer
  // adds no toast from the page. The old thumbnail stays in all four.
  it.each([
    ['a refused upload shows its text', { code: 0, data: { message: '图片格式不支持' } }, ['图片格式不支持']],
    ['a refusal without a text still says so', { code: 0, data: null }, ['上传失败，请稍后重试']],
    ['a success without an address is no success', ok({ url: '' }), ['上传失败，请稍后重试']],
    ['a failed transfer says nothing', FAIL, []],
  ])('%s and keeps the earlier picture', async (_, answer, toasts) => {
    pictureService.install(fakePictures([pictureFile()]).service)
    const h = await openAt(ALIPAY, { 'common/upload': answer as Reply })
    await upload(h)
    expect(h.toasts()).toEqual(toasts)
    expect(h.get('[data-testid="thumb"]').getAttribute('src')).toBe('/ali-old.png')
  })

  it('a cancelled pick uploads nothing', async () => {
    // With no files given, the fake answers like a user who backs out of the album.
    pictureService.install(fakePictures().service)
    const h = await openAt(ALIPAY)
    await upload(h)
    expect(h.server.uploads).toEqual([])
  })

  it('the thumbnail opens the preview of that one picture', async () => {
    const h = await openAt(WECHAT)
    await h.tap('[data-testid="thumb"]')
    expect(preview.shown).toEqual([{ urls: ['/wx-old.png'], current: 0 }])
  })

  it('the new picture goes with the next save', async () => {
    pictureService.install(fakePictures([pictureFile()]).service)
    const h = await openAt(WECHAT, {
      'common/upload': ok({ url: '/uploads/new.png' }),
      'user/saveBillingMethod': ok(null),
    })
    await upload(h)
    await h.tap('确认')
    // The record came with /wx-old.png, so seeing the new address here proves that the upload
    // replaced the form's value and not just the thumbnail.
    expect(h.server.last('user/saveBillingMethod')?.wx_img).toBe('/uploads/new.png')
  })
})
