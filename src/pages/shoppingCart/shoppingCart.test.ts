/*
 * Runs the cart page on fake timers with three fixed rows and checks selection, totals, quantity
 * changes and deletion. The cases tap like a user, then read the total, the tick boxes, the query
 * handed to checkout and the requests recorded by the server. Much of it rests on one rule: a
 * successful change loads the rows again, and a fresh load drops the selection. A case can replace
 * a server answer at the start or swap it midway.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Harness, type HarnessOptions } from '../../../test/harness'

const row = (id: number, price: string, num: number) => ({
  id,
  product_id: id + 100,
  num,
  price,
  title: `商品${id}`,
  sub_title: '',
  img: `/p${id}.png`,
})
/**
 * Row id, product id and position differ for each row, so mixing them up cannot pass unnoticed.
 * All three together cost 0.10 + 0.20 + 10.50 × 2 = 21.3.
 */
const ROWS = [row(31, '0.10', 1), row(40, '0.20', 1), row(52, '10.50', 2)]

/**
 * The fake clock goes in before the harness starts, so timers set during startup obey it too. The
 * case's own answers are spread last and therefore win over the defaults.
 */
async function cart(server: HarnessOptions['server'] = {}) {
  vi.useFakeTimers()
  return startHarness({
    server: { 'common/updateVer': ok({}), 'cart/index': ok(ROWS), ...server },
    start: '/pages/shoppingCart/shoppingCart',
  })
}

/**
 * Takes a row index from 0, while nth-of-type counts from 1.
 */
const check = (h: Harness, i: number) =>
  h.tap(`[data-testid="cart-row"]:nth-of-type(${i + 1}) [data-testid="row-check"]`)
/**
 * Gives null when the page has no total element, which is how an empty selection looks; whitespace
 * is stripped so that layout does not matter.
 */
const total = (h: Harness) => h.find('.total')?.textContent?.replace(/\s+/g, '') ?? null
/**
 * Returns product ids, cart row ids and quantities as three parallel lists, read from the JSON
 * text in the query of the page that opened.
 */
const checkout = async (h: Harness) => {
  await h.tap('结算')
  const q = h.top()!.query
  return [JSON.parse(q.gwcid!), JSON.parse(q.gwc!), JSON.parse(q.numarr!)]
}

describe('checking rows', () => {
  it('hands the checked rows to checkout in the order they were checked', async () => {
    const h = await cart()
    await check(h, 2)
    await check(h, 0)
    await check(h, 1)
    // This second tap unchecks row 0 and leaves rows 2 and 1 in that order: 10.50 × 2 + 0.20 =
    // 21.2.
    await check(h, 0)
    expect(total(h)).toBe('合计：21.2积分')
    expect(await checkout(h)).toEqual([
      [152, 140],
      [52, 40],
      [2, 1],
    ])
    expect(h.route()).toBe('pagesB/confirmorder/confirmorder')
  })

  // Plain binary addition makes 0.1 + 0.2 come out as 0.30000000000000004, so the first case fails
  // if the raw sum is printed. The second expects 21 without trailing zeros, and the third expects
  // the total to vanish, not to read 0.
  it.each([
    ['0.1 and 0.2', [0, 1], '合计：0.3积分'],
    ['10.5 × 2', [2], '合计：21积分'],
    ['checked then unchecked', [0, 0], null],
  ])('%s gives %s', async (_name, taps, expected) => {
    const h = await cart()
    for (const i of taps) await check(h, i)
    expect(total(h)).toBe(expected)
  })

  it('select all over a partial choice lists every row once; unchecking one and selecting again sums all rows', async () => {
    const h = await cart()
    await check(h, 1)
    await h.tap('全选')
    expect(total(h)).toBe('合计：21.3积分')
    await check(h, 0)
    expect(total(h)).toBe('合计：21.2积分')
    expect(h.get('[data-testid="all-check"]').classList.contains('on')).toBe(false)
    await h.tap('全选')
    expect(total(h)).toBe('合计：21.3积分')
    // Index 1 is the list of cart row ids. Row 31 was unchecked last and still comes first, so
    // selecting all puts the list in cart order.
    expect((await checkout(h))[1]).toEqual([31, 40, 52])
  })

  it.each([
    ['nothing tapped', [], 'false false false', 'false'],
    ['one row', [1], 'false true false', 'false'],
    ['every row', [0, 1, 2], 'true true true', 'true'],
    ['select all', ['all'], 'true true true', 'true'],
    ['select all, then one row off', ['all', 2], 'true true false', 'false'],
    ['select all twice', ['all', 'all'], 'false false false', 'false'],
  ] as const)('the tick boxes tell a screen reader their state: %s', async (_name, taps, rows, all) => {
    const h = await cart()
    for (const t of taps) await (t === 'all' ? h.tap('全选') : check(h, t))
    const boxes = [...h.el().querySelectorAll('[data-testid="row-check"]')]
    expect(boxes.map((b) => b.getAttribute('aria-checked')).join(' ')).toBe(rows)
    // The checkbox role sits on an element around the tick box, so it is found through the box it
    // contains.
    expect(h.get('[role="checkbox"]:has([data-testid="all-check"])').getAttribute('aria-checked')).toBe(all)
  })

  it('clears the selection when the user comes back from another page', async () => {
    const h = await cart()
    await check(h, 0)
    await h.tap('结算')
    await h.back()
    expect(h.route()).toBe('pages/shoppingCart/shoppingCart')
    expect(total(h)).toBeNull()
    // One load for the first show and one for the return.
    expect(h.server.calls('cart/index')).toHaveLength(2)
  })
})

