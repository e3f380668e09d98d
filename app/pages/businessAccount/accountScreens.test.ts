// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n } from '../../locale'
import { dialogState, hideToast } from '../../platform/dialogs'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../../platform/http'
import { createStorage, memoryBackend } from '../../platform/storage'
import { createAppStore, key, type AppStore } from '../../store'
import { installFakeNavigation } from '../../test-support/fixtures'
import { showScreen } from '../../test-support/screens'
import { configureRequest } from '../../utils/request'
import CashWithdrawal from './cashWithdrawal.vue'
import Home from './index.vue'

const ok = (data: unknown = null): HttpResponse => ({ statusCode: 200, data: { code: 0, msg: '', data }, header: {} })
/**
 * Amounts are in fen and are shown in yuan: a balance of 2000 appears as 20.00 and an income of
 * 100 as 1.00. `creatTime` is spelled as the screens read it.
 */
const day = (balance: number, creatTime = '2024-05-20') => ({ income: 100, expenditure: 0, balance, creatTime })

let sent: HttpRequest[]
/**
 * Receives the path without host or query, and may return a reply, a promise of one, or throw to
 * play a failed connection.
 */
let answer: (path: string, req: HttpRequest) => HttpResponse | Promise<HttpResponse>
let store: AppStore
let nav: ReturnType<typeof installFakeNavigation>
const paths = () => sent.map((r) => new URL(r.url).pathname)

beforeEach(() => {
  sent = []
  configureRequest({ baseUrl: 'https://svc.test' })
  // The replies of a shop that is fully onboarded. Tests for other cases replace the whole
  // function, so they must answer each path they depend on.
  answer = (path) => {
    if (path.endsWith('/getByShopId')) return ok('SM1')
    if (path.endsWith('/subMerchantQuery')) return ok({ reviewStatus: 'SUCCESS' })
    if (path.endsWith('/getTStreamByDay')) return ok([day(2000), day(1900, '2024-05-19')])
    if (path.endsWith('/getByMonth')) return ok([day(2000, '2024-05')])
    if (path.endsWith('/settlementRuleQuery')) return ok({ recBank: '中国工商银行', recBankAccountNo: '6222020000123456782' })
    return ok()
  }
  // The request is recorded before it is answered, so one that fails is still in `sent`. The
  // repeated withdrawal below relies on that to compare the keys.
  setHttpDriver(async (req) => {
    sent.push(req)
    return answer(new URL(req.url).pathname, req)
  })
  store = createAppStore(createStorage(memoryBackend()))
  nav = installFakeNavigation()
})
// Dialog state belongs to the module and outlives a test, so it is cleared here. `splice` empties
// the existing array, which keeps references to it valid.
afterEach(() => {
  vi.useRealTimers()
  hideToast()
  dialogState.modals.splice(0)
})

const show = (screen: Component, query: Record<string, string> = {}) => showScreen(screen, [i18n, [store, key]], query)

describe('account home', () => {
  it('loads id, history, account and balance one after another, and shows them', async () => {
    const { w } = await show(Home)
    // The review query is left out because its place among the others is not fixed here. The daily
    // stream appears twice, once for the history and once for the balance; the settlement query
    // lies between them.
    expect(paths().filter((p) => !p.endsWith('/subMerchantQuery'))).toEqual([
      '/pay/tSubMerchant/getByShopId', '/pay/tStream/getTStreamByDay', '/pay/settlementOrder/settlementRuleQuery', '/pay/tStream/getTStreamByDay',
    ])
    expect(w.get('[data-test=balance]').text()).toBe('20.00')
    expect(w.findAll('[data-test=history-row]').map((r) => r.text())).toEqual([
      '收入:1.00支出:0.00期末余额:20.002024-05-20', '收入:1.00支出:0.00期末余额:19.002024-05-19',
    ])
  })

  it('keeps the monthly tab chosen when it is shown again, and loads its history then', async () => {
    const { w, ctx } = await show(Home)
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(paths().at(-1)).toBe('/pay/tStream/getByMonth')
    ctx.dispatch('hide')
    // Emptied so that the path found below must come from the second showing. Both `paths` and the
    // driver read the variable anew, so replacing the array works.
    sent = []
    ctx.dispatch('show')
    await flushPromises()
    expect(paths()).toContain('/pay/tStream/getByMonth')
    expect(w.findAll('.van-tab')[1].classes()).toContain('van-tab--active')
    // The monthly reply has one row and the daily one two, so a single row proves that the monthly
    // history is on screen.
    expect(w.findAll('[data-test=history-row]')).toHaveLength(1)
  })

  it('opens the withdrawal with the bank, the balance and only the last four characters of the account', async () => {
    const { w } = await show(Home)
    await w.get('[data-test=withdraw]').trigger('click')
    // Of the account number ending in 456782 just 6782 goes into the address, and the amount is
    // passed in yuan with two decimals.
    expect(nav.calls).toEqual(['navigateTo /pages/businessAccount/cashWithdrawal?recBank=%E4%B8%AD%E5%9B%BD%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&amount=20.00&recNo=6782'])
  })

  it('shows empty history and a zero balance when the shop has no history, and refuses to withdraw', async () => {
    // The missing merchant id is a regular reply with code 1, not a failed request. Paths with
    // "Stream" cover both the daily and the monthly history, and their empty lists make the
    // balance "0" without decimals.
    answer = (path) => (path.endsWith('/getByShopId') ? { statusCode: 200, data: { code: 1, msg: '该商户没有入网', data: null }, header: {} } : ok(path.includes('Stream') ? [] : null))
    const { w } = await show(Home)
    expect(w.get('[data-test=balance]').text()).toBe('0')
    await w.get('[data-test=withdraw]').trigger('click')
    expect(dialogState.slot?.title).toBe('暂无可提现金额')
    expect(dialogState.modals).toHaveLength(0)
    expect(nav.calls).toEqual([])
  })
})

