// The video tab's feed: five promotional videos, two linked to seeded products, one whose file is no video.
import type { Api } from '../api'
import { ok } from '../api'
import type { Db } from '../db'
import { catalog } from '../catalog'

/** Clip number, id of the linked product (0 or "" for none). */
const FEED: [clip: number, product: number | string][] = [
  [1, 100],
  [2, 0],
  [3, 151],
  [4, 0],
  [5, ''],
]

export default function videos(api: Api, db: Db): void {
  api.get('home/getVideoList', ({ origin }) => {
    const products = catalog(db).products
    return ok(
      FEED.map(([n, productId], i) => {
        const p = products.find((x) => x.id === productId)
        return {
          id: 300 + n,
          vod_id: `vod${n}`,
          video_url: `${origin}/videos/clip${n}.webm`,
          img_url: `${origin}/videos/poster${n}.png`,
          title: p ? p.title : `推广视频${i + 1}`,
          product_id: productId,
          img: p ? `${origin}${p.img}` : '',
          price: p ? p.price : '',
        }
      }),
    )
  })
}
