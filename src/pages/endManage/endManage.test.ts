/*
 * Drives the merchant back office page through its record request and its discount edit. `open`
 * starts the page with one reply for each, `setDiscount` walks the dialog from tile to "确定", and
 * the tests then read what was sent, the toasts, the route and the focus. Replies can be swapped
 * or held after opening, which lets a test tell the first load from what follows it.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, refuse, startHarness, type Reply } from '../../../test/harness'

const record = (discount: unknown) => ok({ info: { id: 1001, center_name: '老街面馆', discount }, today: 128.5 })

/**
 * The record goes in as a handler because it may be a promise that a test settles later; the edit
 * reply is ready from the start.
 */
async function open(info: Reply | Promise<Reply> = record('12.6'), edit: Reply = ok()) {
  const h = await startHarness({
    storage: { token: 't' },
    server: { 'user/getUserCenterInfo': () => info, 'user/editCenterDisCount': edit },
  })
  await h.open('/pages/endManage/endManage')
  return h
}

async function setDiscount(h: Awaited<ReturnType<typeof open>>, value: string) {
  await h.tap('让利设置')
  await h.type('请输入让利比例', value)
  await h.tap('确定')
}

describe('merchant back office', () => {
  it('shows the shop, the discount as a whole number and today as sent, and prefills the dialog with it', async () => {
    const h = await open()
    expect(h.text()).toContain('老街面馆')
    // The record says '12.6', which is rounded to 13, and the dialog below starts from the rounded
    // value too.
    expect(h.get('[data-testid="discount"]').textContent).toBe('让利比例13%')
    expect(h.get('[data-testid="today"]').textContent).toBe('128.5')
    await h.tap('让利设置')
    expect((h.get('[placeholder="请输入让利比例"]') as HTMLInputElement).value).toBe('13')
  })

  // Halves round upwards as Math.round does: 7.5 becomes 8 and -2.5 becomes -2, not -3. An empty
  // field counts as 0, as Number('') does, and 120 is sent unchanged.
  it.each([
    ['7.5', '8'],
    ['', '0'],
    ['120', '120'],
    ['-2.5', '-2'],
  ])('"确定" with %j sends %s, then shows the server\'s new value', async (typed, sent) => {
    const h = await open()
    // Swapped after opening, so the first load still gives 12.6 and a later one gives the new
    // value.
    h.server.on('user/getUserCenterInfo', record(sent))
    await setDiscount(h, typed)
    expect(h.server.last('user/editCenterDisCount')).toEqual({ discount: sent })
    expect(h.toasts()).toContain('修改成功~')
    expect(h.find('[data-testid="discount-dialog"]')).toBeNull()
    expect(h.get('[data-testid="discount"]').textContent).toBe(`让利比例${sent}%`)
  })

  it('sends nothing for a value that is no number', async () => {
    const h = await open()
    await setDiscount(h, 'abc')
    expect(h.server.calls('user/editCenterDisCount')).toHaveLength(0)
    expect(h.toasts()).toEqual(['请输入正确的让利比例'])
  })

  it('keeps the old discount when the server refuses, the dialog closed', async () => {
    const h = await open(record('12.6'), refuse('让利比例须为0到100的整数'))
    await setDiscount(h, '8')
    expect(h.toasts()).toEqual(['让利比例须为0到100的整数'])
    // The typed 8 must not stay on the screen: the tile goes on showing 13, rounded from the 12.6
    // of the first load.
    expect(h.get('[data-testid="discount"]').textContent).toBe('让利比例13%')
    expect(h.find('[data-testid="discount-dialog"]')).toBeNull()
  })

  it('"取消" and the mask send nothing', async () => {
    const h = await open()
    await h.tap('让利设置')
    await h.tap('取消')
    expect(h.find('[data-testid="discount-dialog"]')).toBeNull()
    await h.tap('让利设置')
    // This test id belongs to the mask around the panel; the panel itself is the element with the
    // dialog role, which takes the focus in the next test.
    await h.tap('[data-testid="discount-dialog"]')
    expect(h.find('[data-testid="discount-dialog"]')).toBeNull()
    expect(h.server.calls('user/editCenterDisCount')).toHaveLength(0)
  })

  it.each([
    ['取消', '取消'],
    ['确定', '确定'],
    ['the mask', '[data-testid="discount-dialog"]'],
  ])('takes focus into the dialog and gives it back to the tile on %s', async (_, close) => {
    const h = await open()
    const tile = [...h.el().querySelectorAll<HTMLElement>('.em-tile')].find((t) => t.textContent === '让利设置')!
    // Focused by hand, so that there is a known element for the dialog to give the focus back to.
    tile.focus()
    await h.tap('让利设置')
    expect(document.activeElement).toBe(h.get('[role="dialog"]'))
    await h.tap(close)
    expect(h.find('[data-testid="discount-dialog"]')).toBeNull()
    expect(document.activeElement).toBe(tile)
  })

  it('opens the id tiles only once the record has named the merchant; "..." is still to come', async () => {
    // Holding the record back keeps the page without a merchant id while the first tiles are
    // tapped.
    const later = defer()
    const h = await open(later.promise)
    await h.tap('二维码收款')
    await h.tap('店铺设置')
    expect(h.route()).toBe('pages/endManage/endManage')
    await h.tap('...')
    await h.tap('...')
    // The list is exact, so the two early taps on the id tiles showed no message either.
    expect(h.toasts()).toEqual(['敬请期待', '敬请期待'])
    later.resolve(record('10'))
    await h.flush()
    await h.tap('二维码收款')
    expect(h.route()).toBe('pages/MerchantQRCode/MerchantQRCode')
    // The record's numeric id 1001 reaches the next page as text, since it travels in the query.
    expect(h.top()?.query).toEqual({ id: '1001' })
    await h.back()
    await h.tap('店铺设置')
    expect(h.route()).toBe('pagesA/apply/applyEdit')
    await h.back()
    await h.tap('收款记录')
    expect(h.route()).toBe('pages/collectLIst/collectLIst')
    await h.back()
    await h.tap('视频管理')
    expect(h.route()).toBe('pages/eventActive/eventActive')
    // Coming back from a tile does not reload the record.
    await h.back()
    expect(h.server.calls('user/getUserCenterInfo')).toHaveLength(1)
  })

  it('keeps its start values when the record is refused', async () => {
    const h = await open(refuse('您还不是商户'))
    expect(h.toasts()).toEqual(['您还不是商户'])
    expect(h.text()).toContain('店铺名称')
    expect(h.get('[data-testid="discount"]').textContent).toBe('让利比例0%')
    // A refused record brings no id, so this tile stays shut just as it does while the record is
    // still awaited.
    await h.tap('二维码收款')
    expect(h.route()).toBe('pages/endManage/endManage')
  })
})
