/*
 * Checks the version an about page shows, when its check button offers an update, and where its
 * links lead. The tests reach the page through the settings page, with an installed version and
 * one answer shared by two update addresses: the page's own request has a leading slash, the
 * dialog's has none, so the two can be counted apart. The versions the user has put off are kept
 * in module state shared between tests, which is why it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defer, FAIL, ok, startHarness, type Reply } from '../../../test/harness'
import { dismissedVersions } from '@/components/update-check/dismissed'

const START = '/pagesA/systemSet/systemSet'
const offer = (version: string) => ok({ version, url: 'https://dl.example.test/app.apk', desc: '新版本' })

async function aboutPage(answer: Reply | Promise<Reply>, installed = '1.0.402') {
  const h = await startHarness({
    start: START,
    system: { appWgtVersion: installed },
    server: {
      'common/getWebSysConfig': ok({ web: { web_show_vip: 1 } }),
      // The page posts to the base address with a second slash; the update dialog asks on its own.
      '/common/updateVer': () => answer,
      'common/updateVer': () => answer,
    },
  })
  await h.open('/pagesA/aboutUs/aboutUs')
  return h
}

describe('about page', () => {
  // Without this, a version put off in one test would still count as put off in the next.
  beforeEach(() => dismissedVersions.clear())

  it('shows the installed version and posts it as JSON with none of the client headers', async () => {
    const h = await aboutPage(ok({ version: '1.0.402' }))
    expect(h.get('[data-testid="version"]').textContent).toBe('V 1.0.402')
    const [sent] = h.server.calls('/common/updateVer')
    expect(sent!.fields).toEqual({ ver: '1.0.402' })
    expect(Object.keys(sent!.headers)).toEqual(['Content-Type'])
  })

  // Versions compare by number, part by part: 1.0.10 beats 1.0.9 although "1" sorts before "9" as
  // text, and 4021 beats 402. The refusal row keeps the newer version but overrides the code, and
  // the offer still appears.
  it.each<[string, Reply | 'held', string, 'offer' | 'newest']>([
    ['before the reply', 'held', '1.0.402', 'newest'],
    ['the same version', ok({ version: '1.0.402' }), '1.0.402', 'newest'],
    ['1.0.10 against 1.0.9', offer('1.0.10'), '1.0.9', 'offer'],
    ['1.0.4021 against 1.0.402', offer('1.0.4021'), '1.0.402', 'offer'],
    ['an older version', offer('1.0.9'), '1.0.10', 'newest'],
    ['no version', ok({}), '1.0.402', 'newest'],
    ['a refusal code with a newer version', { ...offer('1.0.500'), code: 0 }, '1.0.402', 'offer'],
    ['a failed request', FAIL, '1.0.402', 'newest'],
  ])('"检查新版本" with %s', async (_, answer, installed, expected) => {
    const held = defer()
    const h = await aboutPage(answer === 'held' ? held.promise : answer, installed)
    // The automatic check of this run offered it first and the user put it off.
    h.modals.forEach((m) => m.answer(false))
    await h.flush()
    // Taken after the automatic dialogs have been answered, so one more modal can only come from
    // the tap below.
    const before = h.modals.length
    await h.tap('检查新版本')
    if (expected === 'newest') {
      expect(h.lastToast()).toBe('已是最新版本')
      expect(h.modals).toHaveLength(before)
    } else {
      expect(h.toasts()).not.toContain('已是最新版本')
      expect(h.modals).toHaveLength(before + 1)
      expect(h.modals.at(-1)?.confirmText).toBe('立即更新')
    }
    // Releases the reply that the "held" row left open; in the other rows nothing waits on it.
    held.resolve(ok({}))
  })

  it('starts the update dialog on every show, and leads to its pages', async () => {
    const h = await aboutPage(ok({ version: '1.0.402' }))
    expect(h.server.calls('common/updateVer')).toHaveLength(1)
    await h.tap('历史版本')
    expect(h.route()).toBe('pagesA/HisVersion/HisVersion')
    await h.back()
    // Coming back shows the page again, which takes the dialog's requests from 1 to 2 while the
    // page's own stays at 1.
    expect(h.server.calls('common/updateVer')).toHaveLength(2)
    expect(h.server.calls('/common/updateVer')).toHaveLength(1)
    await h.tap('注销账号')
    expect(h.route()).toBe('pagesA/LogoutAgreement/LogoutAgreement')
  })
})
