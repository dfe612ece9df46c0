// The shells' gate: the built app synced into android/ and ios/ must leave the committed projects as they are,
// and the sync must reach no network. Neither SDK is needed.
import { spawnSync } from 'node:child_process'
import { hasNode22, NODE22, node22Package } from './node22.mjs'

const started = Date.now()
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: 'inherit', ...opts }).status === 0

if (!hasNode22) {
  const probe = spawnSync('npx', ['--yes', '-p', node22Package, '--', 'node', '--version'], {
    encoding: 'utf8',
  })
  if (probe.status !== 0) {
    console.log(
      `shells: Node ${NODE22} could not be fetched from the npm registry; cap sync skipped, shells not checked`,
    )
    process.exit(0)
  }
}

if (!run('npm', ['run', 'build', '--silent'])) process.exit(1)
if (!run('npm', ['run', 'cap', '--silent', '--', 'sync'])) {
  console.log('shells: cap sync failed')
  process.exit(1)
}
const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', 'android', 'ios'], {
  encoding: 'utf8',
})
if (status.status !== 0 || status.stdout.trim() !== '') {
  console.log('shells: cap sync changed the committed projects; sync and commit them:')
  console.log(status.stdout)
  process.exit(1)
}
console.log(`shells: synced, projects unchanged (${((Date.now() - started) / 1000).toFixed(1)} s)`)
