// Loaded into the Capacitor CLI for commands that only write files: any connection it tries fails at once,
// loudly, instead of reaching out from a build.
import net from 'node:net'
import dns from 'node:dns'

function refuse(what) {
  const err = new Error(`cap: no network for this command (${what})`)
  process.stderr.write(`${err.message}\n`)
  process.exitCode = 3
  throw err
}

net.Socket.prototype.connect = function connect(...a) {
  const o = Array.isArray(a[0]) ? a[0][0] : a[0]
  refuse(typeof o === 'object' && o ? `${o.host ?? o.path ?? ''}:${o.port ?? ''}` : String(o))
}
dns.lookup = (host) => refuse(`lookup ${host}`)
dns.promises.lookup = async (host) => refuse(`lookup ${host}`)
