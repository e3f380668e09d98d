/*
 * Drives the cloud print path with fake dialogs and fake service calls, from the account check
 * through the request to the message the user sees. The board and the calls are passed in as plain
 * objects, so a test can swap the account record, the filter or the service's answer on its own.
 * The last group goes through the dispatch instead, which starts its paths asynchronously, so
 * those tests must wait before they look at the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchRules } from '../../contract/records'
import { installFakeDialogs, orderVo } from '../test-support/fixtures'
import { checkDuckInfo, cloudPrintPath, printDuckProductOrder, sendDuckTerminal, summaryPrintBody, type CloudBoard, type CloudReply } from './cloudPrint'
import { printProductOrder, printSelectDuckOrder } from './dispatch'

/**
 * In this filter -1 stands for "no choice": summaryPrintBody drops such fields, except
 * businessStationId.
 */
const defaultRules: SearchRules = {
  mealDate: '2024-05-20', businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1, mealTimeName: -1, mealTimeEndDay: -1, mealTimeEndTime: -1,
}
const withAccount = { id: 3, user: 'u', userKey: 'k', isOpenAutoPrint: false, duckPrintDeviceVos: [] }
/**
 * The board is a set of getters because the cloud path reads it when a job starts; `duckInfo` is
 * typed unknown so that malformed records can be passed too.
 */
const boardOf = (duckInfo: unknown = withAccount, rules = defaultRules): CloudBoard => ({ duckInfo: () => duckInfo, shopId: () => 5, searchRules: () => rules })
const order = orderVo('81')

/** The two requests as the service client answers them: code 0 or 1, or no reply at all. */
function fakeCalls(answer: 0 | 1 | 'none' = 0) {
  // 'none' rejects, as a time-out would, and so reaches the catch in the send step; 0 and 1
  // resolve with a reply and are told apart by its code.
  const reply = (): Promise<CloudReply> =>
    answer === 'none' ? Promise.reject(Object.assign(new Error('timeout'), { errMsg: 'request:fail timeout' })) : Promise.resolve({ data: { code: answer } })
  return { printDuckOrderById: vi.fn(reply), printDuckOrder: vi.fn(reply) }
}

describe('checkDuckInfo', () => {
  // The deciding field is the printer list: it must be an array, but may be empty. A record with
  // an id and a user but no list is still refused.
  it.each<[string, unknown, boolean]>([
    ['an empty record (no account)', {}, false],
    ['a record without its printer list', { id: 3, user: 'u' }, false],
    ['a record with an empty printer list', withAccount, true],
    ['a record with printers', { ...withAccount, duckPrintDeviceVos: [{ id: 1, sn: 's', deviceKey: 'k', isChoose: true }] }, true],
  ])('judges %s: %s', (_name, record, held) => {
    const dialogs = installFakeDialogs()
    expect(checkDuckInfo(record)).toBe(held)
    expect(dialogs.calls).toEqual(held ? [] : [{ name: 'showModal', options: { title: '提示', content: '请先添加飞鹅打印机', showCancel: false } }])
  })
})

describe('cloud print of one order', () => {
  it('sends the shop and the order id as the query, then says it was sent', async () => {
    const dialogs = installFakeDialogs()
    const calls = fakeCalls(0)
    await sendDuckTerminal(order, boardOf(), calls)
    // The order id travels in an array even for a single order, so the expected arguments are 5
    // and ['81'].
    expect(calls.printDuckOrderById.mock.calls).toEqual([[5, ['81']]])
    expect(dialogs.calls).toEqual([
      { name: 'showLoading', options: { title: '发送打印命令中', mask: true } },
      { name: 'hideLoading' },
      { name: 'showModal', options: { title: '提示', content: '发送飞蛾打印命令成功', showCancel: false } },
    ])
  })

  // A refusal and a missing reply must look the same to the user. The indicator is hidden before
  // the toast in both cases, because hiding happens in a finally block that runs ahead of the
  // outcome check.
  it.each<[string, 1 | 'none']>([
    ['code 1', 1],
    ['no reply at all', 'none'],
  ])('on %s hides the indicator and says the command failed', async (_name, answer) => {
    const dialogs = installFakeDialogs()
    await sendDuckTerminal(order, boardOf(), fakeCalls(answer))
    expect(dialogs.calls).toEqual([
      { name: 'showLoading', options: { title: '发送打印命令中', mask: true } },
      { name: 'hideLoading' },
      { name: 'showToast', options: { title: '发送打印命令失败' } },
    ])
  })

  it('with no account known to the board asks for a cloud printer and sends nothing', async () => {
    const dialogs = installFakeDialogs()
    const calls = fakeCalls()
    // The empty record stops the job before the loading indicator appears, so the modal is the
    // only dialog call expected.
    await sendDuckTerminal(order, boardOf({}), calls)
    expect(calls.printDuckOrderById).not.toHaveBeenCalled()
    expect(dialogs.calls).toEqual([{ name: 'showModal', options: { title: '提示', content: '请先添加飞鹅打印机', showCancel: false } }])
  })
})

