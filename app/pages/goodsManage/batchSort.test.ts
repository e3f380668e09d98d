// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import BatchSort from './batchSort.vue'
import { forgetImgUrls } from '../../api/common'
import { createAppStore, key } from '../../store'
import { calls, goods, goodsService, json, openPage, STATE, tap, toasts, goodsPhone } from '../../test-support/goodsPages'
import { configureRequest } from '../../utils/request'
import type { ListedCategory } from './parts/goodsRecords'

function setUp() {
  forgetImgUrls()
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  const store = createAppStore()
  return { ...goodsPhone(), store, plugins: [[store, key]] as [[typeof store, typeof key]] }
}

afterEach(() => vi.useRealTimers())

const category = (): ListedCategory => ({ id: 1, name: '早餐', goodsVoList: [goods(1, '0'), goods(2, '1'), goods(3, '0'), goods(4, '1')] })

async function open(record: Partial<ListedCategory> = category()) {
  const kit = setUp()
  kit.store.commit('goodsManage/SET_BATCH_SORT_DATA', { ...record, goodsVoList: record.goodsVoList?.map((g) => ({ ...g, isCheck: true })) ?? record.goodsVoList })
  const { w } = await openPage(BatchSort, 'pages/goodsManage/batchSort', kit.plugins)
  return { ...kit, w }
}

const tick = async (w: VueWrapper, ...rows: number[]) => {
  for (const i of rows) await w.findAll('[data-test="row-check"]')[i].trigger('change')
  await flushPromises()
}

describe('batch shelf changes', () => {
  it('starts with every goods unticked and sends one call for the one ticked goods on sale when taking off the shelf', async () => {
    const sent = goodsService(() => [])
    const { w } = await open()
    expect(w.findAll<HTMLInputElement>('[data-test="row-check"]').map((c) => c.element.checked)).toEqual([false, false, false, false])
    await tick(w, 0, 1, 2)
    await tap(w, '[data-test="download"]')
    expect(calls(sent, STATE).map((r) => r.data)).toEqual([{ goodsId: 2, state: 0 }])
  })

  it.each([
    ['off-shelf goods taken off', [0, 2], 'download'],
    ['nothing ticked put on sale', [], 'upload'],
  ] as const)('says "未选择商品或该商品已是该状态" for %s and sends nothing', async (_name, rows, button) => {
    const sent = goodsService(() => [])
    const { w, dialogs } = await open()
    await tick(w, ...rows)
    await tap(w, `[data-test="${button}"]`)
    expect(toasts(dialogs)).toEqual(['未选择商品或该商品已是该状态'])
    expect(calls(sent, STATE)).toEqual([])
  })

  it('shows a category without goods as an empty list whose buttons find nothing to change', async () => {
    goodsService(() => [])
    const { w, dialogs } = await open({ id: 9, name: '空', goodsVoList: null })
    expect(w.findAll('[data-test="drag-row"]')).toHaveLength(0)
    await tap(w, '[data-test="upload"]')
    await tap(w, '[data-test="download"]')
    expect(toasts(dialogs)).toEqual(['未选择商品或该商品已是该状态', '未选择商品或该商品已是该状态'])
  })

  it('sends the calls one after another and goes back 500 ms after "修改成功，即将返回上一页"', async () => {
    vi.useFakeTimers()
    let inFlight = 0
    const sent = goodsService(() => [], undefined, async (_req, path) => {
      if (path !== STATE) return undefined
      expect(++inFlight).toBe(1)
      await Promise.resolve()
      inFlight--
      return json({ code: 0, msg: '', data: null })
    })
    const { w, dialogs, nav } = await open()
    await w.find('[data-test="check-all"]').setValue(true)
    await tap(w, '[data-test="upload"]')
    expect(calls(sent, STATE).map((r) => r.data)).toEqual([{ goodsId: 1, state: 1 }, { goodsId: 3, state: 1 }])
    expect(toasts(dialogs)).toEqual(['修改成功，即将返回上一页'])
    vi.advanceTimersByTime(499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(['navigateBack 1'])
  })

  it('stops at a failed call with "修改失败", stays, and sends again only the goods not yet changed', async () => {
    let fail = true
    const sent = goodsService(() => [], undefined, (req, path) => {
      if (path !== STATE) return undefined
      if (fail && (req.data as { goodsId: number }).goodsId === 3) return Promise.reject(new Error('offline'))
      return json({ code: 0, msg: '', data: null })
    })
    const { w, dialogs, nav } = await open()
    await tick(w, 0, 2)
    await tap(w, '[data-test="upload"]')
    expect(toasts(dialogs)).toEqual(['修改失败'])
    expect(nav.calls).toEqual([])
    fail = false
    await tap(w, '[data-test="upload"]')
    expect(calls(sent, STATE).map((r) => (r.data as { goodsId: number }).goodsId)).toEqual([1, 3, 3])
  })

  it('keeps "全部" ticked when a row is unticked after it', async () => {
    goodsService(() => [])
    const { w } = await open()
    await w.find('[data-test="check-all"]').setValue(true)
    await tick(w, 1)
    expect((w.find('[data-test="check-all"]').element as HTMLInputElement).checked).toBe(true)
    expect(w.findAll<HTMLInputElement>('[data-test="row-check"]').map((c) => c.element.checked)).toEqual([true, false, true, true])
  })

  it('says "保存成功" and goes back 500 ms later', async () => {
    vi.useFakeTimers()
    goodsService(() => [])
    const { w, dialogs, nav } = await open()
    await tap(w, '[data-test="save"]')
    expect(toasts(dialogs)).toEqual(['保存成功'])
    vi.advanceTimersByTime(500)
    expect(nav.calls).toEqual(['navigateBack 1'])
  })
})
