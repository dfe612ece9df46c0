// The mall catalogue as the app sees it: the records every product list shows and the one product request.
import { way3, type ApiCallback, type Fields } from '@/utils/request'
import { isRecord, list, num, rec, records, text, type Rec } from '@/utils/read'
import { moneyPlain } from '@/utils/money'

/** The product kind, the field `type` of products and order lines. */
export const ProductType = {
  /** Only a request filter, never a product's kind. */
  All: -1,
  Ordinary: 0,
  Activity: 1,
  Exchange: 2,
  FullReturn: 3,
  ConsumptionPoints: 4,
} as const
export type ProductType = (typeof ProductType)[keyof typeof ProductType]

/** One mall category of order/getCateList. */
export interface ProductCategory {
  id: number
  title: string
}

/** One product as order/getProductList lists it. */
export interface ProductItem {
  id: number
  cate_id: number
  title: string
  img: string
  /** The price lists show, as the server wrote it. */
  min_price: string
  /** The price the lists by product kind show instead. */
  price: string
  /** In the lists by product kind: 1 = not open yet. */
  status: number
  type: number
  /** The record as sent, for pages that hand the whole record on. */
  raw: Rec
}

/** A price as it comes: a text stays as written ("19.90"), a number loses only its binary noise. */
export function priceText(v: unknown): string {
  return typeof v === 'string' ? v : moneyPlain(v)
}

export function readCategory(v: unknown): ProductCategory {
  const r = rec(v)
  return { id: num(r.id), title: text(r.title) }
}

export function readCategories(data: unknown): ProductCategory[] {
  return records(data).map(readCategory)
}

export function readProductItem(v: unknown): ProductItem {
  const r = rec(v)
  return {
    id: num(r.id),
    cate_id: num(r.cate_id),
    title: text(r.title),
    img: text(r.img),
    min_price: priceText(r.min_price ?? ''),
    price: priceText(r.price ?? ''),
    status: num(r.status),
    type: num(r.type),
    raw: r,
  }
}

/**
 * A page of products: with `cate_id` or `title` the server sends { list, count }, otherwise a bare list.
 * `count` is null when the reply carries none.
 */
export function readProductPage(data: unknown): { list: ProductItem[]; count: number | null } {
  if (Array.isArray(data)) return { list: records(data).map(readProductItem), count: null }
  const d = rec(data)
  return { list: records(d.list).map(readProductItem), count: d.count === undefined ? null : num(d.count) }
}

/** The fields of order/getProductList; each caller sends only the ones it needs. */
export interface ProductListQuery {
  page?: number
  pagesize?: number
  cate_id?: number
  title?: string
  type?: number
  is_hot?: number
}

/**
 * What product details ask for as they load, in their order (their test holds them to it): a tap that opens them
 * sends these first, with `sendEarly`.
 */
export function productDetailsAsks(id: number | string): [string, Fields][] {
  return [
    ['user/getUserDetail', {}],
    ['order/getProductDetail', { id }],
  ]
}

/** GET order/getProductList. */
export function getProductList(query: ProductListQuery, cb: ApiCallback, missed?: () => void): void {
  way3('order/getProductList', { ...query }, cb, missed)
}

/** One purchasable specification of a product. */
export interface ProductSku {
  id: number
  logo: string
  price: number
  stock: number
  /** The parsed attribute list, as the server sent it. */
  sku_attrs: unknown
  product_id: number
}

/** A product's full record, the data of order/getProductDetail. */
export interface ProductDetail {
  id: number
  title: string
  sub_title: string
  img: string
  imgs: string[]
  desc: string
  min_price: string
  type: number
  tong_zheng_price: string
  send_money_price: string
  send_green_price: string
  send_power_price: string
  virtual_sales: number
  skus: ProductSku[]
}

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** The record of order/getProductDetail; null when the reply carries no product. */
export function readProductDetail(data: unknown): ProductDetail | null {
  if (!isRecord(data) || data.id === undefined || data.id === null || data.id === '') return null
  const id = num(data.id)
  const skus = records(parseJson(data.skus)).map((s) => ({
    id: num(s.id),
    logo: text(s.logo),
    price: num(s.price),
    stock: num(s.stock),
    sku_attrs: parseJson(s.attribute_list) ?? [],
    product_id: id,
  }))
  return {
    id,
    title: text(data.title),
    sub_title: text(data.sub_title),
    img: text(data.img),
    imgs: text(data.imgs)
      .split(',')
      .filter((s) => s !== ''),
    desc: text(data.desc),
    min_price: priceText(data.min_price ?? ''),
    type: num(data.type),
    tong_zheng_price: priceText(data.tong_zheng_price ?? ''),
    send_money_price: priceText(data.send_money_price ?? ''),
    send_green_price: priceText(data.send_green_price ?? ''),
    send_power_price: priceText(data.send_power_price ?? ''),
    virtual_sales: num(data.virtual_sales),
    skus,
  }
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/**
 * The description as the product page shows it: escaped picture tags become full-width pictures, then the
 * five named entities turn back into characters in one pass (so "&amp;lt;" keeps one level: "&lt;").
 * The result still goes through the sanitising rich-text component.
 */
export function prepareDescription(desc: string): string {
  return desc
    .split('&lt;img')
    .join('<img style="width:100%;height:auto;display:block" ')
    .replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()] ?? '')
}

/** The attribute names and values of a specification, in the order sent; read from a list or a record. */
export function skuAttributes(attrs: unknown): { name: string; value: string }[] {
  if (Array.isArray(attrs)) {
    return list(attrs)
      .filter(isRecord)
      .map((a) => ({ name: text(a.name ?? a.key ?? a.attr_name), value: text(a.value ?? a.val ?? a.attr_value) }))
      .filter((a) => a.name !== '')
  }
  if (isRecord(attrs)) return Object.entries(attrs).map(([name, value]) => ({ name, value: text(value) }))
  return []
}
