// The demo settings of the repository's .env file, overridden by real environment variables.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadConfig } from '../../server/config'

const file = fileURLToPath(new URL('../../.env', import.meta.url))

function parse(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, '$1')
  }
  return out
}

const fromFile = existsSync(file) ? parse(readFileSync(file, 'utf8')) : {}

export function setting(name: string): string {
  return process.env[name] ?? fromFile[name] ?? ''
}

/** The time zone of the shops' clocks, as the service reads its settings; a phone of the shop keeps the same. */
export const shopTimeZone = (): string => loadConfig().shopTimeZone
