/*
 * Runs the three recharge pages against a scripted server, with fake pictures, clipboard and image
 * preview in place of the platform's. `form` installs those fakes, starts the app and opens a
 * page; tests then upload a proof, fill in the amount, submit, and inspect the requests, toasts
 * and current route. The later groups cover the proof's life, above all uploads that finish out of
 * order, and the copy buttons, menu and collection code.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'
import { fakeClipboard, clipboardService } from '@/platform/clipboard'
import { fakeImagePreview, imagePreviewService } from '@/platform/imagePreview'

/**
 * All three switches are on and both CNY forms share the minimum of 100. Tests spread this table
 * and change one key, because an override replaces the whole settings reply.
 */
const FEE = {
  web_open_recharge_cny: 1,
  web_open_recharge_company: 1,
  web_open_recharge_usdt: 1,
  recharge_cny_min: 100,
  recharge_usdt_min: '10',
  recharge_cny_img: 'https://img.test/cny.png',
  recharge_company_name: '某某公司',
  recharge_company_account: '6222000011112222',
  recharge_company_bank: '某银行',
  recharge_company_tree_name: '某支行',
  recharge_usdt_img: 'https://img.test/usdt.png',
  recharge_usdt_address: 'TADDR',
}
const SCAN = '/pagesA/balanceRechargeList/scancode/scancode'
const BANK = '/pagesA/balanceRechargeList/transferAccount/transferAccount'
const USDT = '/pagesA/balanceRechargeList/usdtTrc/usdtTrc'

/**
 * The fakes are installed before the harness starts, so no page can pick up the real services. The
 * returned handles let a test queue pictures and read what was copied or previewed.
 */
async function form(at: string, server: Record<string, Handler | Reply> = {}, opts: { refuseCopy?: boolean } = {}) {
  vi.useFakeTimers()
  const pictures = fakePictures()
  pictureService.install(pictures.service)
  const clipboard = fakeClipboard(opts.refuseCopy)
  clipboardService.install(clipboard.service)
  const preview = fakeImagePreview()
  imagePreviewService.install(preview)
  const h = await startHarness({
    start: '/pages/my/my',
    server: {
      'common/getSysConfig': ok({ fee: FEE }),
      'common/getWebSysConfig': ok({ web: { usdt_use_money: '7.1' } }),
      'wallet/getUserRechargeStr': ok({ str: 'AB12CD' }),
      'common/upload': ok({ url: 'https://img.test/up/1.png' }),
      'wallet/rechargeCny': ok(null, '提交成功'),
      'wallet/rechargeTeaCompany': ok(null, '提交成功'),
      'wallet/rechargeUsdt': ok(null, '提交成功'),
      '*': ok({}),
      ...server,
    },
  })
  await h.open(at)
  // The picture must be queued before the tap, since the tap is what makes the page ask for one.
  const upload = async (name = 'a.png') => {
    pictures.queue([pictureFile(name)])
    await h.tap('[data-testid="proof-upload"]')
  }
  // Null means that no proof image is drawn.
  const proof = () => h.el().querySelector<HTMLImageElement>('[data-testid="proof"]')?.getAttribute('src') ?? null
  // Joins title and icon so that a test can tell an error toast from a success with the same text.
  const icons = () => h.feedback.toasts.map((t) => `${t.title}:${t.icon}`)
  return { h, pictures, clipboard, preview, upload, proof, icons }
}

