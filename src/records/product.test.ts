import { describe, expect, it } from 'vitest'
import { prepareDescription, readProductDetail, readProductPage, skuAttributes } from './product'

describe('product description', () => {
  it.each([
    ['&lt;p&gt;a&amp;nbsp;b&lt;/p&gt;', '<p>a&nbsp;b</p>'],
    ['&LT;b&Gt;x&NBSP;y&quot;', '<b>x y"'],
    ['&lt;img src=&quot;/a.png&quot;&gt;', '<img style="width:100%;height:auto;display:block"  src="/a.png">'],
    ['&copy; &#39;', '&copy; &#39;'],
  ])('%s becomes %s', (desc, html) => {
    expect(prepareDescription(desc)).toBe(html)
  })
})

describe('catalogue replies', () => {
  it.each([
    ['a page with its total', { list: [{ id: '3', min_price: 9.9 }], count: '12' }, 1, 12],
    ['a bare list', [{ id: 3 }, 'junk'], 1, null],
    ['no list at all', null, 0, null],
  ])('%s', (_, data, length, count) => {
    const page = readProductPage(data)
    expect(page.list).toHaveLength(length)
    expect(page.count).toBe(count)
  })

  it('reads prices as written and keeps the record', () => {
    const [item] = readProductPage([{ id: '3', min_price: '19.90', extra: 1 }]).list
    expect(item).toMatchObject({ id: 3, min_price: '19.90', raw: { extra: 1 } })
    expect(readProductPage([{ id: 1, min_price: 0.1 + 0.2 }]).list[0]?.min_price).toBe('0.3')
  })

  it('reads a detail defensively: no id is no product, broken skus are none', () => {
    expect(readProductDetail({ title: 'x' })).toBeNull()
    expect(readProductDetail('<html>')).toBeNull()
    const d = readProductDetail({ id: 5, skus: '{oops', imgs: '' })
    expect(d).toMatchObject({ id: 5, skus: [], imgs: [] })
    const e = readProductDetail({ id: 5, skus: '[{"id":1,"price":"2.50","stock":"3","attribute_list":"bad"}]' })
    expect(e?.skus).toEqual([{ id: 1, logo: '', price: 2.5, stock: 3, sku_attrs: [], product_id: 5 }])
  })

  it.each([
    [
      [{ name: '颜色', value: '红' }, { key: '尺码', val: 'L' }, 'x'],
      ['颜色:红', '尺码:L'],
    ],
    [{ 颜色: '红', 尺码: 42 }, ['颜色:红', '尺码:42']],
    ['nothing', []],
  ])('attributes of %j', (attrs, want) => {
    expect(skuAttributes(attrs).map((a) => `${a.name}:${a.value}`)).toEqual(want)
  })
})
