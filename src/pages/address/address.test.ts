/*
 * Covers the address list and the address editor, including the chain of region pickers between
 * province, city and district. The list tests open the page either in choose mode, above the order
 * confirmation page, or in manage mode, and check what a tap leads to. The editor tests answer
 * region queries from a small table, fill the form through the real popups and compare the saved
 * fields. Coming back from the editor makes the list read its entries again, which the request
 * counts rely on.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, ok, refuse, startHarness, type Deferred, type Harness, type Reply } from '../../../test/harness'
import { TIANHE_ADDRESS } from '../../../test/address'

const ENTRY = { id: 5, ...TIANHE_ADDRESS, is_default: 1 }

/**
 * Keys are "level:parent_code". Provinces have no parent, so their key is "0:", and the cities of
 * 440000 sit under "1:440000".
 */
const REGIONS: Record<string, { name: string; area_code: string }[]> = {
  '0:': [
    { name: '广东省', area_code: '440000' },
    { name: '浙江省', area_code: '330000' },
  ],
  '1:440000': [
    { name: '广州市', area_code: '440100' },
    { name: '深圳市', area_code: '440300' },
  ],
  '1:330000': [{ name: '杭州市', area_code: '330100' }],
  '2:440300': [{ name: '南山区', area_code: '440305' }],
  '2:440100': [{ name: '天河区', area_code: '440106' }],
}
/**
 * A missing parent_code becomes an empty string to match the province key, and an unknown key
 * gives an empty list.
 */
const cityList = (f: Record<string, string>) => ok(REGIONS[`${f.level}:${f.parent_code ?? ''}`] ?? [])

describe('address list', () => {
  // Choose mode is reached with the id=** query. The confirmation page lies beneath, so a choice
  // made by mistake would show as a change of route.
  async function inChooseMode() {
    const h = await startHarness({
      server: { 'user/getUserAddress': ok([ENTRY]), 'user/delUserAddress': ok(), 'user/setDefaultUserAddress': ok() },
      start: '/pages/index/index',
    })
    await h.open('/pagesB/confirmorder/confirmorder')
    await h.open('/pages/address/address?id=**')
    return h
  }

  it('shows each entry with its region line and no street', async () => {
    const h = await inChooseMode()
    const card = h.get('[data-testid="address-card"]').textContent!
    expect(card).toContain('广东省广州市天河区')
    expect(card).not.toContain('体育西路')
  })

  // Both buttons sit on a card that reacts to taps itself, so their tap must not also count as
  // choosing the entry.
  it.each([
    ['设置为默认', 'user/setDefaultUserAddress', '设置成功'],
    ['删除', 'user/delUserAddress', '删除成功'],
  ])('"%s" in choose mode acts on the entry without choosing it', async (label, path, toast) => {
    const h = await inChooseMode()
    await h.tap(label)
    expect(h.server.last(path)).toEqual({ id: '5' })
    expect(h.toasts()).toEqual([toast])
    // One read came from opening the page and the second follows the action, so the list shows the
    // new state.
    expect(h.server.calls('user/getUserAddress')).toHaveLength(2)
    expect(h.route()).toBe('pages/address/address')
    expect(h.stack()[1]).toBe('pagesB/confirmorder/confirmorder')
  })

  it('"編輯" opens the editor for the entry without choosing it', async () => {
    const h = await inChooseMode()
    await h.tap('編輯')
    expect(h.route()).toBe('pages/address/puls')
    expect(h.top()!.query).toEqual({ id: '5' })
  })

  it('hands nothing back in manage mode, and shows "添加地址" over an empty list', async () => {
    const h = await startHarness({
      server: { 'user/getUserAddress': ok([ENTRY]) },
      start: '/pages/index/index',
    })
    // Without the id query the page is in manage mode, and a tap on a card leaves the user where
    // they are.
    await h.open('/pages/address/address')
    await h.tap('[data-testid="address-card"]')
    expect(h.route()).toBe('pages/address/address')

    // The reply is swapped while the list is open. Going to the editor and back triggers the new
    // read, and a null list must show as an empty one.
    h.server.on('user/getUserAddress', ok(null))
    await h.open('/pages/address/puls')
    await h.back()
    expect(h.find('[data-testid="address-card"]')).toBeNull()
    await h.tap('添加地址')
    expect(h.route()).toBe('pages/address/puls')
  })
})

