/*
 * Exercises the industry page from its query to its paged, searchable merchant list. `open` starts
 * the page with three industries and a two-page list, and a test can replace either reply. The
 * industries have to arrive before merchants are requested, since the id in the query is matched
 * against them. Later tests hold or fail single replies to pin down which page is asked next and
 * which late reply is ignored.
 */
import { describe, expect, it } from 'vitest'
import { defer, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'

const CATES = [
  { id: 1, name: '餐饮美食', images: '' },
  { id: 2, name: '休闲娱乐', images: '' },
  { id: 3, name: '酒店住宿', images: '' },
]

const merchant = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  center_name: `商户${id}`,
  contact_name: `联系人${id}`,
  contact_phone: '13700000000',
  center_province_name: '广东省',
  center_city_name: '',
  center_area_name: '南山区',
  center_address: '科技园1号',
  ...over,
})

/** Eight merchants a page for two pages, then none. */
const twoPages: Handler = ({ page = '1', cate_id = '' }) =>
  ok(Number(page) > 2 ? [] : Array.from({ length: 8 }, (_, i) => merchant(Number(cate_id) * 100 + i)))

/**
 * `server` is spread last, so a test's own reply wins over the default for the same path.
 */
async function open(query = '?id=2&lbs=', server: Record<string, Handler | Reply> = {}) {
  return startHarness({
    start: `/pages/NewIndustry/NewIndustry${query}`,
    server: { 'home/getCenterCate': ok(CATES), 'user/getCenterList': twoPages, ...server },
  })
}

const active = (h: Awaited<ReturnType<typeof open>>) => h.el().querySelector('.van-tab--active')?.textContent

describe('industry list', () => {
  // The query carries the string `2` while the industry's id is the number 2, so a strict
  // comparison without conversion would find no match.
  it('marks the industry of the query, by value, and loads its merchants with the contact rows', async () => {
    const h = await open('?id=2&lbs=114.9,25.85', {
      'user/getCenterList': ok([merchant(1, { contact_name: '' })]),
    })
    expect(active(h)).toBe('休闲娱乐')
    expect(h.server.last('user/getCenterList')).toEqual({ cate_id: '2', page: '1', pagesize: '8' })
    expect(h.text()).toContain('联系人：待完善')
    expect(h.text()).toContain('电 话：：13700000000')
    expect(h.text()).toContain('地 址：：广东省南山区科技园1号')
    await h.tap('商户1')
    expect(h.route()).toBe('pages/MerchantDetails/MerchantDetails')
    expect(h.top()?.query).toEqual({ id: '1' })
  })

  // Without an id not even the industries are requested; with id 9 they are, but no merchants
  // follow.
  it.each([
    ['without an id', '', 0],
    ['with an id no industry has', '?id=9', 1],
  ])('%s loads no merchants', async (_, query, cateCalls) => {
    const h = await open(query)
    expect(h.server.calls('home/getCenterCate')).toHaveLength(cateCalls)
    expect(h.server.calls('user/getCenterList')).toEqual([])
    // The first tab is active merely as the default, and that must not trigger a load of its
    // merchants.
    if (cateCalls) expect(active(h)).toBe('餐饮美食')
  })

  it('shows the server message when the industries are refused', async () => {
    const h = await open('?id=2', { 'home/getCenterCate': refuse('稍后再试') })
    expect(h.toasts()).toEqual(['稍后再试'])
    expect(h.server.calls('user/getCenterList')).toEqual([])
  })

  it('pages until a short page, and a new tab clears the search and reopens paging', async () => {
    const h = await open()
    // Page 2 brings eight rows and keeps paging open, page 3 comes empty and closes it, so three
    // scrolls leave exactly one toast.
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.toasts()).toEqual(['没有更多了~'])
    await h.type('搜索商铺信息', '面')
    await h.tap('酒店住宿')
    expect(active(h)).toBe('酒店住宿')
    expect((h.find('[placeholder="搜索商铺信息"]') as HTMLInputElement).value).toBe('')
    expect(h.server.last('user/getCenterList')).toEqual({ cate_id: '3', page: '1', pagesize: '8' })
    await h.reachBottom()
    // The tab's own first load sent no title, while the following page does send the search
    // field's value.
    expect(h.server.last('user/getCenterList')).toEqual({ title: '', cate_id: '3', page: '2', pagesize: '8' })
  })

  it('appends one page at a time in page order and asks a page that did not come again', async () => {
    const held = defer()
    let n = 0
    const h = await open('?id=2&lbs=', {
      'user/getCenterList': (f, r) => {
        // Only requests for page 2 are counted: the first is refused, the second fails with 502
        // and the third stays pending.
        if (f.page !== '2') return twoPages(f, r)
        n++
        if (n === 1) return refuse('系统繁忙')
        if (n === 2) return { status: 502, body: '' }
        return held.promise
      },
    })
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    // The fourth scroll falls while the third request for page 2 is pending, so it must send
    // nothing.
    await h.reachBottom()
    expect(h.server.calls('user/getCenterList').map((c) => c.fields.page)).toEqual(['1', '2', '2', '2'])
    // Industry 3 gives these rows ids 300 to 307, distinct from the 200 to 207 of page 1; with
    // industry 2 both pages would hold the same ids.
    held.resolve(twoPages({ page: '2', cate_id: '3' }, h.server.requests[0]!) as Reply)
    await h.flush()
    await h.reachBottom()
    expect(h.server.calls('user/getCenterList').map((c) => c.fields.page)).toEqual(['1', '2', '2', '2', '3'])
    // Eight rows from page 1 and eight from page 2; the two failed tries and the empty page 3 add
    // none.
    expect(h.el().querySelectorAll('.cc-name')).toHaveLength(16)
  })

  it('searches in the chosen industry, and drops the reply of the load it replaced', async () => {
    const slow = defer()
    let n = 0
    const h = await open('?id=2', {
      'user/getCenterList': () => (++n === 1 ? slow.promise : ok([merchant(7)])),
    })
    // A search without text sends nothing, so the held first load remains the sole request.
    await h.tap('搜索')
    expect(h.server.calls('user/getCenterList')).toHaveLength(1)
    await h.type('搜索商铺信息', '面')
    await h.tap('搜索')
    expect(h.server.last('user/getCenterList')).toEqual({ title: '面', cate_id: '2', page: '1', pagesize: '8' })
    // The replaced load now delivers eight rows; the count must stay at the single row the search
    // found.
    slow.resolve(twoPages({ cate_id: '2' }, h.server.requests[0]!) as Reply)
    await h.flush()
    expect(h.el().querySelectorAll('.cc-name')).toHaveLength(1)
  })
})
