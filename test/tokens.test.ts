import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { brandRed, zIndex } from '@/styles/tokens'

// Vitest leaves stylesheets out of the module graph: read it as a file.
const sheet = readFileSync('src/styles/tokens.css', 'utf8')
const token = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(sheet)?.[1]?.trim()

// Scripts read a few tokens as values; they must be the ones the stylesheet draws with.
describe('tokens.ts and tokens.css', () => {
  it.each([
    ['--tv-red', brandRed],
    ['--tv-z-sheet', String(zIndex.sheet)],
  ])('%s', (name, value) => expect(token(name)).toBe(value))

  it('keeps the pinned sheet under the password pads', () => {
    expect(zIndex.sheet).toBeLessThan(Number(token('--tv-z-pad')))
  })
})

function luminance(hex: string): number {
  const full = hex.length === 4 ? hex.replace(/\w/g, (c) => c + c) : hex
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

// Small text in these colours sits on any of these backgrounds; each pair must read at 4.5:1.
describe('small-text colours against the light backgrounds', () => {
  const texts = [
    '--tv-text-strong',
    '--tv-text',
    '--tv-text-secondary',
    '--tv-text-muted',
    '--tv-placeholder',
    '--tv-red-text',
  ]
  const grounds = ['--tv-bg-card', '--tv-bg-page', '--tv-bg-soft', '--tv-bg-muted', '--tv-bg-input']
  it.each([
    ...texts.flatMap((t) => grounds.map((g) => [t, g])),
    ['--tv-orange-text', '--tv-bg-card'],
    ['--tv-orange-text', '--tv-orange-soft'],
    ['--tv-on-brand', '--tv-red'],
  ])('%s on %s', (text, ground) => {
    expect(contrast(token(text)!, token(ground)!)).toBeGreaterThanOrEqual(4.5)
  })
})
