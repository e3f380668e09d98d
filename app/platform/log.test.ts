/*
 * Checks the log from the call on an area's log through to the driver and the error hook. A
 * recorder is installed as the driver before each case, so what would reach the console is
 * compared as entries: level, line and masked details. Driver, level and hook are state of the log
 * module, shared by every log that createLog returns, which is why each case must leave them as it
 * found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { consoleLogDriver, createLog, createLogRecorder, setLogDriver, setLogErrorHook, setLogLevel, type LogEntry } from './log'

let recorder: ReturnType<typeof createLogRecorder>
let restore: () => void

beforeEach(() => {
  recorder = createLogRecorder()
  restore = setLogDriver(recorder.driver)
})
// The restore function captured the driver from before the recorder, so it also undoes any driver
// a case sets later and does not put back itself.
afterEach(() => {
  restore()
  setLogLevel('info')
  setLogErrorHook(undefined)
  vi.restoreAllMocks()
})

describe('log lines', () => {
  it('start with the area and keep a fixed text as it is written', () => {
    const ble = createLog('ble')
    ble.info('开始搜索蓝牙设备')
    // Percent signs and placeholders must come through untouched, because the text is joined to
    // the area and never formatted.
    ble.info('第【0】次写数据 100% %s %c')
    ble.error('close adapter error', { errCode: 10001 })
    expect(recorder.lines()).toEqual(['[ble] 开始搜索蓝牙设备', '[ble] 第【0】次写数据 100% %s %c', '[ble] close adapter error'])
    expect(recorder.entries[2].details).toEqual([{ errCode: 10001 }])
  })

  it.each([
    ['info', ['info', 'warn', 'error']],
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
  ] as const)('at level %s keep %j', (level, kept) => {
    // The level is compared by rank when a line is written: at 'warn' (2), debug (0) and info (1)
    // are dropped, while warn and error (3) pass.
    setLogLevel(level)
    const log = createLog('board')
    log.debug('debug')
    log.info('info')
    log.warn('warn')
    log.error('error')
    expect(recorder.entries.map((e) => e.level)).toEqual(kept)
  })

  it('carry no token, password, key or card number', () => {
    const log = createLog('monitor')
    log.error(
      'call to /auth/oauth/token?username=u&password=s3cret failed',
      { access_token: 'tok-1', nested: [{ userKey: 'uk-1', sn: 'SN1' }] },
      '{"cardNo":"6222021234567890123"}',
      new Error('GET /x?access_token=tok-2 refused'),
      'Bearer tok-3',
    )
    const text = JSON.stringify(recorder.entries)
    // Searching the serialised entries catches a leak in the line or the details. An Error
    // serialises as {}, though, so the exact comparison below is what shows that its message was
    // masked.
    for (const secret of ['s3cret', 'tok-1', 'uk-1', '6222021234567890123', 'tok-2', 'tok-3']) expect(text).not.toContain(secret)
    expect(recorder.entries[0].details).toEqual([
      { access_token: '***', nested: [{ userKey: '***', sn: 'SN1' }] },
      '{"cardNo":"***"}',
      'Error: GET /x?access_token=*** refused',
      'Bearer ***',
    ])
  })

  it('keep an error that names no secret as the error, for its stack', () => {
    const err = new Error('offline')
    // Masking leaves "offline" unchanged, so the details hold the Error object itself. A message
    // that masking alters is logged as text instead, as the case above shows.
    createLog('board').failed('board load')(err)
    expect(recorder.entries).toEqual([expect.objectContaining({ level: 'error', line: '[board] board load failed', details: [err] })])
  })

  it('survive a value that cannot be copied and a driver that throws', () => {
    const cycle: Record<string, unknown> = {}
    cycle.self = cycle
    // Masking throws on the cycle; that detail alone becomes a fixed text, and the line is still
    // written.
    createLog('a').error('cycle', cycle)
    expect(recorder.entries[0].details).toEqual(['[value not loggable]'])
    setLogDriver(() => {
      throw new Error('console gone')
    })
    expect(() => createLog('a').error('x')).not.toThrow()
  })

  it('reach the console with the line as an argument, never as the format', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    setLogDriver(consoleLogDriver)
    createLog('ble').info('写数据 %s', 1)
    // The leading '%s' is the only format the console sees. It consumes the whole line, so the
    // '%s' inside the line prints as it is and 1 follows as a separate argument.
    expect(info).toHaveBeenCalledWith('%s', '[ble] 写数据 %s', 1)
  })
})

describe('the error hook', () => {
  it('sees every error line, masked, and nothing below', () => {
    const seen: LogEntry[] = []
    setLogErrorHook((entry) => seen.push(entry))
    const log = createLog('request')
    log.warn('slow')
    log.error('relaunch failed', { password: 'p' })
    // The hook receives the same entry as the driver, so its details are already masked; the
    // warning before it never gets there.
    expect(seen).toEqual([{ level: 'error', area: 'request', line: '[request] relaunch failed', details: [{ password: '***' }] }])
  })

  it('that fails is logged once and never reaches the caller', () => {
    setLogErrorHook(() => {
      throw new Error('hook broke')
    })
    expect(() => createLog('board').error('x')).not.toThrow()
    // The driver runs before the hook, hence the order. The second line goes straight to the
    // driver and does not call the hook again, so a hook that fails every time cannot loop.
    expect(recorder.lines()).toEqual(['[board] x', '[log] error hook failed'])
  })

  it('is one: setting another replaces it', () => {
    const first = vi.fn()
    const second = vi.fn()
    setLogErrorHook(first)
    setLogErrorHook(second)
    createLog('a').error('x')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })
})
