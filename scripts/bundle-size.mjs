// Prints the gzip size of the entry bundle (the JS and CSS the first page needs), of the sub-packages and of
// the map chunk, which only the map pages load.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const LIMIT_KB = 90
const html = readFileSync('dist/index.html', 'utf8')
const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
const gz = (f) => gzipSync(readFileSync(`dist/${f}`)).length / 1024
const total = entry.reduce((s, f) => s + gz(f), 0)
for (const f of entry) console.log(`entry  ${f.padEnd(48)} ${gz(f).toFixed(1)} KB gzip`)
for (const f of readdirSync('dist/assets').filter((f) => /^(pages[AB]|map)-.*\.js$/.test(f))) {
  console.log(`chunk  assets/${f.padEnd(41)} ${gz(`assets/${f}`).toFixed(1)} KB gzip`)
}
console.log(`entry bundle: ${total.toFixed(1)} KB gzip (limit ${LIMIT_KB} KB)`)
if (total > LIMIT_KB) {
  console.error('entry bundle is over its limit')
  process.exit(1)
}
