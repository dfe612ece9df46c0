/*
 * Checks the settings menu and the nickname page reached from it. The menu's rows depend on
 * web_show_vip in the site configuration, which is read again on every show. nicknamePage installs
 * fake pictures and permissions, starts on the menu and taps through to the page, so closing it
 * has a page to return to. Changing the avatar is a chain of pick, upload and profile update; the
 * tests stop it at different links and check that nothing after that link was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { defer, FAIL, ok, refuse, startHarness, type Handler, type Reply } from '../../../test/harness'
import { fakePictures, pictureFile, pictureService } from '@/platform/pictures'
import { fakePermissions, permissionService } from '@/platform/permissions'
import { globalData } from '@/composables/globalData'

const USER = { phone: '13800000001', nickname: '测试用户', headimg: '' }

describe('settings menu', () => {
  // The flag may come as a number, as text or not at all: the text "1" must switch the extra rows
  // on just as the number does, and a missing flag counts as off.
  it.each<[string, unknown, string[]]>([
    ['0', 0, ['昵称设置', '登录密码设置']],
    ['the text "1"', '1', ['昵称设置', '登录密码设置', '支付密码设置', '账户设置']],
    ['missing', undefined, ['昵称设置', '登录密码设置']],
  ])('with web_show_vip %s shows its rows', async (_, vip, rows) => {
    const h = await startHarness({
      start: '/pagesA/systemSet/systemSet',
      server: {
        'common/getWebSysConfig': ok({ web: vip === undefined ? {} : { web_show_vip: vip } }),
        'user/getUserDetail': ok(USER),
      },
    })
    expect([...h.el().querySelectorAll('.ss-row')].map((r) => r.textContent?.trim())).toEqual(rows)
    // Showing the menu also puts the user record in the shared globalData.
    expect(globalData.userInfo.phone).toBe('13800000001')
  })

  it('asks again on every show and keeps its rows when a show is refused', async () => {
    const h = await startHarness({
      start: '/pagesA/systemSet/systemSet',
      server: { 'common/getWebSysConfig': ok({ web: { web_show_vip: 1 } }), 'user/getUserDetail': ok(USER) },
    })
    await h.tap('账户设置')
    expect(h.route()).toBe('pagesA/systemSet/withdrawalset')
    // Replaced only after the first show has drawn its rows; the refusal then meets the second
    // show.
    h.server.on('common/getWebSysConfig', refuse('系统繁忙'))
    await h.back()
    expect(h.server.calls('common/getWebSysConfig')).toHaveLength(2)
    expect(h.lastToast()).toBe('系统繁忙')
    // This row needs the flag. A refused reply must not be read as a missing flag, which would
    // take the row away.
    expect(h.text()).toContain('支付密码设置')
  })
})

/**
 * Each entry of picks is the result of one pick: by default a single pick with one file, while
 * [[]] is a pick that returns none.
 */
async function nicknamePage(server: Record<string, Handler | Reply>, picks = [[pictureFile('me.png')]]) {
  vi.useFakeTimers()
  const pictures = fakePictures(...picks)
  // Both services are in place before the harness starts any page.
  pictureService.install(pictures.service)
  permissionService.install(fakePermissions().service)
  const h = await startHarness({
    start: '/pagesA/systemSet/systemSet',
    server: { 'common/getWebSysConfig': ok({ web: { web_show_vip: 0 } }), 'user/getUserDetail': ok(USER), ...server },
  })
  await h.tap('昵称设置')
  return { h, pictures }
}

/** "更换头像", the explainer half a second later on Android, and the pick. */
async function changeAvatar(h: Awaited<ReturnType<typeof nicknamePage>>['h']) {
  await h.tap('更换头像')
  // Callers check uploads and toasts right after this, so the pick and the requests it leads to
  // have to settle within this step.
  await h.advance(500)
}

