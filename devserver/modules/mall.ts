// Mall browsing: banners, notices, hot words, categories, product lists and details.
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db } from '../db'
import { catalog, type DevProduct } from '../catalog'

export interface DevArticle {
  id: number
  /** 0 notices, 1 business-school articles. */
  type: number
  title: string
  content: string
  img: string
  create_time: string
}

export function articles(db: Db): DevArticle[] {
  return db.table('articles', () => [
    {
      id: 1,
      type: 0,
      title: '平台商城全新上线，新用户下单享好礼',
      content: '&lt;p&gt;商城全新上线。&lt;/p&gt;',
      img: '',
      create_time: '2026-12-20 10:00:00',
    },
    {
      id: 2,
      type: 0,
      title: '元旦期间物流发货时间调整通知',
      content: '&lt;p&gt;元旦期间物流顺延。&lt;/p&gt;',
      img: '',
      create_time: '2026-12-28 09:00:00',
    },
    {
      id: 3,
      type: 1,
      title: '如何成为优秀的推广商家',
      content: '&lt;p&gt;商学院第一课。&lt;/p&gt;',
      img: '/tvr/static/newImage/school1.png',
      create_time: '2026-12-01 09:00:00',
    },
  ])
}

const BANNERS = [1, 2, 3].map((i) => ({ id: i, image: `/tvr/static/banner/banner${i}.png`, url: '' }))
const SIDE_BANNERS = [1, 2].map((i) => ({ id: i, image: `/tvr/static/banner/cate${i}.png`, url: '' }))
const HOT_WORDS = ['脐橙', '大米', '面膜', '蓝牙耳机', '保温杯', '纸尿裤']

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
    const type = Number(fields.type ?? 0)
    const rows = articles(db)
      .filter((a) => a.type === type)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    return ok(fields.page ? paged(rows, fields, 10) : rows)
  })

  api.get('order/getCateList', () => ok(catalog(db).categories))

  api.get('order/getProductList', ({ fields }) => {
    let rows = catalog(db).products
    const cate = Number(fields.cate_id ?? 0)
    const type = fields.type === undefined || fields.type === '' ? -1 : Number(fields.type)
    const words = (fields.title ?? '').trim()
    if (cate) rows = rows.filter((p) => p.cate_id === cate)
    if (type !== -1) rows = rows.filter((p) => p.type === type)
    if (fields.is_hot === '1') rows = rows.filter((p) => p.is_hot === 1)
    if (words) rows = rows.filter((p) => p.title.includes(words) || p.sub_title.includes(words))
    const page = paged(rows, fields, 20).map(listItem)
    // With a category or search words the list comes with its total; the lists by kind get a bare list.
    if (fields.cate_id !== undefined || fields.title !== undefined) return ok({ list: page, count: rows.length })
    return ok(page)
  })

  api.get('order/getProductDetail', ({ fields }) => {
    const p = catalog(db).products.find((x) => x.id === Number(fields.id))
    if (!p || p.status !== 0) return fail('商品不存在或已下架')
    return ok(detailOf(p))
  })
}
