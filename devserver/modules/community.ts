// The community: feedback with its replies, the user's team, the invitation code and the zone products.
import QRCode from 'qrcode'
import type { Api } from '../api'
import { fail, ok, paged } from '../api'
import type { Db, DevUser } from '../db'
import { catalog, type DevProduct } from '../catalog'
import { uploads } from './shell'

/**
 * images holds the picture paths joined by commas, and remark the reply, empty until there is one.
 * user_id ties the entry to its author and is left out of what the handlers send.
 */
interface Suggest {
  id: number
  user_id: number
  sn: string
  create_time: string
  content: string
  images: string
  remark: string
}

interface Member {
  headimg: string
  nickname: string
  phone: string
  is_vip: number
  dealer_store: number
}

/**
 * 23 surnames, one for each friend made below, so no surname repeats.
 */
const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高郑梁谢'

/** Feedback of every user, newest last. */
function suggests(db: Db): Suggest[] {
  return db.table('suggests', () => [
    {
      id: 1,
      user_id: 1,
      sn: 'FK20261215001',
      create_time: '2026-12-15 10:20:00',
      content: '订单物流一直没有更新，麻烦帮忙查一下',
      images: '/tvr/static/feedback/f1.png,/tvr/static/feedback/f2.png',
      remark: '您好，已联系快递公司核实，包裹将于明日送达。',
    },
  ])
}

/** The direct friends of a user by phone: 23 for 13800000001. */
function friends(db: Db): Map<string, Member[]> {
  return db.table('teams', () => {
    // The index decides everything: 0 gives 张大1 with phone 13900001000, a VIP with a store, and 22
    // gives 谢大23 with 13900001022 and neither. Every third friend is a VIP, 8 in all, and every
    // fifth has a store, 5 in all.
    const rows: Member[] = [...SURNAMES].slice(0, 23).map((s, i) => ({
      headimg: '',
      nickname: `${s}${i % 2 ? '小' : '大'}${i + 1}`,
      phone: `1390000${String(1000 + i).slice(-4)}`,
      is_vip: i % 3 === 0 ? 1 : 0,
      dealer_store: i % 5 === 0 ? 1 : 0,
    }))
    // Keyed by the user's phone, not id; a user without an entry gets an empty list from the
    // handlers.
    return new Map([['13800000001', rows]])
  })
}

/** Friends of friends, in one list. */
function network(db: Db): Map<string, Member[]> {
  return db.table('networks', () => {
    const rows: Member[] = ['陆', '孔', '曹', '钱'].map((s, i) => ({
      headimg: '',
      nickname: `${s}网友${i + 1}`,
      phone: `1370000${String(2000 + i).slice(-4)}`,
      is_vip: i === 0 ? 1 : 0,
      dealer_store: 0,
    }))
    return new Map([['13800000001', rows]])
  })
}

/**
 * The activity zone holds more than one page of 20; two of its products are not open yet and two show no
 * price. The products are in no category and none is hot, so the home grid and the categories stay as they were.
 */
function zoneProducts(): DevProduct[] {
  const names = ['爆款保温杯', '家用收纳盒', '厨房置物架', '懒人沙发', '护眼台灯', '折叠雨伞', '真空压缩袋']
  // Ids run from 900 to 912, with one specification each from 9000 to 9012. The seven names repeat
  // from the eighth product on, where the number in the title still tells them apart.
  return Array.from({ length: 13 }, (_, i) => {
    const id = 900 + i
    // Prices climb by 20 from 100 to 340, except products 903 and 904, which carry zero in two
    // spellings.
    const price = i === 3 ? '0' : i === 4 ? '0.00' : String(100 + i * 20)
    return {
      id,
      cate_id: 0,
      title: `活动${names[i % names.length]}${i + 1}号`,
      sub_title: '',
      img: `/tvr/static/goods/zone${id}.png`,
      imgs: [`/tvr/static/goods/zone${id}.png`],
      desc: '',
      min_price: price,
      price,
      type: 1,
      status: i === 11 || i === 12 ? 1 : 0,
      is_hot: 0,
      tong_zheng_price: '0.00',
      send_money_price: '0.00',
      send_green_price: '0.00',
      send_power_price: '0.00',
      virtual_sales: i * 3,
      skus: [
        {
          id: 9000 + i,
          product_id: id,
          logo: `/tvr/static/goods/zone${id}.png`,
          price,
          stock: 50,
          attrs: [{ name: '规格', value: '标准装' }],
        },
      ],
    }
  })
}

