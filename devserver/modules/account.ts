/*
 * Answers the account calls: SMS codes, registration, password reset, binding an inviter and
 * regional agents. Users live in db.users, while sent codes and agents have tables of their own,
 * all changed in place. A code must be sent before registration or a reset, and a successful one
 * uses it up. Handlers check their fields in a fixed order and return at the first failure, so
 * nothing is written until every check has passed.
 */
import type { Api } from '../api'
import { fail, ok } from '../api'
import { NEW_ACCOUNT, type Db, type DevUser } from '../db'

/** The code every SMS of the stand-in server carries. */
export const DEV_SMS_CODE = '123456'

export interface Operation {
  operation_level: number
  operation_province_name: string
  operation_city_name: string
  operation_area_name: string
}

/**
 * Eleven digits in all, the first a 1.
 */
const PHONE = /^1\d{10}$/
export const LOGIN_PASSWORD = /^[A-Za-z0-9]{8,16}$/
export const PAY_PASSWORD = /^\d{6}$/

/** Codes sent, by phone; the last one counts. */
export function smsCodes(db: Db): Record<string, string> {
  // Callers write to and delete from the returned object directly, so table has to hand back the
  // same one on each call.
  return db.table('smsCodes', () => ({}) as Record<string, string>)
}

/** Regional agents, by user id. */
export function operations(db: Db): Record<number, Operation> {
  return db.table('operations', () => ({
    2: {
      operation_level: 2,
      operation_province_name: '广东省',
      operation_city_name: '深圳市',
      operation_area_name: '南山区',
    },
  }))
}

/**
 * 7 gives TV0007 and 12345 gives TV12345: padding never cuts, so different ids give different
 * codes.
 */
function inviteCodeFor(id: number): string {
  return `TV${String(id).padStart(4, '0')}`
}

export default function account(api: Api, db: Db): void {
  db.onSeed(() => {
    smsCodes(db)
    operations(db)
  })

  const byPhone = (phone: string | undefined): DevUser | undefined => db.users.find((u) => u.phone === phone)
  // Both emptiness checks matter: with no code sent and none given, undefined would equal
  // undefined and pass.
  const codeMatches = (phone: string | undefined, code: string | undefined) =>
    !!phone && !!code && smsCodes(db)[phone] === code

  api.post('common/sendCode', ({ fields }) => {
    if (!PHONE.test(fields.phone ?? '')) return fail('请输入正确的手机号')
    smsCodes(db)[fields.phone!] = DEV_SMS_CODE
    return ok(null, '发送成功')
  })

  api.get('user/checkPhone', ({ fields }) => ok({ result: !!byPhone(fields.phone) }))

  // Leaves the code in place, so that the registration or reset that follows can still use it.
  api.post('user/checkPhoneVerifyCode', ({ fields }) =>
    codeMatches(fields.phone, fields.verify_code) ? ok(null, '验证成功') : fail('验证码错误或已过期'),
  )

  api.post('user/register', ({ fields }) => {
    const f = fields
    if (!f.nickname?.trim()) return fail('请设置昵称')
    if (!PHONE.test(f.phone ?? '')) return fail('请输入正确的手机号')
    if (byPhone(f.phone)) return fail('该手机号已注册')
    if (!codeMatches(f.phone, f.verify_code)) return fail('验证码错误或已过期')
    if (!LOGIN_PASSWORD.test(f.password ?? '')) return fail('登录密码至少8个字符，由字母或数字组成')
    if (!PAY_PASSWORD.test(f.pay_password ?? '')) return fail('安全密码由6位纯数字组成')
    // 0 stands for no inviter; bindParent reads it as still free to bind.
    let pid = 0
    if (f.invite_code) {
      const inviter = db.users.find((u) => u.invite_code === f.invite_code)
      if (!inviter) return fail('邀请码不存在')
      pid = inviter.id
    }
    // The first user lends only the names of the wallet's entries; each amount starts at 0.
    const template = db.users[0]!
    // One above the highest id in use: 1, 2 and 3 give 4, and with it the code TV0004.
    const id = Math.max(0, ...db.users.map((u) => u.id)) + 1
    const wallet: Record<string, number> = {}
    for (const k of Object.keys(template.wallet)) wallet[k] = 0
    db.users.push({
      ...NEW_ACCOUNT,
      id,
      phone: f.phone!,
      password: f.password!,
      pay_password: f.pay_password!,
      nickname: f.nickname.trim(),
      headimg: f.headimg ?? '',
      invite_code: inviteCodeFor(id),
      pid,
      wallet,
    })
    // Removed only on success, so a registration refused for a bad password can be retried with
    // the same code.
    delete smsCodes(db)[f.phone!]
    return ok(null, '注册成功')
  })

  api.post('user/retrievePassword', ({ fields: f }) => {
    const user = byPhone(f.phone)
    if (!user) return fail('该手机号未注册')
    if (!codeMatches(f.phone, f.verify_code)) return fail('验证码错误或已过期')
    // Two missing passwords count as equal here and are refused by the pattern check below.
    if (f.new_password !== f.new_password_again) return fail('两次密码输入不一致')
    if (!LOGIN_PASSWORD.test(f.new_password ?? '')) return fail('登录密码至少8个字符，由字母或数字组成')
    user.password = f.new_password!
    delete smsCodes(db)[f.phone!]
    return ok(null, '修改成功')
  })

  api.user('user/bindParent', ({ user, fields }) => {
    if (user.pid) return fail('您已绑定推荐人')
    const code = (fields.invite_code ?? '').trim()
    if (!code) return fail('请输入邀请码')
    const inviter = db.users.find((u) => u.invite_code === code)
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === user.id) return fail('不能绑定自己的邀请码')
    user.pid = inviter.id
    return ok(null, '绑定成功')
  })

  api.user('user/getUserOperation', ({ user }) => {
    const op = operations(db)[user.id]
    return ok(
      op
        ? { is_operation: 1, operation: op }
        : {
            is_operation: 0,
            operation: {
              operation_level: 0,
              operation_province_name: '',
              operation_city_name: '',
              operation_area_name: '',
            },
          },
    )
  })
}