describe('recharge forms', () => {
  // A switch that is present but 0, '0' or empty closes the form, while one missing from the
  // settings leaves it open.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, true],
    [1, true],
  ])('with the switch %j the form shows: %s', async (value, shown) => {
    const fee: Record<string, unknown> = { ...FEE, web_open_recharge_cny: value }
    // The key is removed so that the reply really lacks it, instead of holding an undefined value.
    if (value === undefined) delete fee.web_open_recharge_cny
    const { h } = await form(SCAN, { 'common/getSysConfig': ok({ fee }) })
    expect(h.text().includes('休息中，稍后再来~')).toBe(!shown)
    expect(h.text().includes('提交充值')).toBe(shown)
  })

  // Before any settings arrive the form is closed, unlike the case above where settings came
  // without the switch. A refusal must not be mistaken for that case.
  it('stays closed until the settings come, and on their refusal', async () => {
    const wait = defer()
    const { h } = await form(SCAN, { 'common/getSysConfig': () => wait.promise })
    expect(h.text()).toContain('休息中，稍后再来~')
    wait.resolve(refuse('系统维护'))
    await h.flush()
    expect(h.text()).toContain('休息中，稍后再来~')
    expect(h.lastToast()).toBe('系统维护')
  })

  // The first two rows have a proof, so only the amount can stop them. In the third, 100 equals
  // the minimum and passes, so the missing proof is what stops it.
  it.each([
    ['', true, '请输入您的充值金额'],
    ['99', true, '充值金额低于最小充值额度'],
    ['100', false, '请上传支付凭证'],
  ])('amount %j (proof %s) stops at %s', async (amount, withProof, msg) => {
    const { h, upload, icons } = await form(SCAN)
    if (withProof) await upload()
    await h.type('请输入金额', amount)
    await h.tap('提交充值')
    expect(icons().at(-1)).toBe(`${msg}:error`)
    expect(h.server.calls('wallet/rechargeCny')).toHaveLength(0)
  })

  // The amount 1 is far below the usual 100, so the request goes out only if the unreadable
  // minimum is ignored.
  it('sets no limit for a minimum that is no number', async () => {
    const { h, upload } = await form(SCAN, { 'common/getSysConfig': ok({ fee: { ...FEE, recharge_cny_min: 'x' } }) })
    await upload()
    await h.type('请输入金额', '1')
    await h.tap('提交充值')
    expect(h.server.calls('wallet/rechargeCny')).toHaveLength(1)
  })

  it('posts money, proof, remark and an empty password in that order, once, then leaves', async () => {
    const { h, upload } = await form(USDT)
    expect(h.text()).toContain('注意:最低支付金额为:10USDT，当前汇率1usdt≈7.1余额')
    await upload()
    await h.type('请输入数量', '12.5')
    await h.tap('提交充值')
    // The second tap comes after the accepted reply but before the page leaves, and must send
    // nothing.
    await h.tap('提交充值')
    const sent = h.server.calls('wallet/rechargeUsdt')
    expect(sent).toHaveLength(1)
    // Compared as entries because `toEqual` on an object would ignore the order of the fields.
    expect(Object.entries(sent[0]!.fields)).toEqual([
      ['money', '12.5'],
      ['pay_image', 'https://img.test/up/1.png'],
      ['remark', ''],
      ['password', ''],
    ])
    expect(h.lastToast()).toBe('提交成功')
    // Pins the delay to one second: still on the form at 999 ms, gone at 1000.
    await h.advance(999)
    expect(h.route()).toBe('pagesA/balanceRechargeList/usdtTrc/usdtTrc')
    await h.advance(1)
    expect(h.route()).toBe('pages/my/my')
  })

  it('lets a refused recharge be sent again with everything kept', async () => {
    let n = 0
    // `n++` is 0 on the first request, which is refused, and truthy on the second, which is
    // accepted.
    const { h, upload } = await form(SCAN, { 'wallet/rechargeCny': () => (n++ ? ok() : refuse('审核中')) })
    await upload()
    await h.type('请输入金额', '200')
    await h.type('请输入留言', '转账尾号1234')
    await h.tap('提交充值')
    expect(h.lastToast()).toBe('审核中')
    await h.tap('提交充值')
    expect(h.server.calls('wallet/rechargeCny').map((c) => c.fields.remark)).toEqual(['转账尾号1234', '转账尾号1234'])
  })

  it('keeps the remark to 30 characters with a counter', async () => {
    const { h } = await form(SCAN)
    // Thirty-five characters go in, so five must be cut and the counter must show the kept length.
    await h.type('请输入留言', '字'.repeat(35))
    expect((h.get('textarea') as HTMLTextAreaElement).value).toHaveLength(30)
    expect(h.text()).toContain('30/30')
  })

  it('does not leave a closed page when its reply comes late', async () => {
    const wait = defer()
    const { h, upload } = await form(BANK, { 'wallet/rechargeTeaCompany': () => wait.promise })
    await upload()
    await h.type('请输入转账金额', '200')
    await h.tap('提交充值')
    await h.back()
    wait.resolve(ok())
    // Longer than the one-second leaving delay, so a timer started by the late reply would have
    // fired by now. The success toast must be absent as well.
    await h.advance(2000)
    expect(h.route()).toBe('pages/my/my')
    expect(h.toasts()).not.toContain('提交成功')
  })
})

