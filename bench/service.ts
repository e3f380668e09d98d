// Starts the real stand-in service in a child process on a free loopback port, for benchmarks.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve as resolvePath } from 'node:path'
import { endpoints } from '../contract'

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      const port = typeof address === 'object' && address ? address.port : 0
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

export interface RunningService {
  url: string
  stop: () => Promise<void>
}

/** `staticDir`: the built app to serve (relative to the working folder or absolute). */
export async function startService(staticDir: string, env: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      SERVICE_PORT: String(port),
      SERVICE_HOST: '127.0.0.1',
      SERVICE_DATA_PATH: join(dir, 'service.db'),
      SERVICE_SIMULATE_ORDERS: '0',
      // The board benchmarks place their own orders through the demo route.
      SERVICE_DEMO_ROUTES: '1',
      SERVICE_STATIC_DIR: resolvePath(staticDir),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    try {
      const r = await fetch(url + endpoints.monitor.path, { method: 'OPTIONS' })
      if (r.status > 0) break
    } catch {
      if (Date.now() > deadline) throw new Error('service did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
