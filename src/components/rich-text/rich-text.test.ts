// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser's; happy-dom does not.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { safeWebUrl } from '@/utils/url'
import { sanitizeRichText } from './sanitize'
import { openUrlService, fakeOpenUrl } from '@/platform/openUrl'

describe('server HTML', () => {
  // Only the tap test installs an opener, but the service is shared by the module, so each test
  // gives it back whether it passed or failed.
  afterEach(() => openUrlService.reset())

  it('keeps text, tables and https pictures, drops scripts and handlers', () => {
    const html =
      '<p onclick="x()">好</p><script>alert(1)</script><table><tr><td style="max-width:50px">格</td></tr></table>' +
      '<img src="https://img.example.com/a.png" onerror="x()">'
    const out = sanitizeRichText(html)
    expect(out).toContain('<p>好</p>')
    expect(out).toContain('<td style="max-width:50px">格</td>')
    expect(out).toContain('<img src="https://img.example.com/a.png" alt="">')
    expect(out).not.toMatch(/script|onclick|onerror/)
  })

  // Each pattern is matched against the whole cleaned string, so it names what must be gone while
  // the rest may stay. In the picture set row the `https:` source remains, since `/http:/` does
  // not match `https:`. The plain http, host-relative and relative links all pass
  // `ALLOWED_URI_REGEXP`, so it is the hook calling `safeWebUrl` that takes their `href` away. In
  // the escaped style the doubled backslash puts a single one into the HTML, and that alone makes
  // the hook drop the style.
  it.each([
    ['a script link', '<a href="javascript:alert(1)">x</a>', /href/],
    ['an entity-escaped script link', '<a href="&#106;avascript:alert(1)">x</a>', /href/],
    ['a data link', '<a href="data:text/html,<script>1</script>">x</a>', /href/],
    ['a plain http link', '<a href="http://evil.example/">x</a>', /href/],
    ['a host-relative link', '<a href="//evil.example/">x</a>', /href/],
    ['a relative link', '<a href="/pages/my/my">x</a>', /href/],
    ['an http picture', '<img src="http://img.example/a.png">', /src=/],
    ['a host-relative picture', '<img src="//img.example/a.png">', /src=/],
    ['a picture set', '<img src="https://a.example/a.png" srcset="http://b.example/b.png 2x">', /srcset|http:/],
    ['a style that fetches', '<p style="background:url(http://evil.example/t.png)">x</p>', /style|url/],
    ['a style hiding a fetch in escapes', '<p style="background:\\75 rl(http://e.example/)">x</p>', /style/],
    ['a frame', '<iframe src="https://evil.example/"></iframe>', /iframe/],
    ['a form', '<form action="https://evil.example/"><input name="a"><button>b</button></form>', /form|input/],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /meta|refresh/],
    ['a base address', '<base href="https://evil.example/">', /base/],
    ['SVG', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a><script>1</script></svg>', /svg|script/],
    ['MathML', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', /math|onerror/],
    ['a link target', '<a href="https://ok.example/" target="_top">x</a>', /target/],
  ])('drops %s', (_, html, gone) => {
    expect(sanitizeRichText(html)).not.toMatch(gone)
  })

  // The hook adds an empty `alt` only where the attribute is missing, so a description from the
  // server is never overwritten. These rows go through the mounted component, which shows that the
  // cleaned markup is what gets rendered.
  it.each([
    ['without a description is decoration', '<img src="https://img.example.com/a.png">', ''],
    ['keeps the description it came with', '<img src="https://img.example.com/a.png" alt="新品">', '新品'],
    ['with an empty description stays decoration', '<img src="https://img.example.com/a.png" alt="">', ''],
  ])('a picture %s', (_, html, alt) => {
    const w = mount(RichText, { props: { html } })
    expect(w.find('img').attributes('alt')).toBe(alt)
  })

  it('keeps a picture inline in the text, but no inline page or vector picture', () => {
    const png = 'data:image/png;base64,iVBORw0KGgo='
    expect(sanitizeRichText(`<img src="${png}">`)).toBe(`<img src="${png}" alt="">`)
    // `ALLOWED_URI_REGEXP` lets through whatever starts with `data:image/`, vector pictures
    // included, so the refusal rests on `safePictureUrl` in the hook. The tag itself stays, with
    // the `alt` it was given.
    expect(sanitizeRichText('<img src="data:image/svg+xml;base64,PHN2Zz4=">')).toBe('<img alt="">')
    // A link is judged by `safeWebUrl`, not by the picture rule, so the same PNG address that may
    // be shown may not be opened. `rel` is set only beside a kept `href`, hence the bare `<a>`.
    expect(sanitizeRichText('<a href="data:image/png;base64,iVBORw0KGgo=">x</a>')).toBe('<a>x</a>')
  })

  // A browser exposes some named elements as properties of `document` or `window`, so an image
  // named `getElementById` could stand in front of the real method. `SANITIZE_NAMED_PROPS` adds
  // the `user-content-` prefix, which keeps the two apart.
  it('prefixes ids and names so that they cannot clobber the document', () => {
    const out = sanitizeRichText('<img name="getElementById"><p id="location">x</p>')
    expect(out).toContain('name="user-content-getElementById"')
    expect(out).toContain('id="user-content-location"')
  })

  it('lets the stand-in build load its own http pictures and paths', () => {
    const out = sanitizeRichText('<img src="http://127.0.0.1:8787/a.png"><img src="/tvr/static/b.png">', {
      localHttp: true,
    })
    expect(out).toBe('<img src="http://127.0.0.1:8787/a.png" alt=""><img src="/tvr/static/b.png" alt="">')
    // The hooks belong to one purifier kept for the whole module and read their rules from a
    // module variable. Each call sets that variable again, so leaving the options out brings back
    // the strict rules and `localHttp` does not leak from the call before.
    expect(sanitizeRichText('<img src="/tvr/static/b.png">')).toBe('<img alt="">')
  })

  it('hands a tapped https link to the system and leaves the app where it is', async () => {
    const fake = fakeOpenUrl()
    openUrlService.install(fake.service)
    // Of the three links only the first still has an `href` after cleaning; the other two remain
    // as anchors without one.
    const w = mount(RichText, {
      props: { html: '<a href="https://ok.example/p">外</a><a href="/pages/my/my">内</a><a href="//x.example/">x</a>' },
    })
    const links = w.findAll('a')
    for (const a of links) {
      // `defaultPrevented` can turn true only on a cancelable event, and bubbling lets a listener
      // on an ancestor of the link see the tap.
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.element.dispatchEvent(ev)
      expect(ev.defaultPrevented).toBe(true)
    }
    expect(fake.opened).toEqual(['https://ok.example/p'])
  })
})

describe('safeWebUrl', () => {
  // An accepted address comes back trimmed, with scheme and host in lower case; everything else
  // gives null. A URL parser would repair `https:/pay.example.com` and `https:pay.example.com`
  // into valid addresses, so those rows pin down that both slashes must be in the text itself.
  it.each([
    ['https://pay.example.com/p?a=1', 'https://pay.example.com/p?a=1'],
    [' HTTPS://Pay.Example.com/p ', 'https://pay.example.com/p'],
    ['http://pay.example.com/p', null],
    ['http://127.0.0.1:8787/api/v1/pay', null],
    ['//pay.example.com/p', null],
    ['/api/v1/pay', null],
    ['pay.html', null],
    ['https:/pay.example.com', null],
    ['https:pay.example.com', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['intent://pay#Intent;scheme=alipays;end', null],
    ['alipays://platformapi/startapp', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (raw, want) => {
    expect(safeWebUrl(raw)).toBe(want)
  })

  // `localHttp` admits plain http for the local hosts only, and a path without a host is still
  // refused here, although the picture rule takes one under the same option.
  it.each([
    ['http://127.0.0.1:8787/api/v1/pay', 'http://127.0.0.1:8787/api/v1/pay'],
    ['http://localhost/x', 'http://localhost/x'],
    ['http://pay.example.com/p', null],
    ['/api/v1/pay', null],
  ])('in the stand-in build %j gives %j', (raw, want) => {
    expect(safeWebUrl(raw, { localHttp: true })).toBe(want)
  })
})
