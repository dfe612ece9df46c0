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
