// @vitest-environment jsdom
// The sanitiser needs a DOM that parses like a browser's.
import { describe, expect, it, vi } from 'vitest'
import { startHarness } from '../../../test/harness'

describe('article page', () => {
  it('limits every picture to the page, keeps "&NBSP;" as written and runs nothing hostile', async () => {
    vi.useFakeTimers()
    const w = window as unknown as { hacked?: number }
    // The flag lives on window, which outlasts the page, so clearing it first makes the final
    // check speak of this run.
    delete w.hacked
    const h = await startHarness({
      start: '/pagesA/MessageCenter/messagedetails?id=2',
      server: {
        'home/getArticleDetail': {
          code: 0,
          msg: '',
          data: {
            title: '通知',
            create_time: '2026-12-28',
            content:
              '<p>a&nbsp;b&NBSP;c</p><IMG SRC="/w.png" width="1200"><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:window.hacked=1">链接</a>',
          },
        },
      },
    })
    await h.flush()
    expect(h.text()).toContain('通知')
    expect(h.text()).toContain('发布时间：2026-12-28')
    const body = h.get('.rich-text')
    // Entity names are case-sensitive in HTML: "&nbsp;" parses to U+00A0, while "&NBSP;" is no
    // entity and stays as literal text.
    expect(body.textContent).toContain('a\u00a0b&NBSP;c')
    const imgs = [...body.querySelectorAll('img')]
    // Exact equality covers both pictures in document order, including the upper-case IMG tag with
    // its own width of 1200.
    expect(imgs.map((i) => i.getAttribute('style'))).toEqual(['max-width: 100%;', 'max-width: 100%;'])
    expect(imgs.some((i) => i.hasAttribute('onerror'))).toBe(false)
    expect(body.querySelector('script')).toBeNull()
    // The fallback to null lets two results pass: the link dropped altogether, or kept without its
    // href.
    expect(body.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect(w.hacked).toBeUndefined()
  })
})
