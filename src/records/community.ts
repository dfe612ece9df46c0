// The community's server records: feedback, articles, the team and the invitation.
import { num, rec, records, text, type Rec } from '@/utils/read'

/** One feedback of the user; `images` and `remark` come only with the single record. */
export interface SuggestRecord {
  id: string
  sn: string
  create_time: string
  content: string
  /** Picture addresses, in the order sent. */
  images: string[]
  /** The customer-service reply; empty while unanswered. */
  remark: string
}

export function readSuggest(v: unknown): SuggestRecord {
  const r = rec(v)
  return {
    id: text(r.id),
    sn: text(r.sn),
    create_time: text(r.create_time),
    content: text(r.content),
    images: text(r.images)
      .split(',')
      .filter((s) => s !== ''),
    remark: text(r.remark),
  }
}

/** What `home/getArticleList` is asked for. */
export const ArticleType = { Notice: 0, School: 1 } as const
export type ArticleType = (typeof ArticleType)[keyof typeof ArticleType]

/** A notice or a business-school article. */
export interface Article {
  id: string
  title: string
  author: string
  create_time: string
  /** The lists' cover picture; empty for none. */
  images: string
  /** The body as HTML, on the article page only. */
  content: string
}

export function readArticle(v: unknown): Article {
  const r = rec(v)
  return {
    id: text(r.id),
    title: text(r.title),
    author: text(r.author),
    create_time: text(r.create_time),
    images: text(r.images),
    content: text(r.content),
  }
}

export const readArticles = (data: unknown): Article[] => records(data).map(readArticle)

/** The user's inviters, from `user/myTeamInfo`. */
export interface TeamInfo {
  parent_nickname: string
  parent_phone: string
  network_parent_nickname: string
  network_parent_phone: string
}

export function readTeamInfo(v: unknown): TeamInfo {
  const r = rec(v)
  return {
    parent_nickname: text(r.parent_nickname),
    parent_phone: text(r.parent_phone),
    network_parent_nickname: text(r.network_parent_nickname),
    network_parent_phone: text(r.network_parent_phone),
  }
}

/** One invited member of the team lists. */
export interface TeamMember {
  headimg: string
  nickname: string
  phone: string
  is_vip: boolean
  dealer_store: boolean
}

function readMember(r: Rec): TeamMember {
  return {
    headimg: text(r.headimg),
    nickname: text(r.nickname),
    phone: text(r.phone),
    is_vip: text(r.is_vip) === '1',
    dealer_store: text(r.dealer_store) === '1',
  }
}

/** One page of `user/myTeamList` (the network list carries only `data`). */
export interface TeamPage {
  total: number
  child_num: string
  child_status_num: string
  data: TeamMember[]
}

export function readTeamPage(v: unknown): TeamPage {
  const r = rec(v)
  return {
    total: num(r.total),
    child_num: text(r.child_num),
    child_status_num: text(r.child_status_num),
    data: records(r.data).map(readMember),
  }
}

/** The invitation of `user/getUserInviteCode`. */
export interface InviteInfo {
  qrcode: string
  url: string
  download_url: string
  headimg: string
  invite_code: string
}

export function readInviteInfo(v: unknown): InviteInfo {
  const r = rec(v)
  return {
    qrcode: text(r.qrcode),
    url: text(r.url),
    download_url: text(r.download_url),
    headimg: text(r.headimg),
    invite_code: text(r.invite_code),
  }
}

/** One star level of the bonus table. */
export interface BonusRow {
  level: number
  /** The dividend ratio as sent, in percent; null when the server has none. */
  bili: string | null
  /** Yesterday's dividend as sent; "0" when the server has none. */
  profit: string
}

/** The bonus rules of the `trans` group: five star levels and the direct-invite share. */
export interface BonusTable {
  rows: BonusRow[]
  trans_fee_profit_rec_num: string
  trans_fee_profit_bili: string
  trans_order_fee_profit_rec: string
}

/** What the page shows before the rules come, and keeps after a refusal. */
export const EMPTY_BONUS: BonusTable = {
  rows: [],
  trans_fee_profit_rec_num: '0',
  trans_fee_profit_bili: '0',
  trans_order_fee_profit_rec: '0',
}

export function readBonusTable(trans: unknown): BonusTable {
  const t = rec(trans)
  const shown = (v: unknown) => (v === null || v === undefined ? null : text(v))
  return {
    rows: [1, 2, 3, 4, 5].map((level) => ({
      level,
      bili: shown(t[`trans_order_fee_bili_${level}`]),
      profit: shown(t[`trans_order_fee_profit_${level}`]) ?? '0',
    })),
    trans_fee_profit_rec_num: text(t.trans_fee_profit_rec_num),
    trans_fee_profit_bili: text(t.trans_fee_profit_bili),
    trans_order_fee_profit_rec: text(t.trans_order_fee_profit_rec),
  }
}

/** One official group chat. */
export interface ChatTile {
  name: string
  img: string
}

/** The chats of the `service` group, 1 to 4, each offered only with both its name and its picture. */
export function readChats(service: unknown): ChatTile[] {
  const s = rec(service)
  return [1, 2, 3, 4]
    .map((n) => ({ name: text(s[`service_name_${n}`]), img: text(s[`service_img_${n}`]) }))
    .filter((c) => c.name !== '' && c.img !== '')
}