describe('withdrawal', () => {
  const submit = async (w: VueWrapper, amount: string) => {
    await w.get('[data-test=amount] input').setValue(amount)
    await w.get('[data-test=submit]').trigger('click')
    await flushPromises()
  }
  const declared = () => sent.filter((r) => r.url.endsWith('/withDrawDeclare'))

  // In floating point 1.13 * 100 is 112.99999999999999, so cutting off the decimals would declare
  // 112 fen; the amount has to be rounded. The fake clock is started before the screen is mounted,
  // so that the timers it sets can be moved forward by hand.
  it('declares 1.13 yuan as "113" fen, refreshes the balance at once, at 3 s and at 4 s, and goes back at 3 s', async () => {
    vi.useFakeTimers()
    // The screen is opened directly, without the account home that would load the id, so the id is
    // put into the store first.
    store.commit('businessAccount/setMerchantId', 'SM1')
    const { w } = await show(CashWithdrawal, { recBank: '中国工商银行', recNo: '6782', amount: '20.00' })
    expect(w.get('[data-test=bank]').text()).toBe('中国工商银行(6782)')
    await submit(w, '1.13')
    expect(declared().map((r) => r.data)).toEqual([{ withdrawAmount: '113', merchantId: 'SM1' }])
    const refreshes = () => sent.filter((r) => r.url.endsWith('/getTStreamByDay')).length
    expect(refreshes()).toBe(1)
    expect(dialogState.slot).toMatchObject({ title: '提交成功，在余额流水中可查看提现进度', mask: true })
    // At 3 s the second refresh and the return happen together; the third refresh follows a second
    // after the return was asked for.
    await vi.advanceTimersByTimeAsync(3000)
    expect([refreshes(), nav.calls]).toEqual([2, ['navigateBack 1']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshes()).toBe(3)
  })

  // After a time-out nobody knows whether the withdrawal was carried out. Repeating the key lets
  // the service recognise the second request as the same one, whereas a different amount is a new
  // withdrawal and needs its own key.
  it('sends the same key again after a time-out of the same amount, and a new one for another amount', async () => {
    let fail = true
    answer = (path) => {
      if (path.endsWith('/withDrawDeclare') && fail) throw { errMsg: 'request:fail timeout' }
      return ok()
    }
    const { w } = await show(CashWithdrawal, { amount: '20.00' })
    await submit(w, '5')
    await submit(w, '5')
    fail = false
    await submit(w, '6')
    const keys = declared().map((r) => r.headers?.['Idempotency-Key'])
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
  })

  // The opening amount "20" is filled in as "20.00". One fen more, 20.01, is refused on the screen
  // before a request goes out.
  it('fills the whole balance with two decimals, and refuses more than the balance without sending', async () => {
    const { w } = await show(CashWithdrawal, { amount: '20' })
    await w.get('[data-test=all]').trigger('click')
    expect((w.get('[data-test=amount] input').element as HTMLInputElement).value).toBe('20.00')
    await submit(w, '20.01')
    expect(dialogState.slot?.title).toBe('输入的金额不能大于可提现金额')
    expect(declared()).toHaveLength(0)
  })
})
