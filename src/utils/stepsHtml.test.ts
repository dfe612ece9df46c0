// @vitest-environment jsdom
// The sanitiser needs a DOM that parses like a browser's.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from '@/components/rich-text/sanitize'
import { stepsHtml } from './stepsHtml'

describe('stepsHtml', () => {
  // The `<pre>` row pins that a tag counts as a paragraph only if its name ends right after `p`;
  // the `<P>` row pins that the letter case survives.
  it.each([
    ['&lt;p&gt;一&lt;/p&gt;&lt;p&gt;二&lt;/p&gt;', '<p style="width:95%;">一</p><p style="width:95%;">二</p>'],
    ['&lt;p class=&quot;a&quot;&gt;x&lt;/p&gt;', '<p style="width:95%;" class="a">x</p>'],
    ['<p style="color:red">x</p>', '<p style="width:95%;color:red">x</p>'],
    ['&lt;p&gt;A &amp;amp; B &amp;lt;&lt;/p&gt;', '<p style="width:95%;">A &amp;amp; B &amp;lt;</p>'],
    ['<pre>x</pre><P>y</P>', '<pre>x</pre><P style="width:95%;">y</P>'],
    ['', ''],
  ])('%s', (sent, out) => {
    expect(stepsHtml(sent)).toBe(out)
  })

  it('keeps the width through the sanitiser and runs nothing of hostile steps', () => {
    // Sent entity-escaped, this turns into real tags only inside `stepsHtml`, so the sanitiser has
    // to work on the output, not on the sent text.
    const sent =
      '&lt;p&gt;x&lt;img src=x onerror=&quot;window.hacked=1&quot;&gt;&lt;script&gt;window.hacked=1&lt;/script&gt;&lt;/p&gt;'
    const out = sanitizeRichText(stepsHtml(sent))
    expect(out).toBe('<p style="width:95%;">x<img alt=""></p>')
  })
})
