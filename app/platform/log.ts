/**
 * The diagnostic log. Each area writes through its own `createLog(area)`; every line starts with
 * the area's name, and secret values are masked before a line reaches the console or the hook.
 */
import { maskSecrets, maskText } from './mask'

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogEntry {
  level: LogLevel
  area: string
  /** the whole line: "[area] text" */
  line: string
  /** the values logged beside the text, masked */
  details: unknown[]
}

/** Where lines go: the console, a native shell's log, a recorder in tests. */
export type LogDriver = (entry: LogEntry) => void

export interface Log {
  debug(text: string, ...details: unknown[]): void
  info(text: string, ...details: unknown[]): void
  warn(text: string, ...details: unknown[]): void
  error(text: string, ...details: unknown[]): void
  /** A rejection handler that logs "{what} failed" with the reason, as an error. */
  failed(what: string): (err: unknown) => void
}

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 }

// The line goes in as an argument, never as the format string, so a "%" in it prints as it is.
export const consoleLogDriver: LogDriver = ({ level, line, details }) => globalThis.console?.[level]('%s', line, ...details)

let driver: LogDriver = consoleLogDriver
let threshold: LogLevel = 'info'
let onError: ((entry: LogEntry) => void) | undefined

/** Swaps the driver; returns a function that puts the previous one back. */
export function setLogDriver(next: LogDriver): () => void {
  const previous = driver
  driver = next
  return () => {
    driver = previous
  }
}

/** Lines below this level are dropped; "info" at start. */
export function setLogLevel(level: LogLevel): void {
  threshold = level
}

/** The one hook that sees every error line (masked), e.g. to report it; `undefined` removes it. */
export function setLogErrorHook(hook: ((entry: LogEntry) => void) | undefined): void {
  onError = hook
}

function maskDetail(value: unknown): unknown {
  if (value instanceof Error) {
    const message = maskText(value.message)
    // The error itself keeps its stack in the console; one whose message named a secret goes as text.
    return message === value.message ? value : `${value.name}: ${message}`
  }
  try {
    return maskSecrets(value, maskText)
  } catch {
    return '[value not loggable]'
  }
}

function write(level: LogLevel, area: string, text: string, details: unknown[]): void {
  if (rank[level] < rank[threshold]) return
  const entry: LogEntry = { level, area, line: `[${area}] ${maskText(text)}`, details: details.map(maskDetail) }
  try {
    driver(entry)
  } catch {
    // A log that cannot be written must never break its caller.
  }
  if (level !== 'error' || !onError) return
  try {
    onError(entry)
  } catch (err) {
    try {
      driver({ level: 'error', area: 'log', line: '[log] error hook failed', details: [maskDetail(err)] })
    } catch {
      // as above
    }
  }
}

/** The log of one area of the app ("board", "monitor", "storage"). */
export function createLog(area: string): Log {
  return {
    debug: (text, ...details) => write('debug', area, text, details),
    info: (text, ...details) => write('info', area, text, details),
    warn: (text, ...details) => write('warn', area, text, details),
    error: (text, ...details) => write('error', area, text, details),
    failed: (what) => (err) => write('error', area, `${what} failed`, [err]),
  }
}

/** A driver that keeps every entry, for tests. */
export function createLogRecorder(): { driver: LogDriver; entries: LogEntry[]; lines: () => string[] } {
  const entries: LogEntry[] = []
  return { driver: (entry) => void entries.push(entry), entries, lines: () => entries.map((e) => e.line) }
}
