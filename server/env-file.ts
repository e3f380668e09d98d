import { existsSync, readFileSync } from 'node:fs'

/** Parses the KEY=value lines of a dotenv file; comments, blank lines and malformed lines are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const vars: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line)
    if (!match) continue
    let value = match[2]
    const quote = value[0]
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1)
    } else {
      // An unquoted value may carry a trailing comment.
      value = value.replace(/\s+#.*$/, '').trim()
    }
    vars[match[1]] = value
  }
  return vars
}

/** Reads a dotenv file; a missing file gives no variables. */
export function readEnvFile(path: string): Record<string, string> {
  return existsSync(path) ? parseEnvFile(readFileSync(path, 'utf8')) : {}
}
