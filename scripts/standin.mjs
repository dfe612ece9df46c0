// The stand-in server for the bench and the one-off measurement scripts: started in a process group of its own,
// waited for until `ready` answers, and stopped with the script however it ends.
import { spawn } from 'node:child_process'

export async function startStandin({ port, env = {}, ready = '/api/v1/common/getWebSysConfig' }) {
  const origin = `http://127.0.0.1:${port}`
  const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  process.on('exit', stop)
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}${ready}`)).ok) break
    } catch {
      // not up yet
    }
    if (i >= 100) {
      stop()
      throw new Error(`the stand-in server did not start on ${origin}`)
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  await fetch(`${origin}/__reset`, { method: 'POST' })
  return { origin, stop }
}
