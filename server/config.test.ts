import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { isAbsolute, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ConfigError, loadConfig } from './config'
import { parseEnvFile } from './env-file'

/**
 * The five settings that have no default; leaving one out makes loading fail.
 */
const base = {
  APP_TRANSPORT_KEY: 'abcdefghijklmnop',
  APP_CLIENT_ID: 'cid',
  APP_CLIENT_SECRET: 'csecret',
  SERVICE_DEMO_USERNAME: 'someone',
  SERVICE_DEMO_PASSWORD: 'something',
}
/**
 * Points into a folder that is not there, so a .env in the working copy cannot influence the
 * results.
 */
const noFile = join(tmpdir(), 'no-such-dir', '.env')
/**
 * Passing env replaces process.env altogether, which keeps the variables of the machine out of the
 * tests.
 */
const load = (env: Record<string, string>) => loadConfig({}, { env: { ...base, ...env }, envFile: noFile })

describe('parseEnvFile', () => {
  it('reads assignments and skips comments, blanks and malformed lines', () => {
    const vars = parseEnvFile('# note\n\nA=1\nB = two words \nC="quoted # kept"\nD=x # trailing\nnot a line\nexport E=e\nF=\n')
    expect(vars).toEqual({ A: '1', B: 'two words', C: 'quoted # kept', D: 'x', E: 'e', F: '' })
  })
})

describe('loadConfig', () => {
  it('takes the file values but lets the environment win', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cfg-'))
    const file = join(dir, '.env')
    writeFileSync(file, Object.entries({ ...base, SERVICE_PORT: '9000', SERVICE_HOST: '0.0.0.0' }).map(([k, v]) => `${k}=${v}`).join('\n'))
    const config = loadConfig({}, { env: { SERVICE_PORT: '9100' }, envFile: file })
    // The port is in both sources, 9000 in the file and 9100 in the environment; the host below is
    // in the file alone.
    expect(config.port).toBe(9100)
    expect(config.host).toBe('0.0.0.0')
    expect(config.clientId).toBe(base.APP_CLIENT_ID)
  })

  it('applies the defaults when a setting is absent', () => {
    const config = load({})
    expect(config).toMatchObject({ port: 8080, tokenTtlSeconds: 43200, demoRoutes: false, simulateOrders: false, logLevel: 'warn', scryptCost: 16384, shopTimeZone: 'Asia/Shanghai' })
    expect(config).toMatchObject({
      loginAddressMaxFailures: 20, loginAddressWindowSeconds: 900, loginUserFreeFailures: 5, loginUserWindowSeconds: 900, loginUserMaxDelaySeconds: 60,
    })
    expect(isAbsolute(config.dataPath)).toBe(true)
    expect(config.staticDir?.endsWith('dist')).toBe(true)
  })

  it.each([
    ['1', true], ['on', true], ['TRUE', true], ['0', false], ['off', false],
  ])('reads SERVICE_DEMO_ROUTES=%s as %s', (value, expected) => {
    expect(load({ SERVICE_DEMO_ROUTES: value }).demoRoutes).toBe(expected)
  })

  it('keeps an in-memory data path as it is', () => {
    expect(load({ SERVICE_DATA_PATH: ':memory:' }).dataPath).toBe(':memory:')
  })

  it('lets overrides replace any setting', () => {
    expect(loadConfig({ port: 1234 }, { env: base, envFile: noFile }).port).toBe(1234)
  })

  it.each([
    ['a transport key of 15 characters', { APP_TRANSPORT_KEY: 'abcdefghijklmno' }],
    ['a transport key of 17 characters', { APP_TRANSPORT_KEY: 'abcdefghijklmnopq' }],
    ['a transport key beyond Latin-1', { APP_TRANSPORT_KEY: 'abcdefghijklmno中' }],
    ['a missing transport key', { APP_TRANSPORT_KEY: '' }],
    ['a missing client secret', { APP_CLIENT_SECRET: '' }],
    ['a port that is not a number', { SERVICE_PORT: '80a' }],
    ['a port out of range', { SERVICE_PORT: '70000' }],
    ['a token lifetime of zero', { SERVICE_TOKEN_TTL_SECONDS: '0' }],
    ['a switch that is neither on nor off', { SERVICE_DEMO_ROUTES: 'maybe' }],
    ['a scrypt cost that is not a power of two', { SERVICE_SCRYPT_COST: '20000' }],
    ['a time zone the platform does not know', { SERVICE_SHOP_TIME_ZONE: 'Asia/Atlantis' }],
    ['a login window of zero', { SERVICE_LOGIN_ADDRESS_WINDOW_SECONDS: '0' }],
    ['an address limit of zero', { SERVICE_LOGIN_ADDRESS_MAX_FAILURES: '0' }],
    ['a negative count of free failures', { SERVICE_LOGIN_USER_FREE_FAILURES: '-1' }],
    ['a public address without a scheme', { SERVICE_PUBLIC_URL: 'shop.example' }],
    ['a public address of another scheme', { SERVICE_PUBLIC_URL: 'ftp://shop.example' }],
    ['a public address with a user', { SERVICE_PUBLIC_URL: 'https://me:secret@shop.example' }],
    ['a public address with a query', { SERVICE_PUBLIC_URL: 'https://shop.example/?a=1' }],
    ['a public address with a fragment', { SERVICE_PUBLIC_URL: 'https://shop.example/#top' }],
  ])('refuses %s', (_name, env) => {
    expect(() => load(env)).toThrow(ConfigError)
  })

  it.each([
    ['', ''],
    ['https://shop.example', 'https://shop.example'],
    ['https://shop.example/merchant/', 'https://shop.example/merchant'],
  ])('reads SERVICE_PUBLIC_URL=%j as %j', (value, expected) => {
    expect(load({ SERVICE_PUBLIC_URL: value }).publicUrl).toBe(expected)
  })

  it('accepts a 16-character Latin-1 key with accented letters', () => {
    // Four accented letters and twelve plain ones make 16 bytes in Latin-1 but 20 in UTF-8, so the
    // limit has to count characters.
    expect(load({ APP_TRANSPORT_KEY: 'äöüßabcdefghijkl' }).transportKey).toHaveLength(16)
  })
})
