import { describe, expect, it } from 'vitest'
import { stepsHtml } from './stepsHtml'

describe('stepsHtml', () => {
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
})
