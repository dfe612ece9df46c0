// The merchant record (server word "center") and the industries merchants are filed under.
import { isRecord, num, records, text, type Rec } from '@/utils/read'

/** The merchant kind, field center_type. */
export const CenterType = {
  Individual: 0,
  Enterprise: 1,
} as const
export type CenterType = (typeof CenterType)[keyof typeof CenterType]

/** State of a user's merchant application, field center_check_status of the user record. */
export const CenterCheckStatus = {
  MayApply: 0,
  UnderReview: 1,
} as const
export type CenterCheckStatus = (typeof CenterCheckStatus)[keyof typeof CenterCheckStatus]

export interface CenterInfo {
  id: string
  center_name: string
  center_sub_name: string
  center_nickname: string
  center_desc: string
  center_type: number
  center_yyzz_num: string
  center_cate_id: string
  center_cate_name: string
  center_phone: string
  center_province_id: string
  center_city_id: string
  center_area_id: string
  center_province_name: string
  center_city_name: string
  center_area_name: string
  center_address: string
  /** "longitude,latitude", or "" when the shop has no position. */
  center_lbs: string
  center_img: string
  center_id_img: string
  legal_name: string
  legal_phone: string
  legal_id_card: string
  contact_name: string
  contact_phone: string
  contact_id_card: string
  legal_id_img_z: string
  legal_id_img_f: string
  /** Up to five picture addresses joined by ",". */
  center_images: string
  code_qrcode: string
  /** Per cent the merchant gives back. */
  discount: number
  send_user_bili: number
  raw: Rec
}

const TEXT_FIELDS = [
  'id',
  'center_name',
  'center_sub_name',
  'center_nickname',
  'center_desc',
  'center_yyzz_num',
  'center_cate_id',
  'center_cate_name',
  'center_phone',
  'center_province_id',
  'center_city_id',
  'center_area_id',
  'center_province_name',
  'center_city_name',
  'center_area_name',
  'center_address',
  'center_lbs',
  'center_img',
  'center_id_img',
  'legal_name',
  'legal_phone',
  'legal_id_card',
  'contact_name',
  'contact_phone',
  'contact_id_card',
  'legal_id_img_z',
  'legal_id_img_f',
  'center_images',
  'code_qrcode',
] as const

export function readCenterInfo(v: unknown): CenterInfo {
  const r = isRecord(v) ? v : {}
  const out = { raw: r } as CenterInfo
  for (const k of TEXT_FIELDS) out[k] = text(r[k])
  out.center_type = num(r.center_type)
  out.discount = num(r.discount)
  out.send_user_bili = num(r.send_user_bili)
  return out
}

/**
 * The merchants of a user/getCenterList reply. Most callers get a bare list; the store list gets
 * { count, list }. Either shape is read, and count is null when the server did not send one.
 */
export function readCenterList(data: unknown): { rows: CenterInfo[]; count: number | null } {
  if (Array.isArray(data)) return { rows: records(data).map(readCenterInfo), count: null }
  const r = isRecord(data) ? data : {}
  const count = r.count === undefined || r.count === null || r.count === '' ? null : num(r.count)
  return { rows: records(r.list).map(readCenterInfo), count }
}

/** What a map marker shows of a merchant. */
export type CenterPlace = Pick<CenterInfo, 'id' | 'center_lbs' | 'center_name' | 'center_address' | 'center_img'>

/** The merchants of a user/getCenterList reply, only what a map marker shows: the nearby map reads thousands. */
export function readCenterPlaces(data: unknown): CenterPlace[] {
  const rows = Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
  return records(rows).map((r) => ({
    id: text(r.id),
    center_lbs: text(r.center_lbs),
    center_name: text(r.center_name),
    center_address: text(r.center_address),
    center_img: text(r.center_img),
  }))
}

/** Province, city, district and the detailed address run together, as the cards show them. */
export function centerFullAddress(c: CenterInfo): string {
  return c.center_province_name + c.center_city_name + c.center_area_name + c.center_address
}

/** The scene photos of a merchant, in order. */
export function centerImages(c: CenterInfo | null | undefined): string[] {
  if (!c?.center_images) return []
  return c.center_images.split(',').filter((s) => s !== '')
}

/** One industry of home/getCenterCate. */
export interface Industry {
  id: string
  name: string
  images: string
}

export function readIndustries(data: unknown): Industry[] {
  return records(data).map((r) => ({ id: text(r.id), name: text(r.name), images: text(r.images) }))
}

/** An identity number as a screen may show it: the first three and last four characters. */
export function maskIdCard(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length)
  return `${id.slice(0, 3)}${'*'.repeat(id.length - 7)}${id.slice(-4)}`
}
