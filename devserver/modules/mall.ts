// Mall browsing: banners, notices, hot words, categories, product lists and details.
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db } from '../db'
import { catalog, type DevProduct } from '../catalog'

/**
 * Notices and school articles share one table and are told apart by type alone.
 */
export interface DevArticle {
  id: number
  /** 0 notices, 1 business-school articles. */
  type: number
  title: string
  author: string
  /** The cover picture of the lists; empty for none. */
  images: string
  /** The body as HTML. */
  content: string
  create_time: string
}

export function articles(db: Db): DevArticle[] {
  // Bodies are sent exactly as written here, upper-case tags and script elements included, since
  // getArticleDetail passes content on unchanged.
  return db.table('articles', () => [
    {
      id: 1,
      type: 0,
      title: '平台商城全新上线，新用户下单享好礼',
      author: 'Tovira官方',
      images: '/tvr/static/newImage/notice1.png',
      content:
        '<p>商城全新上线，&nbsp;新用户首单立减。</p><p><IMG SRC="/tvr/static/newImage/notice_wide.png" width="1200"></p><p>活动时间以页面为准&NBSP;。</p>',
      create_time: '2026-12-20 10:00:00',
    },
    {
      id: 2,
      type: 0,
      title: '元旦期间物流发货时间调整通知',
      author: 'Tovira官方',
      images: '',
      content:
        '<p>元旦期间物流顺延，&nbsp;敬请谅解。</p><img src="/tvr/static/newImage/notice2.png" onerror="window.__hacked=1"><script>window.__hacked=1</script><a href="javascript:window.__hacked=1">查看详情</a>',
      create_time: '2026-12-28 09:00:00',
    },
    {
      id: 3,
      type: 1,
      title: '如何成为优秀的推广商家',
      author: '商学院',
      images: '/tvr/static/newImage/school1.png',
      content: '<p>商学院第一课：&nbsp;了解你的顾客。</p><p><img src="/tvr/static/newImage/school1_body.png"></p>',
      create_time: '2026-12-01 09:00:00',
    },
    {
      id: 4,
      type: 1,
      title: '门店引流的三个小技巧',
      author: '商学院',
      images: '',
      content: '<p>一、做好门头；二、用好会员；三、常做活动。</p>',
      create_time: '2026-11-20 09:00:00',
    },
  ])
}

const BANNERS = [1, 2, 3].map((i) => ({ id: i, image: `/tvr/static/banner/banner${i}.png`, url: '' }))
const SIDE_BANNERS = [1, 2].map((i) => ({ id: i, image: `/tvr/static/banner/cate${i}.png`, url: '' }))
const HOT_WORDS = ['脐橙', '大米', '面膜', '蓝牙耳机', '保温杯', '纸尿裤']

/**
 * Names the fields a list may show, so one added to DevProduct stays out of lists until it is
 * added here. status is kept because lists also show products that are not open yet.
 */
function listItem(p: DevProduct) {
  return {
    id: p.id,
    cate_id: p.cate_id,
    title: p.title,
    img: p.img,
    min_price: p.min_price,
    price: p.price,
    type: p.type,
    status: p.status,
  }
}

/**
 * Turns the stored product into the detail's wire form. Pulling is_hot, status and price out keeps
 * them from the reply, while min_price stays in the rest. The pictures become one comma-joined
 * text, and the specifications become JSON text whose attribute_list is JSON text again, so a
 * reader has to parse twice.
 */
function detailOf(p: DevProduct) {
  const { skus, imgs, is_hot: _h, status: _s, price: _p, ...rest } = p
  return {
    ...rest,
    imgs: imgs.join(','),
    skus: JSON.stringify(
      skus.map((s) => ({
        id: s.id,
        logo: s.logo,
        price: s.price,
        stock: s.stock,
        attribute_list: JSON.stringify(s.attrs),
      })),
    ),
  }
}

export default function mall(api: Api, db: Db): void {
  db.onSeed(() => {
    catalog(db)
    articles(db)
  })

  api.get('home/getBannerList', () => ok(BANNERS))
  api.get('home/getUserBannerList', () => ok(SIDE_BANNERS))
  api.get('home/getProductHotWords', () => ok(HOT_WORDS))
  api.get('home/getArticleList', ({ fields }) => {
    // A missing or empty type reads as 0, the notices.
    const type = Number(fields.type ?? 0)
    // filter makes a new array, so the sort leaves the table alone. The dates are fixed-width text
    // from year down to second, so comparing them as text orders them by time: the notice of 12-28
    // comes before that of 12-20.
    const rows = articles(db)
      .filter((a) => a.type === type)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    // The body is left out of lists; getArticleDetail gives it.
    const list = rows.map(({ id, title, author, images, create_time }) => ({ id, title, author, images, create_time }))
    // Without a page the whole list is returned.
    return ok(fields.page ? paged(list, fields, 10) : list)
  })

  api.get('home/getArticleDetail', ({ fields }) => {
    // A missing id becomes NaN and finds nothing, so it is refused like an unknown one.
    const a = articles(db).find((x) => x.id === Number(fields.id))
    if (!a) return fail('文章不存在')
    return ok({ id: a.id, title: a.title, create_time: a.create_time, content: a.content })
  })

  api.get('order/getCateList', () => ok(catalog(db).categories))

  api.get('order/getProductList', ({ fields }) => {
    // This is the catalogue's own array until a filter replaces it, so it must not be sorted or
    // changed in place here.
    let rows = catalog(db).products
    const cate = Number(fields.cate_id ?? 0)
    // Empty text has to be caught first: Number('') is 0, which would keep only products of type 0
    // instead of all.
    const type = fields.type === undefined || fields.type === '' ? -1 : Number(fields.type)
    const words = (fields.title ?? '').trim()
    // The filters add up: a product must pass each one that is set. A category of 0 or none sets
    // no filter.
    if (cate) rows = rows.filter((p) => p.cate_id === cate)
    if (type !== -1) rows = rows.filter((p) => p.type === type)
    if (fields.is_hot === '1') rows = rows.filter((p) => p.is_hot === 1)
    if (words) rows = rows.filter((p) => p.title.includes(words) || p.sub_title.includes(words))
    // Cut only after filtering, so rows.length below is still the number of all matches.
    const page = paged(rows, fields, 20).map(listItem)
    // With a category or search words the list comes with its total; the lists by kind get a bare list.
    if (fields.cate_id !== undefined || fields.title !== undefined) return ok({ list: page, count: rows.length })
    return ok(page)
  })

  api.get('order/getProductDetail', ({ fields }) => {
    const p = catalog(db).products.find((x) => x.id === Number(fields.id))
    // Only status 0 can be opened. Zone products 911 and 912 have status 1, so they appear in
    // lists but are refused here with the same text as an unknown id.
    if (!p || p.status !== 0) return fail('商品不存在或已下架')
    return ok(detailOf(p))
  })
}
