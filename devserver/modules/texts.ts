import type { Api } from '../api'
import { ok } from '../api'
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
}
