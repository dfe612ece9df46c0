/*
 * Turns a page address into a route and a decoded query, and builds such addresses from their
 * parts. Routes come out without a leading slash, whether the address was absolute or relative.
 */
import type { Query } from './types'

export interface ParsedAddress {
  route: string
  query: Query
}

/**
 * Plus signs become spaces, so a literal plus must arrive as %2B. A malformed escape makes
 * decodeURIComponent throw, and the text is then kept as it came.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Query {
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    // Splits at the first equals sign: "a=b=c" gives a the value "b=c". A repeated key keeps its
    // last value.
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[decode(k)] = decode(v)
  }
  return query
}

/**
 * Resolves an address against the folder of the calling page's route: "/x/y/z" is absolute,
 * "./a", "a" stay in the folder, each "../" climbs one folder.
 */
export function resolveAddress(address: string, fromRoute: string): ParsedAddress {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const query = q < 0 ? {} : parseQuery(address.slice(q + 1))
  let parts: string[]
  if (path.startsWith('/')) {
    parts = []
  } else {
    parts = fromRoute.split('/').filter(Boolean)
    parts.pop()
  }
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    // Popping an empty list does nothing, so surplus climbs stop at the root.
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query }
}

/** Builds "route?k=v" with every value URL-encoded. */
export function withQuery(route: string, query: Record<string, string | number | undefined | null>): string {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `${route}?${qs}` : route
}
