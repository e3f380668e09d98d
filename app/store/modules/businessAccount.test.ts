/*
 * Runs the businessAccount module in a typed store of its own for each test, with the four payment
 * calls replaced by mocks. A test queues the replies, commits or dispatches by the namespaced
 * name, and then reads the state. Replies that have to arrive late are promises the test resolves
 * itself, which makes the moments between two requests visible. The merge of a query reply is
 * checked through the setMerchantInfo mutation, the loads through the actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the module's lazy import of the payment calls gets
// the mocks as well.
vi.mock('../../api/pay', () => ({ subMerchantQueryId: vi.fn(), subMerchantQuery: vi.fn(), streamByDay: vi.fn(), streamByMonth: vi.fn() }))

import * as api from '../../api/pay'
import { createTypedStore } from '../typed'
import { businessAccount, defaultMerchantInfo } from './businessAccount'

const mocked = vi.mocked(api)
/**
 * Code 0 stands for success and 1 for a refusal; the cast to never lets one helper answer calls
 * with different reply types.
 */
const reply = (data: unknown, code: 0 | 1 = 0, msg = '') => ({ statusCode: 200, data: { code, msg, data }, header: {} }) as never
const makeStore = () => createTypedStore({ businessAccount })
/**
 * Type 3 comes twice on purpose: front.jpg has to win over later.jpg, because the merge takes the
 * first file of a type.
 */
const queryReply = {
  reviewStatus: 'FAIL', enterpriseOriginCode: '9135', subMerchantId: 'SM1', signedName: '示例', email: 'a@b.cn', phone: '13800138000',
  businessScope: 'PHYSICAL_COMMODITY', registerRole: 'INDIVIDUAL_BUSINESS', name: '张三', idType: 'IDCARD', idNo: '1101', effectiveDateStart: '2020-01-01',
  effectiveDateEnd: '2040-01-01', tsubMerchantFileList: [{ type: '3' as const, fileName: 'front.jpg' }, { type: '3' as const, fileName: 'later.jpg' }, { type: '5' as const, fileName: 'card.jpg' }],
}

// A reset also drops queued one-time replies, so one a test left unused cannot answer the next
// test.
beforeEach(() => vi.resetAllMocks())

describe('setMerchantInfo', () => {
  it('takes the reply\'s fields and the first picture of each file type; the rest of the record stays', () => {
    const store = makeStore()
    // This is the state's own object, so the assignments below change the record that the mutation
    // then merges into.
    const held = store.state.businessAccount.merchantInfo!
    Object.assign(held, { operationType: 'MODIFY', shopId: '7', authEnterpriseId: 'A1', hasAgreeProtocol: 'TRUE' })
    // The reply has no file for the licence, so this name must survive the merge.
    held.subMerchantCertificates.businessLicense = 'licence.jpg'
    store.commit('businessAccount/setMerchantInfo', { ...queryReply, bucketName: 'bucket' })
    expect(store.state.businessAccount.merchantInfo).toEqual({
      ...defaultMerchantInfo(),
      reviewStatus: 'FAIL', enterpriseOriginCode: '9135', subMerchantId: 'SM1', signedName: '示例', email: 'a@b.cn', phone: '13800138000',
      businessScope: 'PHYSICAL_COMMODITY', bucketName: 'bucket', operationType: 'MODIFY', shopId: '7', authEnterpriseId: 'A1', hasAgreeProtocol: 'TRUE',
      subMerchantCertificates: {
        ...defaultMerchantInfo().subMerchantCertificates, registerRole: 'INDIVIDUAL_BUSINESS', name: '张三', idType: 'IDCARD', idNo: '1101',
        effectiveDateStart: '2020-01-01', effectiveDateEnd: '2040-01-01', legalIdCardPros: 'front.jpg', settleBankCard: 'card.jpg', businessLicense: 'licence.jpg',
      },
    })
  })

  it.each([
    ['without a bucket', {}],
    ['with an empty bucket', { bucketName: '' }],
  ])('leaves "tov" in a record %s, starting from the default when none is held', (_, bucket) => {
    const store = makeStore()
    // Dropping the record first makes the merge start from a new default, which is where the
    // expected CREATE comes from.
    store.commit('businessAccount/setMerchantInfo', null)
    store.commit('businessAccount/setMerchantInfo', { ...queryReply, ...bucket })
    expect(store.state.businessAccount.merchantInfo).toMatchObject({ bucketName: 'tov', operationType: 'CREATE', reviewStatus: 'FAIL' })
  })
})