describe('changing the cart', () => {
  // 1 - 1 = 0 goes to the server as it is; the page does not stop it. The server's own wording is
  // dropped in favour of the fixed text.
  it('"-" on a quantity of 1 still sends 0, and a refusal always shows the fixed text', async () => {
    const h = await cart({ 'cart/update': refuse('购买数量不能小于1') })
    await h.tap('[data-testid="cart-row"] .step:first-child')
    expect(h.server.last('cart/update')).toEqual({ id: '31', num: '0' })
    expect(h.toasts()).toEqual(['宝贝数量不能再减少了'])
  })

  it('"+" reloads the rows, which clears the check marks and the total', async () => {
    const h = await cart({ 'cart/update': ok() })
    await check(h, 2)
    await h.tap('[data-testid="cart-row"]:nth-of-type(3) .step:last-child')
    // The request carries the new quantity, 2 + 1 = 3, not the step.
    expect(h.server.last('cart/update')).toEqual({ id: '52', num: '3' })
    expect(h.server.calls('cart/index')).toHaveLength(2)
    expect(total(h)).toBeNull()
  })

  it('sends no second change while one is waiting', async () => {
    const d = defer()
    const h = await cart({ 'cart/update': () => d.promise })
    await h.tap('[data-testid="cart-row"] .step:last-child')
    await h.tap('[data-testid="cart-row"] .step:last-child')
    expect(h.server.calls('cart/update')).toHaveLength(1)
    // The reply releases the controls, so the third tap gets through as the second request.
    d.resolve(ok())
    await h.flush()
    await h.tap('[data-testid="cart-row"] .step:last-child')
    expect(h.server.calls('cart/update')).toHaveLength(2)
  })

  it('keeps the controls alive when the reload after a change gets no reply', async () => {
    const h = await cart({ 'cart/update': ok() })
    // Swapped after the first load has succeeded, so the rows are on screen and it is the reload
    // that fails.
    h.server.on('cart/index', FAIL)
    await h.tap('[data-testid="cart-row"] .step:last-child')
    await h.flush()
    await h.tap('[data-testid="cart-row"] .step:last-child')
    expect(h.server.calls('cart/update')).toHaveLength(2)
  })

  it('deletes three checked rows with three requests at once, each success reloading', async () => {
    const held = [defer(), defer(), defer()]
    // Request number n waits on promise number n, which lets the replies arrive in any chosen
    // order.
    const h = await cart({ 'cart/destroy': () => held[h.server.calls('cart/destroy').length - 1]!.promise })
    await h.tap('全选')
    await h.tap('删除')
    // Tapped while the three requests are open; the ids below would be six if this sent them
    // again.
    await h.tap('删除')
    expect(h.server.calls('cart/destroy').map((r) => r.fields.id)).toEqual(['31', '40', '52'])
    // The replies come out of order and one is a refusal. Two successes give two reloads, so with
    // the first load there are 3, and the refusal adds just its toast.
    held[1]!.resolve(ok())
    held[0]!.resolve(refuse('删除失败'))
    held[2]!.resolve(ok())
    await h.flush()
    expect(h.toasts()).toEqual(['删除失败'])
    expect(h.server.calls('cart/index')).toHaveLength(3)
  })

  it('leaves the page empty with the toast when the load after a show fails', async () => {
    const h = await cart({ 'cart/index': refuse('请先登录') })
    expect(h.text()).toContain('购物车空空~')
    expect(h.toasts()).toEqual(['请先登录'])
  })
})

it('pulling down only shows the indicator for 1500 ms', async () => {
  const h = await cart()
  await h.pullDown()
  // Stops 1 ms short of the limit, so the pair of checks pins the duration at 1500 ms exactly.
  await h.advance(1499)
  expect(h.top()!.refreshing).toBe(true)
  await h.advance(1)
  expect(h.top()!.refreshing).toBe(false)
  // Still the single load from the start: pulling down fetches nothing.
  expect(h.server.calls('cart/index')).toHaveLength(1)
})
