/*
 * Starts the app on the product page against canned server replies and checks what it displays,
 * which requests it sends, and how buying, the cart and sharing behave. `details()` turns a query,
 * a product reply and a login flag into a running harness, filled by default from `detail()` and
 * `SKUS`. The tests then tap by visible text or selector and read back the DOM, toasts, page stack
 * and recorded requests. Choices made in the specification chooser decide the id and quantity that
 * go to order confirmation or the cart.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, ok, refuse, startHarness, type HarnessOptions, type Reply } from '../../../test/harness'
import { callHook, topPage } from '@/runtime'
import { shareService, fakeShare } from '@/platform/share'
import { productDetailsAsks } from '@/records/product'

/**
 * Returns a JSON string, not an array, and `detail()` stringifies the whole list again, so the
 * attributes reach the page encoded twice.
 */
const attrs = (a: string, b: string) =>
  JSON.stringify([
    { name: '款式', value: a },
    { name: '规格', value: b },
  ])
/**
 * The stocks carry the chooser tests: 家庭装 occurs only in 18, which has stock 0, so no tap can
 * select it. 升级款 with 标准装 leads to 19, and 17 has stock 5, enough to buy 3.
 */
const SKUS = [
  { id: 17, logo: '/s17.png', price: '10.00', stock: 5, attribute_list: attrs('经典款', '标准装') },
  { id: 18, logo: '/s18.png', price: '20.00', stock: 0, attribute_list: attrs('经典款', '家庭装') },
  { id: 19, logo: '/s19.png', price: '15.00', stock: 9, attribute_list: attrs('升级款', '标准装') },
]

/**
 * Overrides are spread last and win over the defaults. `skus` has to be given as a string, which
 * is how one test passes in broken JSON.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '赣南脐橙',
    sub_title: '产地直发',
    img: '/p7.png',
    imgs: '/a.png,/b.png',
    desc: '&lt;p&gt;好橙&amp;amp;lt;&lt;/p&gt;&lt;img src=&quot;/d.png&quot;&gt;',
    min_price: '10.00',
    type: 0,
    tong_zheng_price: '0.00',
    send_money_price: '1.00',
    send_green_price: 0,
    send_power_price: '',
    virtual_sales: 321,
    skus: JSON.stringify(SKUS),
    ...over,
  }
}

/**
 * Without login there is no stored token and the user request is refused. The invite code holds a
 * space and an ampersand on purpose, so that a share path built without encoding would differ.
 * Entries in `opts.server` come last and replace the default replies.
 */
async function details(
  opts: { query?: string; product?: Reply; login?: boolean; server?: HarnessOptions['server'] } = {},
) {
  return startHarness({
    start: `/pagesB/details/details${opts.query ?? '?id=7'}`,
    storage: opts.login === false ? {} : { token: 't' },
    server: {
      'user/getUserDetail': opts.login === false ? refuse('', -14) : ok({ phone: '1', invite_code: 'TV 1&x' }),
      'order/getProductDetail': opts.product ?? ok(detail()),
      'cart/create': ok(null, '添加成功'),
      ...opts.server,
    },
  })
}

type H = Awaited<ReturnType<typeof details>>

async function choose(h: H, ...values: string[]) {
  // Taps run one after another, because a later tap depends on the choice the earlier one left.
  for (const v of values) await h.tap(v)
}
const chooser = () => document.querySelector('[data-testid="sku-chooser"]')
const confirmButton = (h: H) => h.get('.sku-confirm')

