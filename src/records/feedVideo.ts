// The video tab's records: one promotional video of home/getVideoList.
import { num, records, text } from '@/utils/read'
import { priceText } from './product'

export interface FeedVideo {
  /** Stored under `video_id` when its product card is tapped. */
  id: string
  vod_id: string
  video_url: string
  /** The poster, until playback starts. */
  img_url: string
  title: string
  /** The linked mall product; '' when none (the server writes none as '' or 0). */
  product_id: string
  /** The product's picture and price on the card. */
  img: string
  price: string
}

export function readFeedVideo(v: unknown): FeedVideo {
  const r = records([v])[0] ?? {}
  const product = num(r.product_id)
  return {
    id: text(r.id),
    vod_id: text(r.vod_id),
    video_url: text(r.video_url),
    img_url: text(r.img_url),
    title: text(r.title),
    product_id: product > 0 ? text(r.product_id) : '',
    img: text(r.img),
    price: priceText(r.price ?? ''),
  }
}

/** The videos of a reply's data; null when the data is no list at all. */
export function readFeedVideos(data: unknown): FeedVideo[] | null {
  return Array.isArray(data) ? records(data).map(readFeedVideo) : null
}
