/*
 * Runs the real service in a child process and checks what it prints about its demo account. Each
 * test hands its settings to the helper, which gathers stdout and stderr until the account line
 * appears, kills the child and returns the text for matching.
 */
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { repoRoot } from './config'
import { readEnvFile } from './env-file'
import { SHIPPED_DEMO_PASSWORD } from './startup-notice'

/** Starts the service as `npm run serve` does and returns what it printed up to its account line. */
function startupOutput(settings: Record<string, string>): Promise<string> {
  // Inherited SERVICE_ variables are dropped, so a developer's own shell settings cannot change
  // the print under test.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('SERVICE_')))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: { ...env, SERVICE_PORT: '0', SERVICE_DATA_PATH: ':memory:', SERVICE_STATIC_DIR: 'no-such-dir', SERVICE_SIMULATE_ORDERS: '0', SERVICE_SCRYPT_COST: '1024', ...settings },
  })
  let out = ''
  return new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // The search runs over all text so far, since a chunk may end in the middle of a line.
      out += chunk.toString()
      if (out.includes('demo account')) child.kill()
    })
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // A service that never gets to its account line is stopped, and the test shows what it printed.
    const stop = setTimeout(() => child.kill(), 45_000)
    // Reached when the process cannot be spawned; a service that crashes ends in 'exit' and
    // resolves with its output.
    child.on('error', reject)
    child.on('exit', () => {
      clearTimeout(stop)
      resolve(out)
    })
  })
}

describe('start-up print', { timeout: 60_000 }, () => {
  it('shows the shipped demo password, which the repository documents', async () => {
    // Ties the constant to .env: changing one without the other fails here.
    expect(readEnvFile(join(repoRoot, '.env')).SERVICE_DEMO_PASSWORD).toBe(SHIPPED_DEMO_PASSWORD)
    const out = await startupOutput({})
    // Port 0 lets the system choose, hence any digits. Without the m flag, ^ demands that nothing
    // is printed earlier.
    expect(out).toMatch(/^service listening on http:\/\/127\.0\.0\.1:\d+\n/)
    expect(out).toContain(`demo account: demo / ${SHIPPED_DEMO_PASSWORD} (`)
    expect(out).toContain('README.md')
  })

  it('names the user but never a password a deployment set, and says where it is set', async () => {
    const out = await startupOutput({ SERVICE_DEMO_USERNAME: 'shop-owner', SERVICE_DEMO_PASSWORD: 'deploy-secret-42' })
    expect(out).toContain('demo account: shop-owner (password as set in SERVICE_DEMO_PASSWORD; see "Settings" in README.md)')
    expect(out).not.toContain('deploy-secret-42')
  })
})