describe('address editor', () => {
  // Starts on the address list and opens the editor above it, so closing the editor has a page to
  // return to. Entries in extra replace the default replies, for example to refuse a save or hold
  // back the cities.
  async function editor(start: string, extra: Record<string, Reply | ((f: Record<string, string>) => unknown)> = {}) {
    vi.useFakeTimers()
    const h = await startHarness({
      server: {
        'common/getCityList': cityList,
        'user/getUserAddress': ok([]),
        'user/addUserAddress': ok(),
        'user/saveUserAddress': ok(),
        'user/getUserAddressInfo': ok(ENTRY),
        ...(extra as Record<string, Reply>),
      },
      start: '/pages/address/address',
    })
    await h.open(start)
    return h
  }

  // The texts come in level order: index 0 is the province, 1 the city and 2 the district.
  const values = (h: Harness) => [...h.el().querySelectorAll('.region-picker-value')].map((el) => el.textContent)

  // Works one picker as a user does: open the level, click the option, then confirm. The flushes
  // between the steps let the popup and its column render before they are queried. An option that
  // is not in the column makes the click throw, so a wrong list fails the test at once.
  async function pick(h: Harness, level: number, option: string) {
    ;(h.el().querySelectorAll('.region-picker-value')[level] as HTMLElement).click()
    await h.flush()
    // More than one popup can be in the document, so the one not hidden by its display style is
    // taken.
    const pop = [...h.el().querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
    const li = [...pop.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (el) => el.textContent === option,
    )!
    li.click()
    await h.flush()
    pop.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.flush()
  }

  it('adds an entry through the three pickers, sending names and codes, and closes 1000 ms later', async () => {
    const h = await editor('/pages/address/puls')
    expect(h.server.last('common/getCityList')).toEqual({ level: '0' })
    await h.type('请输入姓名', '李四')
    await h.type('请输入手机号', '13700000000')
    await pick(h, 0, '广东省')
    // Each choice asks for the next level with the chosen area code as the parent.
    expect(h.server.last('common/getCityList')).toEqual({ level: '1', parent_code: '440000' })
    await pick(h, 1, '深圳市')
    expect(h.server.last('common/getCityList')).toEqual({ level: '2', parent_code: '440300' })
    await pick(h, 2, '南山区')
    await h.type('请输入详细地址', '科技园1号')
    await h.tap('[data-testid="default-tick"]')
    await h.tap('确认添加')
    // The second tap must not add the address twice during the 1000 ms before the page closes.
    await h.tap('确认添加')
    expect(h.server.calls('user/addUserAddress')).toHaveLength(1)
    expect(h.server.last('user/addUserAddress')).toEqual({
      name: '李四',
      phone: '13700000000',
      province_id: '440000',
      city_id: '440300',
      area_id: '440305',
      address: '科技园1号',
      province_name: '广东省',
      city_name: '深圳市',
      area_name: '南山区',
      is_default: '1',
    })
    expect(h.toasts()).toEqual(['保存成功'])
    await h.advance(1000)
    expect(h.route()).toBe('pages/address/address')
    // The list was read once at the start and once more after the editor closed.
    expect(h.server.calls('user/getUserAddress')).toHaveLength(2)
  })

  it('choosing another province clears the city and district and drops the cities of the old one', async () => {
    // City replies are held in request order: index 0 is for 广东省, 1 for 浙江省 and 2 for 广东省 chosen
    // again.
    const held: Deferred<Reply>[] = []
    const h = await editor('/pages/address/puls', {
      'common/getCityList': (f: Record<string, string>) => {
        // Provinces and districts are answered at once, so just the city lists can arrive out of
        // order.
        if (f.level !== '1') return cityList(f)
        const d = defer()
        held.push(d)
        return d.promise
      },
    })
    await pick(h, 0, '广东省')
    held[0]!.resolve(cityList({ level: '1', parent_code: '440000' }))
    await h.flush()
    await pick(h, 1, '广州市')
    await pick(h, 2, '天河区')
    await pick(h, 0, '浙江省')
    // The city and district fall back to their placeholders as soon as the province changes,
    // before the new cities arrive.
    expect(values(h)).toEqual(['浙江省', '选择市', '选择区'])
    // Back to the first province while the second one's cities are still on their way.
    await pick(h, 0, '广东省')
    held[2]!.resolve(cityList({ level: '1', parent_code: '440000' }))
    await h.flush()
    // The older 浙江省 reply arrives last. If it were accepted, the column would hold 杭州市 under 广东省.
    held[1]!.resolve(cityList({ level: '1', parent_code: '330000' }))
    await h.flush()
    ;(h.el().querySelectorAll('.region-picker-value')[1] as HTMLElement).click()
    await h.flush()
    const options = [...h.el().querySelectorAll<HTMLElement>('.van-popup')]
      .find((p) => p.style.display !== 'none')!
      .querySelectorAll('.van-picker-column__item')
    expect([...options].map((o) => o.textContent)).toEqual(['广州市', '深圳市'])
  })

  it('edits an entry: title, filled form, and a save without the pickers sends the stored regions', async () => {
    const h = await editor('/pages/address/puls?id=5')
    expect(h.get('.rt-nav-title').textContent).toBe('编辑地址')
    expect(h.server.last('user/getUserAddressInfo')).toEqual({ id: '5' })
    // The stored names fill the picker fields without any picker being opened.
    expect(values(h)).toEqual(['广东省', '广州市', '天河区'])
    await h.tap('确认修改')
    expect(h.server.last('user/saveUserAddress')).toEqual({
      id: '5',
      name: '张三',
      phone: '13912345678',
      province_id: '440000',
      city_id: '440100',
      area_id: '440106',
      address: '体育西路1号',
      province_name: '广东省',
      city_name: '广州市',
      area_name: '天河区',
      is_default: '1',
    })
    expect(h.toasts()).toEqual(['修改成功'])
  })

  it('sends an empty form and stays open with the refusal', async () => {
    const h = await editor('/pages/address/puls', { 'user/addUserAddress': refuse('请输入姓名') })
    await h.tap('确认添加')
    // The form is not checked before sending: the blank name goes to the server, whose refusal
    // becomes the toast.
    expect(h.server.last('user/addUserAddress')).toMatchObject({ name: '', province_id: '', is_default: '0' })
    expect(h.toasts()).toEqual(['请输入姓名'])
    // Waits past the 1000 ms after which a successful save would have closed the page.
    await h.advance(2000)
    expect(h.route()).toBe('pages/address/puls')
    await h.tap('确认添加')
    // A refusal ends the wait for a reply, so the same form can be sent again.
    expect(h.server.calls('user/addUserAddress')).toHaveLength(2)
  })
})