/**
 * Moves the clock eight hours on and reads it as UTC, which gives China time whatever zone the
 * machine is in: 20:30 UTC on the 15th becomes 04:30 on the 16th. The cut at 19 characters drops
 * the milliseconds and the Z.
 */
function now(): string {
  const d = new Date(Date.now() + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * The inner path has its own ? and =, so it is encoded whole to stay one query value:
 * path=pages%2FtcRegister%2FtcRegister%3Fid%3DTV0001.
 */
function inviteLink(origin: string, u: DevUser): string {
  return `${origin}/?path=${encodeURIComponent(`pages/tcRegister/tcRegister?id=${u.invite_code}`)}`
}

export default function community(api: Api, db: Db): void {
  db.onSeed(() => {
    // Added to the catalogue's own array, so the mall's lists and details find these products too.
    catalog(db).products.push(...zoneProducts())
    suggests(db)
    friends(db)
    network(db)
  })

  api.user('home/createSuggest', ({ user, fields }) => {
    const content = fields.content ?? ''
    const phone = fields.phone ?? ''
    // This endpoint puts its refusal text in `message`.
    if (!content || !phone) return { ...fail(''), message: '请填写联系电话和留言内容' }
    // 300 is still accepted and 301 is not. Length counts UTF-16 units, so most emoji count as two
    // or more.
    if (content.length > 300) return { ...fail(''), message: '留言内容不能超过300字' }
    // The id also ends the serial number, unpadded: id 7 on 2026-12-15 gives FK202612157.
    const id = db.nextId('suggest')
    suggests(db).push({
      id,
      user_id: user.id,
      sn: `FK${now().slice(0, 10).replaceAll('-', '')}${id}`,
      create_time: now(),
      content,
      images: fields.images ?? '',
      remark: '',
    })
    return { ...ok(null, '提交成功'), message: '提交成功' }
  })

  // filter returns a new array, so reversing it puts the newest first without disturbing the
  // stored order.
  api.user('home/getSuggestLog', ({ user }) =>
    ok(
      suggests(db)
        .filter((s) => s.user_id === user.id)
        .reverse()
        .map(({ id, sn, create_time, content }) => ({ id, sn, create_time, content })),
    ),
  )

  api.user('home/getSuggestDetail', ({ user, fields }) => {
    // Another user's entry gets the same answer as one that does not exist. A missing id becomes
    // NaN, which equals no id.
    const s = suggests(db).find((x) => x.id === Number(fields.id) && x.user_id === user.id)
    if (!s) return fail('记录不存在')
    const { user_id: _u, ...rest } = s
    return ok(rest)
  })

  api.user('user/myTeamInfo', ({ user }) => {
    // A pid of 0 matches nobody and leaves all four fields blank. One inviter fills both the
    // direct and the network pair.
    const parent = db.users.find((u) => u.id === user.pid)
    return ok({
      parent_nickname: parent?.nickname ?? '',
      parent_phone: parent?.phone ?? '',
      network_parent_nickname: parent?.nickname ?? '',
      network_parent_phone: parent?.phone ?? '',
    })
  })

  api.user('user/myTeamList', ({ user, fields }) => {
    const rows = friends(db).get(user.phone) ?? []
    // The counts are taken from all rows before paging, so they stay the same from page to page.
    return ok({
      total: rows.length,
      child_num: rows.length,
      child_status_num: rows.filter((r) => r.is_vip === 1).length,
      data: paged(rows, fields, 10),
    })
  })

  api.user('user/myNetworkList', ({ user }) => ok({ data: network(db).get(user.phone) ?? [] }))

  api.user('user/getUserInviteCode', async ({ user, origin }) => {
    const url = inviteLink(origin, user)
    const name = `invite-${user.invite_code}.png`
    // The picture is drawn on the first request and found by its name afterwards. Drawing is
    // asynchronous, so it has to be stored before the reply that links to it goes out.
    if (!uploads(db).has(name)) {
      const png = await QRCode.toBuffer(url, { type: 'png', margin: 1, width: 360 })
      uploads(db).set(name, { type: 'image/png', data: new Uint8Array(png) })
    }
    return ok({
      qrcode: `${origin}/uploads/${name}`,
      url,
      download_url: `${origin}/download/tovira.apk`,
      headimg: user.headimg,
      invite_code: user.invite_code,
    })
  })
}
