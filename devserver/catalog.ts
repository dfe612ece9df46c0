// The seeded mall catalogue, shared by the modules that list, sell and deliver products.
import type { Db } from './db'

export interface DevCategory {
  id: number
  title: string
}

export interface DevSku {
  id: number
  product_id: number
  logo: string
  /**
   * Money is held as a string with two decimals, so convert it before adding or comparing.
   */
  price: string
  stock: number
  /** The specification's attributes, e.g. [{ name: '颜色', value: '红色' }]. */
  attrs: { name: string; value: string }[]
}

export interface DevProduct {
  id: number
  cate_id: number
  title: string
  sub_title: string
  img: string
  imgs: string[]
  desc: string
  min_price: string
  price: string
  /** 0 ordinary, 1 activity, 2 exchange, 3 full return, 4 consumption points. */
  type: number
  status: number
  is_hot: number
  tong_zheng_price: string
  send_money_price: string
  send_green_price: string
  send_power_price: string
  virtual_sales: number
  skus: DevSku[]
  [k: string]: unknown
}

export interface Catalog {
  categories: DevCategory[]
  products: DevProduct[]
}

/**
 * Matched to NAMES by position: row 0 there belongs to category id 1, so both lists must grow or
 * be reordered together.
 */
const CATEGORIES = ['生鲜水果', '粮油副食', '酒水饮料', '美妆个护', '家居百货', '数码电器', '服饰鞋包', '母婴用品']
const NAMES = [
  ['赣南脐橙', '新疆阿克苏苹果', '海南金煌芒果', '云南蓝莓', '四川丑橘', '山东烟台樱桃'],
  ['东北五常大米', '压榨花生油', '手工挂面', '有机黄豆', '古法红糖', '农家土鸡蛋'],
  ['高山绿茶', '云南普洱', '鲜榨橙汁', '纯牛奶整箱', '苏打水', '精酿啤酒'],
  ['补水面膜', '氨基酸洗面奶', '护手霜', '洗发水', '防晒霜', '沐浴露'],
  ['纯棉毛巾', '不锈钢保温杯', '收纳箱', '竹纤维抹布', '陶瓷碗套装', '香薰蜡烛'],
  ['蓝牙耳机', '充电宝', '电动牙刷', '智能手环', '小型空气炸锅', '电热水壶'],
  ['纯棉T恤', '运动鞋', '双肩背包', '羊毛围巾', '休闲裤', '帆布包'],
  ['婴儿湿巾', '儿童牙刷', '宝宝米粉', '纸尿裤', '儿童水杯', '安抚玩具'],
]
const COLORS = ['经典款', '升级款']
const SIZES = ['标准装', '家庭装']

export function seedCatalog(): Catalog {
  const categories = CATEGORIES.map((title, i) => ({ id: i + 1, title }))
  const products: DevProduct[] = []
  // Local to the call, so each seeding numbers the SKUs from 5001 again and the ids stay the same
  // after a reset.
  let skuId = 5000
  NAMES.forEach((names, ci) => {
    names.forEach((title, ni) => {
      // Category 1, name 2 gives 112. A row has room for ten names; an eleventh would take the
      // first id of the next row.
      const id = 100 + ci * 10 + ni
      const type = (ci * 6 + ni) % 5
      // Spreads prices between 9.90 and 185.40 without randomness: category 1, name 2 gives 33
      // steps of 4.5, so 158.40.
      const base = 9.9 + ((ci * 7 + ni * 13) % 40) * 4.5
      const skus: DevSku[] = []
      COLORS.forEach((color, a) =>
        SIZES.forEach((size, b) => {
          // The first SKU costs exactly the base and the last 15 more, which keeps min_price true.
          // Some are sold out on purpose: for product 104 the two middle SKUs hit a multiple of 7
          // (105) and get stock 0, while others get 20 to 99.
          skus.push({
            id: ++skuId,
            product_id: id,
            logo: `/tvr/static/goods/p${id}_${a}${b}.png`,
            price: (base + a * 5 + b * 10).toFixed(2),
            stock: (id + a + b) % 7 === 0 ? 0 : 20 + ((id * 3 + a * 5 + b) % 80),
            attrs: [
              { name: '款式', value: color },
              { name: '规格', value: size },
            ],
          })
        }),
      )
      products.push({
        id,
        cate_id: ci + 1,
        title,
        sub_title: ni % 2 ? '' : '产地直发 新鲜到家',
        img: `/tvr/static/goods/p${id}.png`,
        imgs: [1, 2, 3].map((k) => `/tvr/static/goods/p${id}_${k}.png`),
        desc: `&lt;p&gt;${title}，精选好物，品质保障。&lt;/p&gt;&lt;p&gt;&lt;img src=&quot;/tvr/static/goods/p${id}_d.png&quot;&gt;&lt;/p&gt;`,
        min_price: base.toFixed(2),
        price: base.toFixed(2),
        type,
        status: 0,
        is_hot: ni < 4 ? 1 : 0,
        tong_zheng_price: (type === 3 ? 10 : 0).toFixed(2),
        send_money_price: (base / 10).toFixed(2),
        send_green_price: (base / 20).toFixed(2),
        send_power_price: '0.00',
        virtual_sales: (id * 17) % 500,
        skus,
      })
    })
  })
  return { categories, products }
}

/** The catalogue of this server's state (reseeded with it). */
export function catalog(db: Db): Catalog {
  // Built on the first call and then handed out as the same object, so a change to a product or
  // its stock is seen by later callers until the tables are cleared.
  return db.table('catalog', seedCatalog)
}

/**
 * Returns the live records, not copies, or null for an unknown id. The match is strict, so an id
 * from the request's string fields must be turned into a number first.
 */
export function findSku(db: Db, skuId: number): { product: DevProduct; sku: DevSku } | null {
  for (const product of catalog(db).products) {
    const sku = product.skus.find((s) => s.id === skuId)
    if (sku) return { product, sku }
  }
  return null
}
