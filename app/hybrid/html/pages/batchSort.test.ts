// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { createWebHashHistory } from 'vue-router'
import TitleBar from '../components/titleBar.vue'
import { createModuleI18n } from '../locale'
import { createFakePageHost, setPageHost } from '../platform/page'
import type { GoodsRecord } from '../records'
import { createModuleRouter } from '../router'
import { createModuleStore } from '../store'
import { fakeService, ok, type FakeService } from '../test-support/fakeService'
import BatchSort from './batchSort.vue'

const SORT_LIST = '/tovadmin/goods/listSort/byShopToken'
const STATE = '/tovadmin/goods/updateGoodsState/shopToken'

/**
 * `state` is text in a record, '1' on sale and '0' off the shelf, while the change request carries
 * it as a number. The cast lets the record hold just the fields given here.
 */
const goods = (id: number, state: string): GoodsRecord =>
  ({ id, name: `餐品${id}`, state, priority: id, salesRecordPreMonth: 1, isUseOSS: '0', url: '', goodsStandardList: [] }) as unknown as GoodsRecord

let service: FakeService
let wrapper: VueWrapper
let restorePage: () => void

/**
 * Both answers are registered before mounting, so the screen's requests find them. The flush lets
 * the list arrive and its rows render before a test clicks; the store is returned for tests that
 * look at the records behind the rows.
 */
async function open(list: GoodsRecord[]) {
  service.answer(SORT_LIST, ok(list))
  service.answer(STATE, ok(null))
  const store = createModuleStore()
  store.commit('goodsManage/setLeftMenus', [])
  const router = createModuleRouter(createWebHashHistory())
  await router.push('/batchSort')
  wrapper = mount(BatchSort, { global: { plugins: [createModuleI18n('zh-CN'), store, router], components: { titleBar: TitleBar } }, attachTo: document.body })
  await flushPromises()
  return store
}

const byTest = (name: string) => wrapper.find(`[data-test="${name}"]`)
const rowOf = (id: number) => wrapper.find(`.goods-row[data-goods="${id}"]`)
const tickRow = (id: number) => rowOf(id).find('[data-test="tick"]').trigger('click')
// Vant keeps one toast and one dialog for the page; only the shown ones count.
const shownText = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').map((e) => e.textContent).join('|')
const toastText = () => shownText('.van-toast')
const dialogText = () => shownText('.van-dialog')
const stateCalls = () => service.requests.filter((r) => r.url === STATE)
/**
 * Counts whatever is not a GET, so a deletion or an edit shows up here as well as a shelf change.
 */
const changeCalls = () => service.requests.filter((r) => r.method !== 'GET')

/**
 * Undefined when no dialog is on show; `answerDialog` uses that to tell when the dialog has
 * closed.
 */
const visibleDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')

// The dialog's code loads with the first dialog.
const shownDialog = () =>
  vi.waitFor(() => {
    // `vi.waitFor` tries again as long as its callback throws, so the error below is what makes it
    // wait.
    const shown = visibleDialog()
    if (!shown) throw new Error('no dialog yet')
    return shown
  })

/**
 * Waits for the dialog to appear, clicks, waits until it is hidden, then flushes, so requests sent
 * after the answer have had their replies when the caller goes on.
 */
async function answerDialog(button: 'confirm' | 'cancel') {
  ;(await shownDialog()).querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await vi.waitFor(() => expect(visibleDialog()).toBeUndefined())
  await flushPromises()
}

beforeEach(() => {
  service = fakeService()
  restorePage = setPageHost(createFakePageHost('http://module.test/#/batchSort', document))
})
// The screen is unmounted first, while its service and page host still stand. Closing all toasts
// keeps a text such as "修改成功" from being found by the next test.
afterEach(() => {
  wrapper.unmount()
  service.restore()
  restorePage()
  closeToast(true)
})

describe('batch sort screen', () => {
  it('puts on the shelf exactly the ticked goods that are off it, after confirmation, and unticks only "全部"', async () => {
    const store = await open([goods(1, '1'), goods(2, '0'), goods(3, '0')])
    // Check-all ticks 1, 2 and 3, and the next click unticks 3. Of the ticked 1 and 2, goods 1 is
    // already on sale, so one request goes out, for goods 2.
    await byTest('check-all').trigger('click')
    await tickRow(3)
    await byTest('batch-on').trigger('click')
    await shownDialog()
    expect(dialogText()).toContain('确认批量上架吗？')
    await answerDialog('confirm')
    expect(stateCalls().map((r) => r.body)).toEqual([{ goodsId: 2, state: 1 }])
    expect(store.state.goodsManage.allClassifyData.map((g) => g.state)).toEqual(['1', '1', '0'])
    expect(toastText()).toContain('修改成功')
    // Check-all is cleared after the change, but the ticks of the rows stay.
    expect(byTest('check-all').classes()).not.toContain('van-checkbox--checked')
    expect(rowOf(1).find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  // Goods 1 is on sale and goods 2 is off the shelf, so each of the first two rows ticks one
  // already in the state its button would set. With nothing ticked the message is a different one.
  it.each([
    ['batch-off', 'only off-shelf goods ticked', [2], '所选中项已是该状态'],
    ['batch-on', 'only goods on sale ticked', [1], '所选中项已是该状态'],
    ['batch-delete', 'nothing ticked', [], '未选中任何内容'],
    ['batch-on', 'nothing ticked', [], '未选中任何内容'],
  ])('%s with %s says so and sends nothing', async (button, _, ticked, text) => {
    await open([goods(1, '1'), goods(2, '0')])
    for (const id of ticked) await tickRow(id)
    await byTest(button).trigger('click')
    await flushPromises()
    expect(toastText()).toContain(text)
    // No dialog is answered here: the toast must come without any change being sent.
    expect(changeCalls()).toEqual([])
  })

  // Runs both ways a change can fail on one row: the cancelled dialog sends nothing, then a
  // confirmed one is turned down by the service.
  it('sends nothing when a single shelf change is cancelled, and keeps the row as it was after a refusal', async () => {
    await open([goods(1, '1')])
    await rowOf(1).find('[data-test="shelf"]').trigger('click')
    await answerDialog('cancel')
    expect(stateCalls()).toEqual([])
    // A reply with code 1 counts as a refusal although the request itself succeeds. It is set
    // after the cancel, in place of the accepting answer from `open`.
    service.answer(STATE, ok(null, 1, '库存不足'))
    await rowOf(1).find('[data-test="shelf"]').trigger('click')
    await answerDialog('confirm')
    expect(stateCalls()).toHaveLength(1)
    // The button still offers to take the goods off the shelf, so the row has kept its on-sale
    // state.
    expect(rowOf(1).find('[data-test="shelf"]').text()).toBe('下架')
    expect(toastText()).not.toContain('修改成功')
  })
})
