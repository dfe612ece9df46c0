import { num, rec, records, text } from '@/utils/read'

/** One node of the three-level region tree of common/getCityList. */
export interface Region {
  name: string
  area_code: string
}

/** An address-book entry. */
export interface UserAddress {
  id: number
  name: string
  phone: string
  province_id: string
  city_id: string
  area_id: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  /** 1 for the user's default entry. */
  is_default: number
}

/** Levels of common/getCityList. */
export const RegionLevel = { Province: 0, City: 1, District: 2 } as const

export function readRegions(v: unknown): Region[] {
  return records(v).map((r) => ({ name: text(r.name), area_code: text(r.area_code) }))
}

export function readUserAddress(v: unknown): UserAddress {
  const r = rec(v)
  return {
    id: num(r.id),
    name: text(r.name),
    phone: text(r.phone),
    province_id: text(r.province_id),
    city_id: text(r.city_id),
    area_id: text(r.area_id),
    province_name: text(r.province_name),
    city_name: text(r.city_name),
    area_name: text(r.area_name),
    address: text(r.address),
    is_default: num(r.is_default),
  }
}

/** A record that names an entry (the default-address reply may carry none). */
export function readUserAddressOrNull(v: unknown): UserAddress | null {
  const a = readUserAddress(v)
  return a.id ? a : null
}

export function readUserAddresses(v: unknown): UserAddress[] {
  return records(v).map(readUserAddress)
}

/** Province, city and district names as the screens write them: run together. */
export function regionLine(a: Pick<UserAddress, 'province_name' | 'city_name' | 'area_name'>): string {
  return `${a.province_name}${a.city_name}${a.area_name}`
}
