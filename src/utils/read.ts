// Defensive readers for server values: a missing field, a null or a numeric text never throws.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The record itself, or an empty record for anything else. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** A number from a number or a numeric text; `fallback` otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A text as it should be shown: numbers become texts, null and the rest become "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list of values still to be read, or an empty list for anything else. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** A list of records, dropping entries that are not records. */
export function records(v: unknown): Rec[] {
  return list(v).filter(isRecord)
}

/** A server switch: the number 0, "0", "" or a missing value count as off. */
export function isOn(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false
  return num(v, 0) !== 0
}
