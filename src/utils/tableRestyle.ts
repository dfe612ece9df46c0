// Fits the server's policy tables to a phone screen of `width` px (the window less 50).
export function restyleTables(html: string, width: number): string {
  const w5 = (width * 5) / 6
  const w1 = width / 6
  const line = '1px solid #ccc'
  // The order matters: `<th ...>` is first cut down to a bare `<th>`, the only form that the later
  // paragraph step matches. Asking for a space in `<th\s` keeps `<thead style=...>` from being
  // taken for a header cell.
  return html
    .replace(/<table\b[^>]*>/gi, `<table style="border:${line};border-right:0px;border-bottom:0px;max-width:${w5}px;">`)
    .replace(/<thead\b[^>]*>/gi, `<thead style="border-bottom:${line};max-width:${w5}px;">`)
    .replace(/<(tbody|tfoot)\b[^>]*>/gi, '<$1>')
    .replace(/<tr\b[^>]*>/gi, `<tr style="border-bottom:${line};max-width:${w5}px;">`)
    .replace(/<th\s[^>]*>/gi, '<th>')
    .replace(
      /<td\b[^>]*>/gi,
      `<td style="border-bottom:${line};border-right:${line};word-break:break-all;max-width:${w1}px;">`,
    )
    .replace(/(<th>)\s*<p>/gi, '$1')
    .replace(/<\/p>(\s*<\/th>)/gi, '$1')
    .replace(/<\/p>(\s*<\/td>)/gi, '$1')
}