describe('cloud print of a summary type', () => {
  // The rows cover the filter rules. With type 2 the unset mealStationId disappears, while type 1
  // always sends it as -1, even when the filter holds 7. A mealTimeEndDay of 0 is a real value and
  // stays, since only -1 counts as unset.
  it.each<[string, 1 | 2, SearchRules, Record<string, unknown>]>([
    ['the production summary with the default filter', 2, defaultRules, { type: 2, shopId: 5, mealDate: '2024-05-20', businessStationId: -1, orderStatusIds: '[9,10]' }],
    ['all pending orders with the default filter', 1, defaultRules, { type: 1, shopId: 5, mealDate: '2024-05-20', businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 }],
    [
      'all pending orders of a chosen point and meal time', 1,
      { ...defaultRules, businessStationId: 2, mealStationId: 7, mealTimeName: '午餐', mealTimeEndDay: 0, mealTimeEndTime: '10:30:00' },
      { type: 1, shopId: 5, mealDate: '2024-05-20', businessStationId: 2, orderStatusIds: '[9,10]', mealStationId: -1, mealTimeName: '午餐', mealTimeEndDay: 0, mealTimeEndTime: '10:30:00' },
    ],
  ])('sends %s', async (_name, type, rules, expected) => {
    expect(summaryPrintBody(type, 5, rules)).toEqual(expected)
    const dialogs = installFakeDialogs()
    const calls = fakeCalls(0)
    await printDuckProductOrder({ type }, boardOf(withAccount, rules), calls)
    // Comparing the whole argument list also proves that exactly one request went out.
    expect(calls.printDuckOrder.mock.calls).toEqual([[expected]])
    expect(dialogs.calls.at(-1)).toEqual({ name: 'showToast', options: { title: '发送打印命令成功' } })
  })

  it('says the command failed on code 1', async () => {
    const dialogs = installFakeDialogs()
    await printDuckProductOrder({ type: 2 }, boardOf(), fakeCalls(1))
    expect(dialogs.calls.at(-1)).toEqual({ name: 'showToast', options: { title: '发送打印命令失败' } })
  })
})

describe('the dispatch with the cloud path', () => {
  // The dispatch calls each path from a promise callback, so nothing has been called when it
  // returns. A zero timeout runs after those callbacks and lets them finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  let calls: ReturnType<typeof fakeCalls>
  const bluetooth = vi.fn()
  // A function rather than a constant, because beforeEach replaces `calls` for each test and
  // cloudPrintPath keeps the object it is given.
  const paths = () => ({ cloud: cloudPrintPath(boardOf(), calls), bluetooth })
  beforeEach(() => {
    calls = fakeCalls(0)
    bluetooth.mockReset()
  })

  // The table is built before beforeEach has run, so each row wraps its print in a function;
  // calling paths() directly here would capture an undefined `calls`.
  it.each<[string, () => void, 'printDuckOrderById' | 'printDuckOrder']>([
    ['a reprint of one order', () => printSelectDuckOrder({ isOpenDuck: true, idOpenBlue: true }, order, paths()), 'printDuckOrderById'],
    ['a summary print', () => printProductOrder({ isOpenDuck: true, idOpenBlue: true }, { type: 2 }, paths()), 'printDuckOrder'],
  ])('with both switches on sends %s to the service and runs the Bluetooth path beside it', async (_name, print, request) => {
    installFakeDialogs()
    print()
    await settle()
    expect(calls[request]).toHaveBeenCalledTimes(1)
    expect(bluetooth).toHaveBeenCalledTimes(1)
  })

  it('with both switches off sends nothing and says no printer is enabled', async () => {
    const dialogs = installFakeDialogs()
    // Both paths are supplied here, so only the switches can be what keeps them from running.
    printSelectDuckOrder({ isOpenDuck: false, idOpenBlue: false }, order, paths())
    await settle()
    expect(calls.printDuckOrderById).not.toHaveBeenCalled()
    expect(bluetooth).not.toHaveBeenCalled()
    expect(dialogs.calls).toEqual([{ name: 'showToast', options: { title: '您还未启用任何打印机' } }])
  })
})
