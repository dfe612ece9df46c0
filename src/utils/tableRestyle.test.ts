/*
 * Pins the exact markup that `restyleTables` gives for a table with a header and a body, then the
 * width arithmetic on a screen where the sixths do not come out even.
 */
import { describe, expect, it } from 'vitest'
import { restyleTables } from './tableRestyle'

describe('policy table restyling', () => {
  it('replaces the opening tags, strips attributes and the paragraphs around cell text', () => {
    const html =
      '<TABLE border="1" width="800"><thead class="h"><tr height=3><th colspan="2"> <p>项目</p> </th></tr></thead>' +
      '<tbody class="b"><tr><td width="300"><p>收集</p><p>用途</p></td></tr></tbody></TABLE>'
    // A width of 300 gives 300 * 5 / 6 = 250 for the table and its rows and 300 / 6 = 50 for a
    // cell. `</TABLE>` keeps its capitals because table tags are matched only when opening.
    expect(restyleTables(html, 300)).toBe(
      '<table style="border:1px solid #ccc;border-right:0px;border-bottom:0px;max-width:250px;">' +
        '<thead style="border-bottom:1px solid #ccc;max-width:250px;">' +
        '<tr style="border-bottom:1px solid #ccc;max-width:250px;"><th>项目 </th></tr></thead>' +
        '<tbody><tr style="border-bottom:1px solid #ccc;max-width:250px;">' +
        '<td style="border-bottom:1px solid #ccc;border-right:1px solid #ccc;word-break:break-all;max-width:50px;"><p>收集</p><p>用途</td></tr></tbody></TABLE>',
    )
  })

  it('writes the widths with all their decimals and leaves other tags alone', () => {
    const out = restyleTables('<p class="x">a</p><table><tr><td>b</td></tr></table>', 325)
    expect(out).toContain('max-width:270.8333333333333px')
    expect(out).toContain('max-width:54.166666666666664px')
    expect(out.startsWith('<p class="x">a</p>')).toBe(true)
  })
})