describe('product page', () => {
  // Types 0 and 4 both have no tag, and the sold count tells them apart: it appears for type 0
  // alone. A missing element becomes null through `??`, so absence is compared exactly.
  it.each([
    [0, null, true],
    [1, '活动', false],
    [2, '兑换', false],
    [3, '全返', false],
    [4, null, false],
  ])('type %i shows tag %s and sold count %s', async (type, tag, sold) => {
    const h = await details({ product: ok(detail({ type })) })
    expect(h.find('[data-testid="kind-tag"]')?.textContent ?? null).toBe(tag)
    expect(h.find('[data-testid="sold"]')?.textContent ?? null).toBe(sold ? '已售：321' : null)
  })

  it('shows only the rewards above 0, the pictures and the description prepared in one pass', async () => {
    // The override is a number while the fixture's other prices are strings, so both forms are
    // covered. The green price of 0 and the empty power price must add no line, which leaves two
    // rewards.
    const h = await details({ product: ok(detail({ tong_zheng_price: 5 })) })
    const lines = [...document.querySelectorAll('[data-testid="reward"]')].map((e) => e.textContent?.trim())
    expect(lines).toEqual(['QV积分费率:5%', '赠送积分余额:1.00'])
    expect(document.querySelectorAll('.pic')).toHaveLength(2)
    // The description comes after the frame that shows the product.
    const rich = await vi.waitFor(() => h.get('.rich-text'))
    // Decoding once turns `&amp;amp;lt;` into `&amp;lt;`, which as HTML reads `&lt;`. A second
    // decoding pass would show a bare `<` here and fail.
    expect(rich.textContent).toContain('好橙&lt;')
    expect(rich.querySelector('img')?.getAttribute('style')).toContain('width:100%')
    expect(h.text()).toContain('产地直发')
  })

  it('asks as it loads what a tap that opens it sends first, in its order', async () => {
    const h = await details()
    // The version request is not one of the product's own, so it is dropped before the first two
    // requests are compared, order included.
    const sent = h.server.requests.filter((r) => r.path !== 'common/updateVer').slice(0, 2)
    expect(sent.map((r) => [r.path, r.fields])).toEqual(productDetailsAsks('7'))
  })

  it('opened without id asks for product 0', async () => {
    const h = await details({ query: '?type=2' })
    // A missing id is sent as the string '0', and the unrelated `type` parameter is not passed on.
    expect(h.server.last('order/getProductDetail')).toEqual({ id: '0' })
  })

  // A refusal carries its own text, whereas a successful reply with a null product has none, so
  // the page supplies one. The message shows both as a toast and in the page.
  it.each([
    ["a refusal shows the server's message", refuse('商品已下架'), '商品已下架'],
    ['a reply without a product says so', ok(null), '商品不存在或已下架'],
  ])('%s and keeps the way back', async (_, answer, message) => {
    const h = await details({ product: answer })
    expect(h.toasts()).toEqual([message])
    expect(h.get('[data-testid="refused"]').textContent?.trim()).toBe(message)
    await h.tap('[data-testid="back"]')
    expect(h.route()).toBe('pages/index/index')
  })

  it('builds the rest of the page hidden while the product is on its way, shows it with it, and drops it on a refusal', async () => {
    // Holding the reply open keeps the page in its waiting state long enough to be examined.
    const held = defer<Reply>()
    const h = await details({ server: { 'order/getProductDetail': () => held.promise } })
    await vi.waitFor(() => expect(h.find('.rest')).not.toBeNull())
    expect(h.get('.rest').classList.contains('waiting')).toBe(true)
    held.resolve(ok(detail()))
    await h.flush()
    expect(h.get('.rest').classList.contains('waiting')).toBe(false)
    expect(h.text()).toContain('立即购买')

    const refused = await details({ product: refuse('商品已下架') })
    // The hidden rest is built some time after the start, so one timer turn passes first. Checked
    // at once, its absence would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    await refused.flush()
    expect(refused.find('.rest')).toBeNull()
  })

  it('skus that are no JSON show the product with an empty chooser', async () => {
    // The text `[{` cannot be parsed. The product must still render, and confirming then counts as
    // an incomplete choice instead of throwing.
    const h = await details({ product: ok(detail({ skus: '[{' })) })
    expect(h.text()).toContain('赣南脐橙')
    await h.tap('立即购买')
    await h.tap(confirmButton(h).textContent!.trim())
    expect(h.toasts()).toEqual(['请选择完整的商品规格'])
  })

  // The two rows sit on either side of the limit: at 260 the title is still empty, at 261 it
  // appears together with the status bar fill.
  it.each([
    [260, ''],
    [261, '赣南脐橙'],
  ])('scrolled to %i px the header title reads "%s"', async (top, title) => {
    const h = await details()
    callHook(topPage(), 'onPageScroll', { scrollTop: top })
    await h.flush()
    expect(h.get('.head-title').textContent).toBe(title)
    expect(h.find('.status-fill') !== null).toBe(title !== '')
  })
})

