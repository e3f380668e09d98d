// The demo settings of the repository's .env file, overridden by real environment variables.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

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
