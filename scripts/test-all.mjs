// Runs every gate in order and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'

mkdirSync('reports', { recursive: true })
let passed = 0
let failed = 0

function run(name, cmd, args) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function gate(name, cmd, args) {
  const okay = run(name, cmd, args)
  if (okay) passed += 1
  else {
    failed += 1
    console.log(`!! ${name} failed`)
  }
  return okay
}

function countJson(file, pick) {
  if (!existsSync(file)) return null
  try {
    return pick(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    return null
  }
}

gate('typecheck', 'npm', ['run', 'typecheck', '--silent'])
gate('lint', 'npx', ['eslint', '.'])
gate('format', 'npx', ['prettier', '--check', '.'])

const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile=reports/unit-results.json',
])
const unit = countJson('reports/unit-results.json', (j) => ({
  p: j.numPassedTests,
  f: j.numFailedTests + (j.numFailedTestSuites ?? 0),
}))
if (unit) {
  passed += unit.p
  failed += unit.f
}
if (!unitOk && (!unit || unit.f === 0)) failed += 1

// The production build synced into the shells' projects; the e2e build below replaces it in dist/.
gate('shells', 'node', ['scripts/shell-sync.mjs'])

const built = gate('build', 'npm', ['run', 'build:e2e', '--silent'])
if (built) {
  // Each budget is one check.
  const sizeOk = run('size', 'npm', ['run', 'size', '--silent'])
  const sizes = countJson('reports/size.json', (j) => j)
  if (sizes) {
    passed += sizes.filter((s) => s.ok).length
    failed += sizes.filter((s) => !s.ok).length
  }
  if (!sizeOk && (!sizes || sizes.every((s) => s.ok))) failed += 1

  const e2eOk = run('e2e', 'npx', ['playwright', 'test'])
  const e2e = countJson('reports/e2e-results.json', (j) => ({
    p: j.stats.expected + (j.stats.flaky ?? 0),
    f: j.stats.unexpected,
  }))
  if (e2e) {
    passed += e2e.p
    failed += e2e.f
  }
  if (!e2eOk && (!e2e || e2e.f === 0)) failed += 1

  // The bench measures the build the baseline was made from, not the one with the test bridge. It fails only
  // on a ratio past its baseline by more than its tolerance; unmet goals are printed, not failed.
  if (gate('build for the bench', 'npm', ['run', 'build', '--silent'])) {
    gate('bench', 'npm', ['run', 'bench', '--silent'])
  }
} else {
  failed += 1
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