describe('buying and the cart', () => {
  it('buying 3 of specification 17 opens order confirmation with id 17 and idNum 3; the chooser closes 1 s later', async () => {
    // Fake timers go in before the page starts, so its closing delay runs on the clock that
    // `advance` moves.
    vi.useFakeTimers()
    const h = await details()
    await h.tap('立即购买')
    await choose(h, '经典款', '标准装')
    await h.tap('.van-stepper__plus')
    await h.tap('.van-stepper__plus')
    // Two clicks without an await between them land before the page can react. The stack below
    // must still hold a single confirmation page.
    confirmButton(h).click()
    confirmButton(h).click()
    await h.flush()
    expect(h.stack()).toEqual(['pagesB/details/details', 'pagesB/confirmorder/confirmorder'])
    expect(h.top()?.query).toEqual({ id: '17', idNum: '3' })
    await h.back()
    // Coming back before the second has passed finds the chooser still open; advancing 1000 ms
    // hides it.
    expect(chooser()?.closest('.van-popup')?.getAttribute('style')).not.toContain('display: none')
    await h.advance(1000)
    expect((chooser()?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  it("an incomplete choice is refused with the chooser's message", async () => {
    const h = await details()
    await h.tap('立即购买')
    await choose(h, '经典款')
    // The second tap on the same words confirms within the chooser, as the toast shows; nothing is
    // opened.
    await h.tap('立即购买')
    expect(h.toasts()).toEqual(['请选择完整的商品规格'])
    expect(h.stack()).toHaveLength(1)
  })

  it('a value that leads only to sold-out specifications cannot be chosen', async () => {
    const h = await details()
    await h.tap('加入购物车')
    await choose(h, '经典款', '家庭装')
    expect(h.get('.sku-value.off').textContent).toBe('家庭装')
    await h.tap('加入购物车')
    expect(h.toasts()).toEqual(['请选择完整的商品规格'])
  })

  // One value per group can be checked: a second value replaces the first, tapping the same one
  // again clears it, and a sold-out one leaves the choice as it was.
  it.each([
    [['经典款'], ['经典款']],
    [['经典款', '升级款'], ['升级款']],
    [['经典款', '经典款'], []],
    [['经典款', '家庭装'], ['经典款']],
  ])('after taps on %j the checked choices are %j', async (taps, checked) => {
    const h = await details()
    await h.tap('立即购买')
    await choose(h, ...taps)
    const on = [...chooser()!.querySelectorAll('[role="radio"][aria-checked="true"]')].map((r) => r.textContent)
    expect(on).toEqual(checked)
  })

  it('adds to the cart once however often confirmed, closes, then says "添加成功~"', async () => {
    const h = await details()
    await h.tap('加入购物车')
    await choose(h, '升级款', '标准装')
    confirmButton(h).click()
    confirmButton(h).click()
    await h.flush()
    // The id sent is that of the specification, 19, not that of the product, 7. The quantity
    // starts at 1.
    expect(h.server.calls('cart/create').map((r) => r.fields)).toEqual([{ id: '19', num: '1' }])
    expect(h.toasts()).toEqual(['添加成功~'])
    expect((chooser()?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  // The chooser closes on failure too. With a lost reply the page adds no toast of its own, since
  // the client has already shown a modal.
  it.each([
    ["the server's refusal of a guest", refuse('请先登录', 0), ['请先登录']],
    ['a lost reply (the client shows its modal)', FAIL, []],
  ] as [string, Reply, string[]][])('%s closes the chooser', async (_, answer, toasts) => {
    const h = await details({ login: false, server: { 'cart/create': answer } })
    await h.tap('加入购物车')
    await choose(h, '升级款', '标准装')
    await h.tap('加入购物车')
    expect(h.server.calls('cart/create')).toHaveLength(1)
    expect(h.toasts()).toEqual(toasts)
    expect((chooser()?.closest('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
  })

  it('"购物车" replaces the product page by the cart', async () => {
    const h = await details()
    await h.tap('购物车')
    // A single entry in the stack means the cart took the product page's place instead of being
    // opened on top of it.
    expect(h.stack()).toEqual(['pages/shoppingCart/shoppingCart'])
  })
})

describe('sharing', () => {
  it.each([
    [true, 'pagesB/details/details?id=7&invite_code=TV%201%26x'],
    [false, 'pagesB/details/details?id=7'],
  ])('signed in %s shares the path %s with the title and picture', async (login, path) => {
    const share = fakeShare()
    // The fake is installed before the page starts, so the share tap reaches it and the shared
    // data is recorded. Signed in, `TV 1&x` must arrive as `TV%201%26x`; signed out, the parameter
    // is left out altogether.
    shareService.install(share.service)
    const h = await details({ login })
    await h.tap('[data-testid="share"]')
    expect(share.shared).toEqual([{ title: '赣南脐橙', path, imageUrl: '/p7.png' }])
  })
})
