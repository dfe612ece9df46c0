// @vitest-environment jsdom
// The sanitiser needs a DOM that parses tables like a browser does.
import { describe, expect, it } from 'vitest'
import { ok, refuse, startHarness } from '../../../test/harness'

describe('text pages', () => {
  it.each([
    ['/pagesA/aboutUs/Useragreement/Useragreement', 'home/getUsersRule'],
    ['/pagesA/aboutUs/getWebDesc/getWebDesc', 'home/getWebDesc'],
  ])('%s shows the sanitised text of %s and "返回" closes it', async (route, endpoint) => {
    const h = await startHarness({
      blank: false,
      start: '/pages/login/login',
      server: { [endpoint]: ok({ desc: '<p>第一条</p><script>x()</script>' }) },
    })
    // Opened on top of the login page, so that "返回" has a page to uncover.
    await h.open(route)
    // The count proves that opening the page asks its own endpoint exactly once.
    expect(h.server.calls(endpoint)).toHaveLength(1)
    expect(h.el().querySelector('.rich-text')?.innerHTML).toContain('第一条')
    await h.tap('返回')
    expect(h.route()).toBe('pages/login/login')
  })

  it('fits the privacy tables to the window and shows a refusal as a toast', async () => {
    const h = await startHarness({
      start: '/pages/login/login',
      system: { windowWidth: 350 },
      server: { 'home/getSecretRule': ok({ desc: '<table width="900"><tr><td>a</td></tr></table>' }) },
    })
    await h.open('/pagesA/aboutUs/getSecretRule/getSecretRule')
    // A window 350 px wide gives a limit of 250 px here, in place of the 900 the table asks for.
    expect(h.el().querySelector('table')?.getAttribute('style')).toContain('max-width:250px')
    // The refusal is registered before the second page opens, because that page asks while opening
    // and shows the message it gets as a toast.
    h.server.on('home/getUsersRule', refuse('暂无内容'))
    await h.open('/pagesA/aboutUs/Useragreement/Useragreement')
    expect(h.lastToast()).toBe('暂无内容')
  })
})
