import { describe, expect, it, vi } from 'vitest'
import { FAIL, defer, ok, refuse, startHarness } from '../../../test/harness'
import { standIn } from '../../../test/standin'
import account, { DEV_SMS_CODE } from '../../../devserver/modules/account'
import { closePage } from '@/runtime'

const START = '/pages/tcRegister/tcRegister'

/**
 * The control's text doubles as its state: the request label when idle, the seconds left while
 * counting.
 */
const codeControl = (h: Awaited<ReturnType<typeof startHarness>>) =>
  h.get('[data-testid="sms-code"]').textContent?.trim()

/**
 * Fills the fields one after another in the order of the object, keyed by placeholder text.
 */
async function fill(h: Awaited<ReturnType<typeof startHarness>>, f: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(f)) await h.type(placeholder, value)
}

describe('registration', () => {
  it('registers against the stand-in server, counts the code down and leaves the login page alone', async () => {
    vi.useFakeTimers()
    const si = standIn([account])
    const h = await startHarness({ start: '/pages/login/login', server: si.server })
    await h.tap('注册账户')
    await fill(h, { 请设置昵称: '小李', 手机号码: '13900000009' })
    await h.tap('获取验证码')
    expect(h.lastToast()).toBe('发送成功')
    expect(codeControl(h)).toBe('60s')
    // The control is found by its current text; tapping it during the countdown must not send a
    // second code.
    await h.tap('60s')
    expect(h.server.calls('common/sendCode')).toHaveLength(1)
    // Sixty ticks take 60 down to "0s", which is still shown for a second. The label returns on
    // tick 61, so a new code can be asked for after 61 seconds.
    await h.advance(60_000)
    expect(codeControl(h)).toBe('0s')
    await h.advance(1000)
    expect(codeControl(h)).toBe('获取验证码')

    await fill(h, {
      短信验证码: DEV_SMS_CODE,
      设置登录密码: 'abcd1234',
      请设置你的安全密码: '654321',
      '输入邀请码·非必填': 'TV0001',
    })
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    expect(h.lastToast()).toBe('注册成功')
    await h.advance(1500)
    // The registration page has closed itself after the 1500 ms and uncovered the login page it
    // was opened from.
    expect(h.stack()).toEqual(['pages/login/login'])
    // Registering does not sign the user in; no token is stored until the login further down.
    expect(h.storage.get('token')).toBeUndefined()
    expect(si.db.users.find((u) => u.phone === '13900000009')).toMatchObject({
      nickname: '小李',
      password: 'abcd1234',
      pay_password: '654321',
      pid: 1,
    })

    // The new account signs in.
    await fill(h, { 请输入手机号: '13900000009', 请输入密码: 'abcd1234' })
    await h.tap('[data-testid="tick"]')
    await h.tap('登录')
    await h.advance(1200)
    expect(si.db.tokens.get(h.storage.get('token') as string)).toBeGreaterThan(3)
  })

  it('refuses without the agreement even when every field is filled', async () => {
    const h = await startHarness({ start: START })
    await fill(h, {
      请设置昵称: 'a',
      手机号码: '13900000009',
      短信验证码: '1',
      设置登录密码: 'x',
      请设置你的安全密码: '1',
    })
    // The tick was left out on purpose. The page stops here by itself, so not one request goes
    // out.
    await h.tap('立即注册')
    expect(h.toasts()).toEqual(['请先阅读并同意用户协议与隐私政策'])
    expect(h.server.requests).toHaveLength(0)
  })

  it('sends every field as held, also when empty, and shows the refusal', async () => {
    const h = await startHarness({ start: START, server: { 'user/register': refuse('请设置昵称') } })
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    const sent = h.server.calls('user/register')[0]!
    // toEqual on the keys fixes their order as well as their names. Fields with no input on the
    // form, such as unionid, are sent too.
    expect(Object.keys(sent.fields)).toEqual([
      'nickname',
      'phone',
      'password',
      'pay_password',
      'invite_code',
      'verify_code',
      'unionid',
      'open_id',
      'headimg',
    ])
    // Empty fields travel as empty strings and the server does the refusing; the agreement is what
    // the page insists on.
    expect(Object.values(sent.fields).every((v) => v === '')).toBe(true)
    expect(h.toasts()).toEqual(['请设置昵称'])
  })

  // The id in the page's query is put into the invite field at the start and sent unchanged if
  // nobody edits it.
  it('sends the invite code of the query unless the user changes it', async () => {
    const h = await startHarness({ start: `${START}?id=TV0002`, server: { 'user/register': refuse('x') } })
    expect((h.get('[placeholder="输入邀请码·非必填"]') as HTMLInputElement).value).toBe('TV0002')
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    expect(h.server.last('user/register')?.invite_code).toBe('TV0002')
  })

  it('asks for a phone first, and requests a code for any other text', async () => {
    const h = await startHarness({ start: START, server: { 'common/sendCode': refuse('请输入正确的手机号') } })
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['请先输入手机号'])
    // One digit is enough to pass the page's own check, which looks for an empty phone; judging
    // the number is left to the server.
    await h.type('手机号码', '1')
    await h.tap('获取验证码')
    expect(h.server.last('common/sendCode')).toEqual({ phone: '1' })
    expect(h.lastToast()).toBe('请输入正确的手机号')
    // A refused request starts no countdown, so the user can try again at once.
    expect(codeControl(h)).toBe('获取验证码')
  })

  it('keeps the security field and the value sent the same when a non-digit is typed', async () => {
    const h = await startHarness({ start: START, server: { 'user/register': refuse('x') } })
    await h.type('请设置你的安全密码', '12')
    // The entry "12a" is rejected as a whole and the field goes back to "12". If the field and the
    // held value drifted apart, the user would send a password other than the one on screen.
    await h.type('请设置你的安全密码', '12a')
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请设置6位纯数字安全密码', icon: 'error' })
    expect((h.get('[placeholder="请设置你的安全密码"]') as HTMLInputElement).value).toBe('12')
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    expect(h.server.last('user/register')?.pay_password).toBe('12')
    await h.type('请设置你的安全密码', '')
    // The eye exists only while its field holds text, so clearing the field removes it.
    expect(h.find('[data-testid="eye1"]')).toBeNull()
  })

  it('sends a login password typed and deleted as empty text, and hides its eye', async () => {
    const h = await startHarness({ start: START, server: { 'user/register': refuse('x') } })
    await h.type('设置登录密码', 'abc')
    // The eye turns the input's type to text, which makes the password readable.
    await h.tap('[data-testid="eye0"]')
    expect((h.get('[placeholder="设置登录密码"]') as HTMLInputElement).type).toBe('text')
    await h.type('设置登录密码', '')
    expect(h.find('[data-testid="eye0"]')).toBeNull()
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    // The deleted password must reach the server as empty text, not as the last value typed.
    expect(h.server.last('user/register')?.password).toBe('')
  })

  it('sends one registration while one is waiting, and again after a transport failure', async () => {
    const slow = defer()
    const h = await startHarness({ start: START, server: { 'user/register': () => slow.promise } })
    await h.tap('[data-testid="tick"]')
    await h.tap('立即注册')
    await h.tap('立即注册')
    expect(h.server.calls('user/register')).toHaveLength(1)
    // A transport failure has to release the guard just as a reply does, or the button would stay
    // dead.
    slow.resolve(FAIL)
    await h.flush()
    // The old handler would hand out the same settled promise and fail again, so it is replaced
    // before the retry.
    h.server.on('user/register', refuse('该手机号已注册'))
    await h.tap('立即注册')
    expect(h.server.calls('user/register')).toHaveLength(2)
  })

  it('stops its countdown when the page closes', async () => {
    vi.useFakeTimers()
    const h = await startHarness({ server: { 'common/sendCode': ok() } })
    // Timers of the page beneath (the home tab's check after its first frame) are not this page's.
    const before = vi.getTimerCount()
    await h.open(START)
    await h.type('手机号码', '13900000009')
    await h.tap('获取验证码')
    // Proves that the countdown is really running; without this, the equality at the end could
    // hold for a page that never started one.
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    closePage(1)
    // The page shown again waits for its frame.
    await h.frame()
    expect(vi.getTimerCount()).toBe(before)
  })
})
