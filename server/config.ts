import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defaultScryptCost } from './auth/passwords'
import { readEnvFile } from './env-file'
import { cloudPrintModes, type CloudPrintMode } from './outside/cloud-gateway'
import { isTimeZone } from './shop-time'

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

export interface ServiceConfig {
  host: string
  port: number
  /** SQLite file, or ":memory:" */
  dataPath: string
  /** folder of the service's other data (published update packages); beside the database file; '' (none) for an in-memory database unless set */
  dataDir: string
  tokenTtlSeconds: number
  /** 16 Latin-1 characters: AES-128 key and IV of the password transport */
  transportKey: string
  clientId: string
  clientSecret: string
  demoUsername: string
  demoPassword: string
  demoRoutes: boolean
  simulateOrders: boolean
  /** seconds after a refund request until the payment channel confirms it */
  refundDelaySeconds: number
  /** folder of the built app; null or a missing folder serves nothing */
  staticDir: string | null
  logLevel: string
  /** scrypt cost N of new password hashes */
  scryptCost: number
  /** IANA zone of the shops' local dates and times (meal dates, deadlines, today's figures) */
  shopTimeZone: string
  /** failed logins a client address may have within `loginAddressWindowSeconds`; beyond them its logins are refused */
  loginAddressMaxFailures: number
  loginAddressWindowSeconds: number
  /** failed logins of one user name from one address within `loginUserWindowSeconds` before each next try must wait */
  loginUserFreeFailures: number
  loginUserWindowSeconds: number
  /** the longest of those waits; they start at one second and double */
  loginUserMaxDelaySeconds: number
  /** the address the service is reached at from outside ("https://shop.example"), for the addresses it hands out; '' hands out paths */
  publicUrl: string
  /** where print jobs of cloud printers go: kept by the service ("simulated") or the vendor's open API ("feie") */
  cloudPrint: CloudPrintMode
  /** address of the vendor's open API */
  feieUrl: string
  feieTimeoutMs: number
  /** seconds from filing an onboarding declaration until its review is decided */
  payReviewSeconds: number
  /** seconds until a withdrawal reaches the bank */
  payPayoutSeconds: number
}

export interface ConfigSources {
  env?: Record<string, string | undefined>
  envFile?: string
}

export class ConfigError extends Error {}

function text(vars: Record<string, string | undefined>, name: string, fallback?: string): string {
  const value = vars[name]
  if (value !== undefined && value !== '') return value
  if (fallback !== undefined) return fallback
  throw new ConfigError(`setting ${name} is missing`)
}

function integer(vars: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = vars[name]
  if (raw === undefined || raw === '') return fallback
  if (!/^\d+$/.test(raw.trim())) throw new ConfigError(`setting ${name} must be a whole number`)
  return Number(raw)
}

function flag(vars: Record<string, string | undefined>, name: string, fallback: boolean): boolean {
  const raw = vars[name]?.trim().toLowerCase()
  if (raw === undefined || raw === '') return fallback
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true
  if (['0', 'false', 'no', 'off'].includes(raw)) return false
  throw new ConfigError(`setting ${name} must be on or off`)
}

// loginUserMaxDelaySeconds → SERVICE_LOGIN_USER_MAX_DELAY_SECONDS
const settingName = (key: string) => `SERVICE_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`

function isPublicUrl(text: string): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return ['http:', 'https:'].includes(url.protocol) && !url.username && !url.password && !/[?#]/.test(text)
}

const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(repoRoot, p))

export function validateConfig(config: ServiceConfig): ServiceConfig {
  const key = config.transportKey
  if ([...key].length !== 16 || [...key].some((c) => c.charCodeAt(0) > 0xff)) {
    throw new ConfigError('APP_TRANSPORT_KEY must be exactly 16 Latin-1 characters')
  }
  if (!Number.isInteger(config.port) || config.port < 0 || config.port > 65535) {
    throw new ConfigError('SERVICE_PORT must be a port number')
  }
  if (!Number.isInteger(config.tokenTtlSeconds) || config.tokenTtlSeconds < 1) {
    throw new ConfigError('SERVICE_TOKEN_TTL_SECONDS must be at least 1')
  }
  if (!config.clientId || config.clientId.includes(':') || !config.clientSecret) {
    throw new ConfigError('APP_CLIENT_ID must be non-empty without ":" and APP_CLIENT_SECRET non-empty')
  }
  const cost = config.scryptCost
  if (!Number.isInteger(cost) || cost < 1024 || cost > 1 << 20 || (cost & (cost - 1)) !== 0) {
    throw new ConfigError('SERVICE_SCRYPT_COST must be a power of two from 1024 to 1048576')
  }
  if (!isTimeZone(config.shopTimeZone)) {
    throw new ConfigError('SERVICE_SHOP_TIME_ZONE must name a time zone, such as Asia/Shanghai')
  }
  const throttle = ['loginAddressMaxFailures', 'loginAddressWindowSeconds', 'loginUserWindowSeconds', 'loginUserMaxDelaySeconds'] as const
  for (const key of throttle) {
    if (!Number.isInteger(config[key]) || config[key] < 1) throw new ConfigError(`${settingName(key)} must be at least 1`)
  }
  if (!Number.isInteger(config.loginUserFreeFailures) || config.loginUserFreeFailures < 0) {
    throw new ConfigError('SERVICE_LOGIN_USER_FREE_FAILURES must be a whole number')
  }
  if (config.publicUrl && !isPublicUrl(config.publicUrl)) {
    throw new ConfigError('SERVICE_PUBLIC_URL must be an http or https address without user, query or fragment, such as https://shop.example')
  }
  if (!(cloudPrintModes as readonly string[]).includes(config.cloudPrint)) {
    throw new ConfigError(`SERVICE_CLOUD_PRINT must be one of ${cloudPrintModes.join(', ')}`)
  }
  if (config.cloudPrint === 'feie' && !/^https?:\/\/\S+$/.test(config.feieUrl)) {
    throw new ConfigError('SERVICE_FEIE_URL must be an http or https address when SERVICE_CLOUD_PRINT is feie')
  }
  if (!Number.isInteger(config.feieTimeoutMs) || config.feieTimeoutMs < 1) {
    throw new ConfigError('SERVICE_FEIE_TIMEOUT_MS must be at least 1')
  }
  if (!config.demoUsername || !config.demoPassword) {
    throw new ConfigError('SERVICE_DEMO_USERNAME and SERVICE_DEMO_PASSWORD must be set')
  }
  return config
}

