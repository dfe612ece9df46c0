// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser's; happy-dom does not.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { safeWebUrl } from '@/utils/url'

describe('server HTML and addresses', () => {
  it('shows rich text without scripts, handlers or script links', () => {
    const html =
      '<p onclick="x()">好</p><script>alert(1)</script><a href="javascript:alert(1)">a</a><img src="/tvr/static/a.png">'
    const w = mount(RichText, { props: { html } })
    expect(w.html()).toContain('<p>好</p>')
    expect(w.html()).not.toMatch(/script|onclick|javascript/)
    expect(w.find('img').attributes('src')).toBe('/tvr/static/a.png')
  })

  it.each([
    ['https://pay.example.com/p?a=1', 'https://pay.example.com/p?a=1'],
    ['http://pay.example.com/p', null],
    ['http://127.0.0.1:8787/api/v1/pay', 'http://127.0.0.1:8787/api/v1/pay'],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('safeWebUrl(%j) = %j', (raw, want) => {
    expect(safeWebUrl(raw)).toBe(want)
  })
})
