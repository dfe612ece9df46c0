/*
 * Checks when an update is offered and what accepting it opens, with fakes for server, feedback,
 * system and opener. `setup` installs the fakes before mounting and returns them with a `check`
 * that runs one update check. An offer waits for the user, so the tests start the check, flush,
 * answer the modal and only then await the check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import UpdateCheck from './update-check.vue'
import { dismissedVersions } from './dismissed'
import { FAIL, ok, scriptedServer, type Reply } from '../../../test/server'
import { httpService } from '@/platform/http'
import { feedbackService, fakeFeedback } from '@/platform/feedback'
import { fakeSystem, systemService } from '@/platform/system'
import { fakeOpenUrl, openUrlService } from '@/platform/openUrl'

function setup(answer: Reply, installed = '1.0.9') {
  const server = scriptedServer('/api/v1/', { 'common/updateVer': answer })
  httpService.install(server.service)
  const fb = fakeFeedback()
  feedbackService.install(fb.service)
  systemService.install(fakeSystem({ appWgtVersion: installed }))
  const opener = fakeOpenUrl()
  openUrlService.install(opener.service)
  const w = mount(UpdateCheck)
  // Stays pending as long as a modal is open, because `updateVersion` awaits the answer; awaiting
  // it directly suits only checks that offer nothing.
  const check = async () => {
    await (w.vm as unknown as { updateVersion(): Promise<void> }).updateVersion()
    await flushPromises()
  }
  return { server, fb, opener, check, vm: w.vm }
}

describe('update check', () => {
  // The set lives as long as the module, so a version offered in one test would otherwise be
  // silently skipped in the next.
  beforeEach(() => dismissedVersions.clear())

  // Compared as text, `1.0.10` would sort before `1.0.9`; by parts, 10 is greater than 9.
  it('offers a version newer by its numeric parts once, and opens its https link', async () => {
    const t = setup(ok({ version: '1.0.10', url: 'https://dl.example.com/app.apk', desc: '修复问题' }))
    const pending = t.check()
    await flushPromises()
    const sent = t.server.calls('common/updateVer')[0]!
    expect(sent.fields).toEqual({ ver: '1.0.9' })
    expect(sent.headers.token).toBeUndefined()
    expect(t.fb.modals).toHaveLength(1)
    expect(t.fb.modals[0]).toMatchObject({ content: '修复问题', confirmText: '立即更新' })
    t.fb.modals[0]!.answer(true)
    await pending
    expect(t.opener.opened).toEqual(['https://dl.example.com/app.apk'])

    // The version is recorded before the modal opens, so an accepted offer is not repeated either.
    await t.check()
    expect(t.fb.modals).toHaveLength(1)
  })

  it('offers a version put off in this run again only when the user asks again', async () => {
    const t = setup(ok({ version: '1.0.10', url: 'https://dl.example.com/app.apk' }))
    const first = t.check()
    await flushPromises()
    t.fb.modals[0]!.answer(false)
    await first
    await t.check()
    expect(t.fb.modals).toHaveLength(1)
    const vm = t.vm as unknown as { updateVersion(o: { again: boolean }): Promise<void> }
    // `again` skips only the check for versions already offered; the version must still be newer
    // than the installed one.
    const again = vm.updateVersion({ again: true })
    await flushPromises()
    expect(t.fb.modals).toHaveLength(2)
    t.fb.modals[1]!.answer(true)
    await again
    expect(t.opener.opened).toEqual(['https://dl.example.com/app.apk'])
  })

  it('opens no address that is not https', async () => {
    const t = setup(ok({ version: '2.0.0', url: 'javascript:alert(1)' }))
    const pending = t.check()
    await flushPromises()
    expect(t.fb.modals[0]).toMatchObject({ confirmText: '我知道了', showCancel: false })
    // Even a confirming answer opens nothing, since `safeWebUrl` gave null and the modal was only
    // a notice with one button.
    t.fb.modals[0]!.answer(true)
    await pending
    expect(t.opener.opened).toEqual([])
  })

  // The first two rows end at the comparison and the third at the empty version. The last two end
  // in the `catch`, so a failed check shows no toast either.
  it.each<[string, Reply]>([
    ['the same version', ok({ version: '1.0.9' })],
    ['an older version', ok({ version: '1.0.8' })],
    ['no version', ok({})],
    ['a body that is no JSON', '<html>502</html>'],
    ['a transport failure', FAIL],
  ])('stays silent on %s', async (_, answer) => {
    const t = setup(answer)
    await t.check()
    expect(t.fb.modals).toHaveLength(0)
    expect(t.fb.toasts).toHaveLength(0)
  })
})
