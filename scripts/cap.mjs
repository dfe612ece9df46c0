// Runs the Capacitor CLI (`npm run cap -- sync`). The CLI needs Node 22: the running Node when it is new enough,
// else Node 22 fetched once by npx from the npm registry. It is no dependency of the project: its `node` would
// stand first on the PATH of every npm script.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { hasNode22, node22Package } from './node22.mjs'

const args = process.argv.slice(2)
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url))
const guard = new URL('./cap-offline.mjs', import.meta.url).href

// These only copy files and write project files: they never need the network, and a try is an error.
const offline = ['sync', 'copy', 'update', 'add', 'ls', 'config'].includes(args[0] ?? '')
const nodeArgs = [...(offline ? ['--import', guard] : []), cli, ...args]
// The CLI sends usage data only from an interactive terminal outside CI.
const env = offline ? { ...process.env, CI: '1' } : process.env

const r = hasNode22
  ? spawnSync(process.execPath, nodeArgs, { stdio: 'inherit', env })
  : spawnSync('npx', ['--yes', '-p', node22Package, '--', 'node', ...nodeArgs], { stdio: 'inherit', env })
if (r.error) console.error(r.error.message)
process.exit(r.status ?? 1)