/**
 * Settings from the environment, with the repository's .env file as the source of demo
 * defaults; variables already set in the environment win over the file.
 */
export function loadConfig(overrides: Partial<ServiceConfig> = {}, sources: ConfigSources = {}): ServiceConfig {
  const fileVars = readEnvFile(sources.envFile ?? resolve(repoRoot, '.env'))
  const vars: Record<string, string | undefined> = { ...fileVars, ...(sources.env ?? process.env) }
  const dataPath = text(vars, 'SERVICE_DATA_PATH', 'data/service.db')
  const config: ServiceConfig = {
    host: text(vars, 'SERVICE_HOST', '127.0.0.1'),
    port: integer(vars, 'SERVICE_PORT', 8080),
    dataPath: dataPath === ':memory:' ? dataPath : fromRoot(dataPath),
    tokenTtlSeconds: integer(vars, 'SERVICE_TOKEN_TTL_SECONDS', 43200),
    transportKey: text(vars, 'APP_TRANSPORT_KEY'),
    clientId: text(vars, 'APP_CLIENT_ID'),
    clientSecret: text(vars, 'APP_CLIENT_SECRET'),
    demoUsername: text(vars, 'SERVICE_DEMO_USERNAME'),
    demoPassword: text(vars, 'SERVICE_DEMO_PASSWORD'),
    demoRoutes: flag(vars, 'SERVICE_DEMO_ROUTES', false),
    simulateOrders: flag(vars, 'SERVICE_SIMULATE_ORDERS', false),
    refundDelaySeconds: integer(vars, 'SERVICE_REFUND_DELAY_SECONDS', 5),
    staticDir: fromRoot(text(vars, 'SERVICE_STATIC_DIR', 'dist')),
    logLevel: text(vars, 'SERVICE_LOG_LEVEL', 'warn'),
    scryptCost: integer(vars, 'SERVICE_SCRYPT_COST', defaultScryptCost),
    shopTimeZone: text(vars, 'SERVICE_SHOP_TIME_ZONE', 'Asia/Shanghai'),
    // A shop's clerks sharing one address stay far below 20 typos in 15 minutes; a guesser gets 20.
    loginAddressMaxFailures: integer(vars, 'SERVICE_LOGIN_ADDRESS_MAX_FAILURES', 20),
    loginAddressWindowSeconds: integer(vars, 'SERVICE_LOGIN_ADDRESS_WINDOW_SECONDS', 900),
    loginUserFreeFailures: integer(vars, 'SERVICE_LOGIN_USER_FREE_FAILURES', 5),
    loginUserWindowSeconds: integer(vars, 'SERVICE_LOGIN_USER_WINDOW_SECONDS', 900),
    loginUserMaxDelaySeconds: integer(vars, 'SERVICE_LOGIN_USER_MAX_DELAY_SECONDS', 60),
    // A trailing "/" would double the one every path starts with.
    publicUrl: text(vars, 'SERVICE_PUBLIC_URL', '').replace(/\/+$/, ''),
    cloudPrint: text(vars, 'SERVICE_CLOUD_PRINT', 'simulated') as CloudPrintMode,
    feieUrl: text(vars, 'SERVICE_FEIE_URL', ''),
    feieTimeoutMs: integer(vars, 'SERVICE_FEIE_TIMEOUT_MS', 5000),
    payReviewSeconds: integer(vars, 'SERVICE_PAY_REVIEW_SECONDS', 30),
    payPayoutSeconds: integer(vars, 'SERVICE_PAY_PAYOUT_SECONDS', 60),
    ...overrides,
    dataDir: overrides.dataDir ?? '',
  }
  if (!config.dataDir && config.dataPath !== ':memory:') config.dataDir = dirname(config.dataPath)
  return validateConfig(config)
}
