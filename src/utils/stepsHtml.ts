// The exchange-out steps arrive with their tags entity-escaped. Only these three entities are decoded, so an
// escaped ampersand stays as sent; the result still goes through the sanitising rich-text view.
const DECODE: [RegExp, string][] = [
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
]

const WIDTH = 'width:95%;'

/** Decodes the steps text and makes every paragraph 95% wide, keeping a paragraph's own style after the width. */
export function stepsHtml(sent: string): string {
  let html = sent
  for (const [from, to] of DECODE) html = html.replace(from, to)
  return html.replace(/<(p)(\s[^>]*)?>/gi, (_tag, p: string, attrs: string | undefined) => {
    const rest = attrs ?? ''
    const own = /\sstyle\s*=\s*"([^"]*)"/i.exec(rest)
    if (!own) return `<${p} style="${WIDTH}"${rest}>`
    return `<${p}${rest.replace(own[0], ` style="${WIDTH}${own[1]}"`)}>`
  })
}
