// Server texts that carry HTML with its tags escaped as entities.
const ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  amp: '&',
  nbsp: '\u00a0',
  '#39': "'",
}

/** "&lt;p&gt;" -> "<p>"; numeric entities too. The result still goes through RichText. */
export function unescapeHtml(s: unknown): string {
  if (typeof s !== 'string') return ''
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+|#39);/gi, (m, e: string) => {
    const low = e.toLowerCase()
    if (ENTITIES[low] !== undefined) return ENTITIES[low]
    if (low.startsWith('#x')) return String.fromCodePoint(parseInt(low.slice(2), 16))
    if (low.startsWith('#')) return String.fromCodePoint(parseInt(low.slice(1), 10))
    return m
  })
}
