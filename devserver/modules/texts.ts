/*
 * Serves fixed HTML texts and a paged version history. The text handlers return constants and
 * share no state, so the db parameter goes unused. Only getUpdateList reads its request: it parses
 * page and size from JSON and cuts that page out of a list rebuilt on each call.
 */
import type { Api } from '../api'
import { fail, ok } from '../api'
import type { Db } from '../db'

// The texts the server keeps: agreement, privacy policy (with a table) and platform introduction.
export default function texts(api: Api, _db: Db): void {
  api.get('home/getUsersRule', () =>
    ok({
      desc: '<h3>Tovira用户协议</h3><p>欢迎使用Tovira。请您在使用前仔细阅读本协议。</p><p>一、账号注册与使用\n  用户应使用本人手机号注册，并妥善保管账号与密码。</p><p>二、交易规则\n  商品价格、运费及优惠以下单页面展示为准。</p>',
    }),
  )
  api.get('home/getSecretRule', () =>
    ok({
      desc: '<h3>Tovira隐私政策</h3><p>我们重视您的个人信息保护。</p><table border="1" width="900"><thead><tr><th><p>信息</p></th><th><p>用途</p></th></tr></thead><tbody><tr><td><p>手机号</p></td><td><p>注册登录、找回密码</p></td></tr><tr><td><p>位置信息</p></td><td><p>展示附近商家</p></td></tr></tbody></table>',
    }),
  )
  api.get('home/getWebDesc', () => ok({ desc: '<p>Tovira是一个集商城购物、本地商家与钱包于一体的平台。</p>' }))
  // Carries markup that must never run: the app shows it only sanitised.
  api.get('home/getCancelRule', () =>
    ok({
      desc: '<h3>注销须知</h3><p>1. 注销后账号将无法登录，资产与记录将被清除且无法恢复。\n2. 请确认账户内没有未完成的订单。</p><img src="x" onerror="window.__hostile=1"><script>window.__hostile=1</script><a href="javascript:window.__hostile=1">详情</a>',
    }),
  )
  api.get('home/getUpdateList', ({ fields }) => {
    let asked: Record<string, unknown>
    try {
      // A missing data field becomes an empty string, which JSON.parse rejects, so it gets the
      // same refusal as malformed text.
      asked = JSON.parse(fields.data ?? '') as Record<string, unknown>
    } catch {
      // This endpoint says why in message.
      return { ...fail('参数错误'), message: '参数错误' }
    }
    // Zero, a negative number and text that is no number all end up as page 1.
    const page = Math.max(1, Number(asked.page) || 1)
    const size = Math.max(1, Number(asked.pagesize) || 15)
    const all = versionHistory()
    // The count stays at 23 on every page, and a page past the end gets an empty list.
    return ok({ count: all.length, list: all.slice((page - 1) * size, page * size) })
  })
}

/** 23 versions, newest first. */
function versionHistory(): { title: string; desc: string }[] {
  return Array.from({ length: 23 }, (_, i) => {
    // Runs from 402 down in steps of 3 to 336. The start is a literal and does not follow the
    // package version.
    const n = 402 - i * 3
    return {
      title: `V1.0.${n}`,
      desc: i % 2 ? `修复已知问题\n优化页面加载速度` : `新增功能与体验优化（第${23 - i}版）`,
    }
  })
}