describe('nickname page', () => {
  it('saves the nickname as typed, at most six characters, and closes a second after "修改成功"', async () => {
    const hold = defer()
    const { h } = await nicknamePage({ 'user/updateUserInfo': () => hold.promise })
    expect(h.text()).toContain('当前账户：13800000001')
    // Seven characters are typed and the request below carries the first six.
    await h.type('请输入新的昵称', '一二三四五六七')
    await h.tap('确认设置')
    await h.tap('确认设置')
    hold.resolve(ok())
    await h.flush()
    expect(h.server.calls('user/updateUserInfo').map((c) => c.fields)).toEqual([{ nickname: '一二三四五六' }])
    expect(h.lastToast()).toBe('修改成功')
    await h.advance(999)
    expect(h.route()).toBe('pagesA/systemSet/nickname')
    await h.advance(1)
    expect(h.route()).toBe('pagesA/systemSet/systemSet')
  })

  it('lets the user try again after a refusal or a transport failure', async () => {
    const { h } = await nicknamePage({ 'user/updateUserInfo': refuse('昵称不能使用符号') })
    await h.tap('确认设置')
    expect(h.lastToast()).toBe('昵称不能使用符号')
    h.server.on('user/updateUserInfo', FAIL)
    await h.tap('确认设置')
    expect(h.modals.at(-1)?.title).toBe('网络错误')
    await h.tap('确认设置')
    // The third request shows that a lost one frees the button too, not only a refusal.
    expect(h.server.calls('user/updateUserInfo')).toHaveLength(3)
    expect(h.route()).toBe('pagesA/systemSet/nickname')
  })

  it('gives a user without an avatar a first one from one album picture, and shows it at once', async () => {
    // A copy, because the update handler below writes headimg into it and USER is shared by the
    // whole file.
    const after = { ...USER }
    const { h, pictures } = await nicknamePage({
      'common/upload': ok({ url: 'https://img.test/me.png' }),
      'user/updateUserInfo': (f) => {
        after.headimg = f.headimg ?? ''
        return ok()
      },
    })
    // Builds its reply at each request, so a read after the update returns the new headimg.
    h.server.on('user/getUserDetail', () => ok(after))
    await changeAvatar(h)
    expect(pictures.asked).toEqual([{ count: 1, source: ['album'] }])
    expect(h.server.uploads[0]!.fields).toHaveProperty('timestamp')
    // The avatar goes out alone; the nickname is not sent with it.
    expect(h.server.last('user/updateUserInfo')).toEqual({ headimg: 'https://img.test/me.png' })
    expect(h.lastToast()).toBe('上传成功')
    expect(h.get('.nk-avatar').getAttribute('src')).toBe('https://img.test/me.png')
  })

  it('shows the upload refusal in data.message and keeps the avatar', async () => {
    const { h } = await nicknamePage({ 'common/upload': { code: 0, data: { message: '图片过大' } } })
    // The page opened with a record that had no avatar, so it is closed and opened again to take
    // this one.
    h.server.on('user/getUserDetail', ok({ ...USER, headimg: 'https://img.test/old.png' }))
    await h.back()
    await h.tap('昵称设置')
    await changeAvatar(h)
    // The refusal has its text inside data and no message beside code, so the page has to look
    // there.
    expect(h.toasts()).toEqual(['图片过大'])
    expect(h.server.calls('user/updateUserInfo')).toHaveLength(0)
    expect(h.get('.nk-avatar').getAttribute('src')).toBe('https://img.test/old.png')
  })

  it('takes an accepted upload without an address as refused, and never clears the avatar with it', async () => {
    const { h } = await nicknamePage({ 'common/upload': ok({ url: '' }) })
    await changeAvatar(h)
    expect(h.toasts()).toEqual(['上传失败'])
    expect(h.server.calls('user/updateUserInfo')).toHaveLength(0)
  })

  it('sends nothing when the pick is cancelled', async () => {
    const { h } = await nicknamePage({}, [[]])
    await changeAvatar(h)
    expect(h.server.uploads).toHaveLength(0)
    expect(h.server.calls('user/updateUserInfo')).toHaveLength(0)
    // Cancelling is not an error: no toast appears either.
    expect(h.toasts()).toEqual([])
  })
})