describe('actions', () => {
  it('takes the first day\'s balance of 980 fen as the text "9.80", and none without a day', async () => {
    const store = makeStore()
    mocked.streamByDay.mockResolvedValueOnce(reply([{ income: 0, expenditure: 0, balance: 980, creatTime: '2024-05-20' }, { balance: 5 }]))
    await store.dispatch('businessAccount/getAccount')
    expect(store.state.businessAccount.totalAmount).toBe('9.80')
    // A success with an empty list differs from a failure: it replaces "9.80" with null instead of
    // keeping it.
    mocked.streamByDay.mockResolvedValueOnce(reply([]))
    await store.dispatch('businessAccount/getAccount')
    expect(store.state.businessAccount.totalAmount).toBeNull()
  })

  it('keeps the balance when its load fails', async () => {
    const store = makeStore()
    store.commit('businessAccount/setAmount', '5.00')
    // Code 1 ends the action before its commit, so the 5.00 set above stays.
    mocked.streamByDay.mockResolvedValueOnce(reply(null, 1, '系统繁忙'))
    await store.dispatch('businessAccount/getAccount')
    expect(store.state.businessAccount.totalAmount).toBe('5.00')
  })

  it('stores the id and is done before the record arrives, which then follows', async () => {
    const store = makeStore()
    let answer: (value: never) => void = () => undefined
    mocked.subMerchantQueryId.mockResolvedValueOnce(reply('SM1'))
    // The record request stays open until answer is called, so the dispatch below can finish only
    // if it does not wait for the record.
    mocked.subMerchantQuery.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await store.dispatch('businessAccount/getMerchantInfo')
    expect(store.state.businessAccount.merchantId).toBe('SM1')
    // The second request starts behind a lazy import that nobody awaits, so the test has to poll
    // for it.
    await vi.waitFor(() => expect(mocked.subMerchantQuery).toHaveBeenCalledWith({ subMerchantId: 'SM1' }))
    expect(store.state.businessAccount.merchantInfo?.reviewStatus).toBeUndefined()
    // Answering also ends the shared load. It is kept outside the store under the id, so an open
    // one for SM1 would be joined by the next test.
    answer(reply(queryReply))
    await vi.waitFor(() => expect(store.state.businessAccount.merchantInfo?.reviewStatus).toBe('FAIL'))
  })

  it('shares one record request between the load it starts and a screen that waits for the record', async () => {
    const store = makeStore()
    let answer: (value: never) => void = () => undefined
    mocked.subMerchantQueryId.mockResolvedValueOnce(reply('SM1'))
    // Only the first request hangs; a second would be answered at once and show up in the call
    // count.
    mocked.subMerchantQuery.mockReturnValueOnce(new Promise((resolve) => (answer = resolve))).mockResolvedValue(reply(queryReply))
    await store.dispatch('businessAccount/getMerchantInfo')
    // Sent while the first request is open and for the same id, so it has to join that load.
    const waited = store.dispatch('businessAccount/getMerchantInfoById')
    answer(reply(queryReply))
    await waited
    expect(mocked.subMerchantQuery).toHaveBeenCalledTimes(1)
    expect(store.state.businessAccount.merchantInfo?.reviewStatus).toBe('FAIL')
    // The finished load has given up its place, so this dispatch sends a new request and the count
    // goes from 1 to 2.
    await store.dispatch('businessAccount/getMerchantInfoById')
    expect(mocked.subMerchantQuery).toHaveBeenCalledTimes(2)
  })

  it('empties record and id of a shop that is not onboarded', async () => {
    const store = makeStore()
    // An id is set beforehand, so that the null expected below can only come from the action.
    store.commit('businessAccount/setMerchantId', 'SM1')
    mocked.subMerchantQueryId.mockResolvedValueOnce(reply(null, 1, '该商户没有入网'))
    await store.dispatch('businessAccount/getMerchantInfo')
    expect(store.state.businessAccount).toMatchObject({ merchantId: null, merchantInfo: null })
    expect(mocked.subMerchantQuery).not.toHaveBeenCalled()
  })

  it.each([
    ['day', 'streamByDay'],
    ['month', 'streamByMonth'],
  ] as const)('loads the "%s" history with %s', async (type, call) => {
    const store = makeStore()
    // Only the expected call gets a reply; had the action chosen the other one, the history would
    // still be null.
    mocked[call].mockResolvedValueOnce(reply([{ income: 1, expenditure: 2, balance: 3, creatTime: 'x' }]))
    await store.dispatch('businessAccount/getHistroyStream', type)
    expect(store.state.businessAccount.historyStream).toEqual([{ income: 1, expenditure: 2, balance: 3, creatTime: 'x' }])
  })

  it('clearData empties balance, id and history and keeps the record', () => {
    const store = makeStore()
    store.commit('businessAccount/setAmount', '1.00')
    store.commit('businessAccount/setMerchantId', 'SM1')
    // An empty list is not null, so the check below shows that clearData really reset the history.
    store.commit('businessAccount/setHistoryStream', [])
    store.commit('businessAccount/clearData')
    expect(store.state.businessAccount).toMatchObject({ totalAmount: null, merchantId: null, historyStream: null, merchantInfo: defaultMerchantInfo() })
  })
})
