/*
 * Registers handlers that check the request's fields and then change the signed-in user's record
 * in place. Every check returns before anything is written, so a refused request leaves the record
 * as it was. Both password handlers go through codeOf and use up the texted code on success, while
 * cancelling an account asks for the payment password instead.
 */
import type { Api } from '../api'
import { fail, ok } from '../api'
import type { Db } from '../db'
import { LOGIN_PASSWORD, PAY_PASSWORD, smsCodes } from './account'

// The signed-in user's own settings: nickname and avatar, the two passwords, and closing the account.
export default function settings(api: Api, db: Db): void {
  api.user('user/updateUserInfo', ({ user, fields }) => {
    // A request carrying both fields changes the nickname alone, because this branch returns on
    // every path.
    if (fields.nickname !== undefined) {
      const nickname = fields.nickname.trim()
      if (!nickname) return fail('请输入新的昵称')
      // The length is taken after trimming and counts UTF-16 units, so an emoji can use up two of
      // the six.
      if (nickname.length > 6) return fail('昵称最多6个字')
      if (/[@#$%^&*…<>]/.test(nickname)) return fail('昵称不能使用符号')
      user.nickname = nickname
      return ok(null, '修改成功')
    }
    if (fields.headimg !== undefined) {
      if (!/^https?:\/\//.test(fields.headimg)) return fail('头像地址无效')
      user.headimg = fields.headimg
      return ok(null, '修改成功')
    }
    return fail('没有要修改的内容')
  })

  // Without the `!!code` test, a request with no code would match a phone that has none stored,
  // since both sides would be undefined.
  const codeOf = (phone: string, code: string | undefined) => !!code && smsCodes(db)[phone] === code

  api.user('user/setPassword', ({ user, fields }) => {
    if (!codeOf(user.phone, fields.verify_code)) return fail('验证码错误或已过期')
    if (!LOGIN_PASSWORD.test(fields.new_password ?? '')) return fail('登录密码至少8个字符，由字母或数字组成')
    user.password = fields.new_password!
    // The code is good for one change of either password.
    delete smsCodes(db)[user.phone]
    return ok(null, '修改成功')
  })

  api.user('user/setPayPassword', ({ user, fields }) => {
    if (!codeOf(user.phone, fields.verify_code)) return fail('验证码错误或已过期')
    if (!PAY_PASSWORD.test(fields.new_password ?? '')) return fail('支付密码由6位纯数字组成')
    user.pay_password = fields.new_password!
    delete smsCodes(db)[user.phone]
    return ok(null, '修改成功')
  })

  api.user('user/cancelAccount', ({ user, fields }) => {
    if (!fields.pay_password) return fail('请输入安全密码')
    if (fields.pay_password !== user.pay_password) return fail('安全密码错误')
    db.users = db.users.filter((u) => u.id !== user.id)
    for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
    return ok(null, '注销成功')
  })
}
