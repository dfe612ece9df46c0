// The merchant's promotional videos: seeded for the merchant 13800000002 (17 on the shelf, one of them without a
// product, and 2 taken down), and the upload token of the object storage they go to.
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { catalog } from '../catalog'
import { issueUploadToken } from '../storage'

export interface DevVideo {
  id: number
  user_id: number
  video_url: string
  img_url: string
  /** 0 when the video links no product. */
  product_id: number
  cate_id: number
  /** 0 on the shelf, 1 taken down. */
  status: number
  create_time: string
  title: string
  sub_title: string
}

/**
 * Has to equal the id of the user who logs in as 13800000002, because every handler below matches
 * videos on user_id.
 */
const MERCHANT_ID = 2

/**
 * Builds the rows from the index alone, so each seeding over the same catalog gives the same
 * videos: ids 500 to 518, of which 517 and 518 have status 1.
 */
function seedVideos(db: Db): DevVideo[] {
  const products = catalog(db).products
  return Array.from({ length: 19 }, (_, i) => {
    const clip = (i % 3) + 1
    // The ninth links no product; the last two are taken down.
    const p = i === 8 ? undefined : products[(i * 5) % products.length]
    // The remainder keeps the day within 1 to 28, valid in any month; index 18 gives "19".
    const day = String(1 + (i % 28)).padStart(2, '0')
    return {
      id: 500 + i,
      user_id: MERCHANT_ID,
      video_url: `/videos/clip${clip}.webm`,
      img_url: `/videos/poster${clip}.png`,
      product_id: p?.id ?? 0,
      cate_id: p?.cate_id ?? 0,
      status: i >= 17 ? 1 : 0,
      create_time: `2026-12-${day} 10:${String(i).padStart(2, '0')}:00`,
      title: p ? `${p.title}限时推荐` : '店铺推广视频',
      sub_title: '到店更优惠，扫码即可购买',
    }
  })
}

/**
 * Handlers push into this array and change its rows in place, so go through this function rather
 * than keeping a separate list.
 */
export const videosOf = (db: Db) => db.table('centerVideos', () => seedVideos(db))

/**
 * UTC time cut to seconds in the seeded format, for example "2026-12-01T10:00:00.000Z" becomes
 * "2026-12-01 10:00:00".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
/**
 * Seeded files are stored as paths and get the origin of the request; an uploaded file's full URL
 * doesn't start with a slash and passes unchanged.
 */
const full = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)

export default function merchantVideos(api: Api, db: Db): void {
  db.onSeed(() => void videosOf(db))
  const product = (id: number) => catalog(db).products.find((p) => p.id === id)
  // Looks up by owner and id together, so another user's video gives the same "not found" reply as
  // an id that doesn't exist. A missing id arrives as '' and matches nothing.
  const mine = (user: DevUser, id: string) => videosOf(db).find((v) => v.user_id === user.id && String(v.id) === id)

  api.user('common/getQiNiuToken', ({ origin }) => {
    const t = issueUploadToken(db)
    return ok({ token: t.token, bucket: t.bucket, domain: t.domain(origin) })
  })

  api.user('center/getVideoList', ({ user, fields, origin }) => {
    // A missing or non-numeric status becomes 0, so the list falls back to the videos on the
    // shelf.
    const status = Number(fields.status) || 0
    // Newest first, so that a video just published heads its tab.
    const rows = videosOf(db)
      .filter((v) => v.user_id === user.id && v.status === status)
      .sort((a, b) => b.id - a.id)
    // The count is taken before paging, so it is the total of the tab and not the length of this
    // page. The filter above has already made a new array, so sorting it leaves the table's own
    // order alone.
    return ok({
      count: rows.length,
      list: paged(rows, fields).map((v) => {
        // Looked up at reply time, so image and price follow the catalog. With product_id 0, or a
        // product no longer found, the row stays in the list with 0 and empty strings.
        const p = product(v.product_id)
        return {
          id: v.id,
          img_url: full(origin, v.img_url),
          product_id: p ? p.id : 0,
          img: p ? full(origin, p.img) : '',
          price: p ? p.min_price : '',
          status: v.status,
          create_time: v.create_time,
          title: v.title,
          sub_title: v.sub_title,
        }
      }),
    })
  })

  api.user('center/getVideo', ({ user, fields, origin }) => {
    const v = mine(user, fields.id ?? '')
    if (!v) return fail('视频不存在')
    const p = product(v.product_id)
    return ok({
      img_url: full(origin, v.img_url),
      video_url: full(origin, v.video_url),
      product: p ? { id: p.id, cate_id: p.cate_id, title: p.title, img: p.img, min_price: p.min_price } : null,
    })
  })

  // Shared check for adding and editing. It writes nothing and returns either an error or the
  // fields to store; callers tell the two apart by the error key.
  const save = (
    fields: Record<string, string>,
  ): { error: string } | Omit<DevVideo, 'id' | 'user_id' | 'status' | 'create_time' | 'sub_title'> => {
    const p = product(Number(fields.product_id))
    if (!fields.video_url || !fields.img_url) return { error: '请先上传视频' }
    // The category is compared as text with the product's own: product 100 with cate_id "1"
    // passes, with "9" it is refused. A missing or non-numeric product_id finds no product and
    // ends here too.
    if (!p || String(p.cate_id) !== fields.cate_id) return { error: '请先关联商品' }
    return {
      video_url: fields.video_url,
      img_url: fields.img_url,
      product_id: p.id,
      cate_id: p.cate_id,
      title: p.title,
    }
  }

  api.user('center/addVideo', ({ user, fields }) => {
    const s = save(fields)
    if ('error' in s) return fail(s.error)
    videosOf(db).push({
      id: db.nextId('centerVideo'),
      user_id: user.id,
      video_url: s.video_url,
      img_url: s.img_url,
      product_id: s.product_id,
      cate_id: s.cate_id,
      status: 0,
      create_time: now(),
      title: `${s.title}限时推荐`,
      sub_title: '到店更优惠，扫码即可购买',
    })
    return ok(null, '发布成功')
  })

  api.user('center/editVideo', ({ user, fields }) => {
    const v = mine(user, fields.id ?? '')
    if (!v) return fail('视频不存在')
    const s = save(fields)
    if ('error' in s) return fail(s.error)
    // Changes the stored row in place, so id, status and create_time stay and the video keeps its
    // place in the list.
    Object.assign(v, { video_url: s.video_url, img_url: s.img_url, product_id: s.product_id, cate_id: s.cate_id })
    return ok(null, '修改成功')
  })

  api.user('center/editVideoStatus', ({ user, fields }) => {
    const v = mine(user, fields.id ?? '')
    if (!v) return fail('视频不存在')
    // Only the exact texts "0" and "1" pass, so the conversion below can't store NaN or a status
    // that neither tab shows. Unlike in the list, a missing status is refused.
    if (fields.status !== '0' && fields.status !== '1') return fail('状态有误')
    v.status = Number(fields.status)
    return ok(null, '操作成功')
  })
}