describe('the receipt', () => {
  it('shows the uploaded proof, previews it on a tap and deletes it by its icon', async () => {
    const { h, upload, proof, preview, pictures } = await form(SCAN)
    await upload()
    expect(pictures.asked[0]).toMatchObject({ count: 1 })
    // Only the field's presence is checked, as its value changes with the time of the upload.
    expect(h.server.uploads[0]!.fields).toHaveProperty('timestamp')
    expect(proof()).toBe('https://img.test/up/1.png')
    await h.tap('[data-testid="proof"]')
    expect(preview.shown.at(-1)!.urls).toEqual(['https://img.test/up/1.png'])
    await h.tap('[data-testid="proof-delete"]')
    expect(proof()).toBe(null)
  })

  // Only the server's own message becomes a toast; the transport failure and the unreadable body
  // add none. In each case no image address is taken over.
  it.each([
    ['refused', { code: 0, data: { message: '图片过大' } }, ['图片过大']],
    ['unanswered', FAIL, []],
    ['not JSON', '<html>502</html>', []],
  ])('an upload %s leaves no proof', async (_, reply, toasts) => {
    const { h, upload, proof } = await form(SCAN, { 'common/upload': reply as Reply })
    await upload()
    expect(proof()).toBe(null)
    expect(h.toasts()).toEqual(toasts)
  })

  it('chooses nothing when the picker is cancelled', async () => {
    const { h } = await form(SCAN)
    // Nothing was queued, which the fake picker treats as a cancelled choice.
    await h.tap('[data-testid="proof-upload"]')
    expect(h.server.uploads).toHaveLength(0)
  })

  // The first upload hangs and the second answers at once. When the first finally ends, its
  // picture must not replace the newer one: the last choice wins, not the last reply.
  it('keeps the newer choice when an older upload ends after it', async () => {
    const first = defer()
    let n = 0
    const { h, upload, proof } = await form(SCAN, {
      'common/upload': () => (n++ ? ok({ url: 'https://img.test/new.png' }) : first.promise),
    })
    await upload('old.png')
    await upload('new.png')
    expect(proof()).toBe('https://img.test/new.png')
    first.resolve(ok({ url: 'https://img.test/old.png' }))
    await h.flush()
    expect(proof()).toBe('https://img.test/new.png')
  })

  // Deleting must also cancel the claim of uploads still running. Otherwise a.png would come back
  // after the user removed b.png.
  it('drops an upload that ends after the proof shown was deleted', async () => {
    const slow = defer()
    let n = 0
    const { h, upload, proof } = await form(SCAN, {
      'common/upload': () => (n++ ? ok({ url: 'https://img.test/b.png' }) : slow.promise),
    })
    await upload('a.png')
    await upload('b.png')
    await h.tap('[data-testid="proof-delete"]')
    slow.resolve(ok({ url: 'https://img.test/a.png' }))
    await h.flush()
    expect(proof()).toBe(null)
    // The amount meets the minimum, so the toast can only be about the proof. This shows that the
    // form's own state is empty too, not just the picture.
    await h.type('请输入金额', '100')
    await h.tap('提交充值')
    expect(h.lastToast()).toBe('请上传支付凭证')
  })
})

describe('copies and pictures', () => {
  it.each([
    ['充值记录', 'pagesA/integral/czlist'],
    ['扫码充值', 'pagesA/balanceRechargeList/scancode/scancode'],
    ['转账充值', 'pagesA/balanceRechargeList/transferAccount/transferAccount'],
    ['USDT充值', 'pagesA/balanceRechargeList/usdtTrc/usdtTrc'],
  ])('the recharge menu row %s opens %s', async (row, route) => {
    const { h } = await form('/pagesA/balanceRechargeList/balanceRechargeList?money_type=money')
    await h.tap(row)
    expect(h.route()).toBe(route)
  })

  it('copies the account number and says so; a refused copy says nothing', async () => {
    const { h, clipboard } = await form(BANK)
    // The remark code the server offers must not appear on the bank-transfer page.
    expect(h.text()).not.toContain('AB12CD')
    await h.tap('复制账号')
    expect(clipboard.last()).toBe('6222000011112222')
    expect(h.lastToast()).toBe('复制成功')
    // A second app is started whose clipboard refuses, and the success toast must not be shown
    // there.
    const refused = await form(BANK, {}, { refuseCopy: true })
    await refused.h.tap('复制名称')
    expect(refused.h.toasts()).toEqual([])
  })

  it('opens the collection code full screen', async () => {
    const { h, preview } = await form(SCAN)
    await h.tap('[data-testid="qr-row"]')
    expect(preview.shown.at(-1)!.urls).toEqual(['https://img.test/cny.png'])
  })
})
