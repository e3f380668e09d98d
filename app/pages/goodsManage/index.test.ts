// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorage } from '../../platform/storage'
import GoodsList from './index.vue'
import { forgetImgUrls } from '../../api/common'
import { createAppStore, key } from '../../store'
import { calls, FILE, goods, goodsService, json, LIST, openPage, STATE, tap, toasts, goodsPhone } from '../../test-support/goodsPages'
import { configureRequest, FailureText } from '../../utils/request'
import type { ListedCategory } from './parts/goodsRecords'

function setUp() {
  forgetImgUrls()
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  const store = createAppStore()
  return { ...goodsPhone(), store, plugins: [[store, key]] as [[typeof store, typeof key]] }
}

const menu = (): ListedCategory[] => [
  { id: 1, name: '早餐', goodsVoList: [goods(1, '1'), goods(2, '0', { goodsStandardList: [{ parentId: 7, sellingPrice: 10 }, { parentId: 7, sellingPrice: 12 }, { parentId: 8, sellingPrice: 3 }, { parentId: 8, sellingPrice: 5 }] })] },
  { id: 2, name: '面食', goodsVoList: null },
  { id: 3, name: '饮品', goodsVoList: [goods(3, 1 as never), goods(4, '2')] },
]
const soldOut = (): ListedCategory[] => [{ id: 1, name: '早餐', goodsVoList: [goods(1, '1')] }, { id: 3, name: '饮品' }, { id: 4, name: '小吃', goodsVoList: [goods(5, '1')] }]

const open = (store: ReturnType<typeof setUp>['store']) => openPage(GoodsList, 'pages/goodsManage/index', [[store, key]])
const tabTexts = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[role="tab"]').map((t) => t.text().replace(/\s+/g, ''))

describe('the goods list', () => {
  it('counts all, off and on goods from the full list, and the sold-out goods of the third list, the same on every showing', async () => {
    const { store } = setUp()
    goodsService(menu, soldOut)
    const { w, ctx } = await open(store)
    expect(tabTexts(w)).toEqual(['全部3', '已下架1', '售卖中2', '已售空2'])
    ctx.dispatch('show')
    await flushPromises()
    expect(tabTexts(w)).toEqual(['全部3', '已下架1', '售卖中2', '已售空2'])
  })

  it('shows each category\'s goods with their sales, price range and toggle, and fetches the pictures one at a time', async () => {
    const { store } = setUp()
    let inFlight = 0
    const order: string[] = []
    goodsService(menu, soldOut, async (_req, path) => {
      if (!path.startsWith(FILE)) return undefined
      expect(++inFlight).toBe(1)
      order.push(path.slice(FILE.length))
      await new Promise((r) => setTimeout(r, 2))
      inFlight--
      return json(btoa(path))
    })
    const { w } = await open(store)
    await vi.waitFor(() => expect(w.findAll('.vertical-pager__page')).toHaveLength(3))
    expect(order).toEqual(['tovara-g1.png', 'tovara-g2.png', 'tovara-g3.png', 'tovara-g4.png'])
    const rows = w.findAll('[data-test="goods"]').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows).toEqual(['G1月售：10￥1下架', 'G2月售：20￥13~17上架', 'G3月售：30￥3下架', 'G4月售：40￥4'])
    expect(w.findAll('.vertical-pager__page')[1].find('h2').text()).toBe('面食')
  })

  it('follows a category tapped on the left, and keeps the selection within a tab with fewer categories', async () => {
    const { store } = setUp()
    let shown = menu
    goodsService(() => shown(), soldOut)
    const { w } = await open(store)
    await tap(w, '[data-test="categories"] button', 2)
    expect(w.find('.vertical-pager__track').attributes('style')).toContain('translateY(-200%)')
    shown = () => menu().slice(0, 1)
    await tap(w, '[data-test="tab0"]')
    expect(w.find('[data-test="tab0"]').classes()).toContain('is-active')
    expect(w.find('[data-test="categories"] button[aria-current="true"]').text()).toBe('早餐')
  })

  it('takes an on-sale goods off the shelf with state 0, says "修改成功" and reloads everything', async () => {
    const { store, dialogs } = setUp()
    const sent = goodsService(menu, soldOut)
    const { w } = await open(store)
    const loadsBefore = calls(sent, `${LIST}-1`).length
    await tap(w, '[data-test="toggle"]')
    expect(calls(sent, STATE).map((r) => r.data)).toEqual([{ goodsId: 1, state: 0 }])
    expect(toasts(dialogs)).toContain('修改成功')
    expect(calls(sent, `${LIST}-1`).length).toBeGreaterThan(loadsBefore)
  })

  it.each([
    ['a call that fails says "修改失败"', async () => Promise.reject(new Error('offline')), ['修改失败']],
    ['a status 500 leaves the message to the client', async () => json({ code: 1, msg: '' }, 500), [FailureText.system]],
  ])('%s', async (_name, reply, expected) => {
    const { store, dialogs } = setUp()
    goodsService(menu, soldOut, (req, path) => (path === STATE ? reply() : undefined))
    const { w } = await open(store)
    await tap(w, '[data-test="toggle"]')
    expect(toasts(dialogs).filter((t) => t !== '')).toEqual(expect.arrayContaining(expected))
    expect(toasts(dialogs)).not.toContain('修改成功')
  })

  it('keeps a tapped goods and its category under the edit keys, and leads the footer to the selected category', async () => {
    const { store, nav } = setUp()
    goodsService(menu, soldOut)
    const { w } = await open(store)
    await tap(w, '[data-test="goods"]', 2)
    expect(JSON.parse(getStorage('editStockList') as string)).toMatchObject({ id: 3, name: 'G3' })
    expect(JSON.parse(getStorage('editStockListAll') as string)).toMatchObject({ id: 3, name: '饮品' })
    await tap(w, '[data-test="categories"] button', 2)
    await tap(w, '[data-test="batch"]')
    expect((store.state.goodsManage.goodsBatchSortData as ListedCategory).name).toBe('饮品')
    await tap(w, '[data-test="new"]')
    expect(nav.calls).toEqual(['navigateTo /pages/goodsManage/batchSort', 'navigateTo /pages/goodsManage/newGoods?classifyid=3'])
  })

  it('shows a shop without categories with its tabs, and its batch and new-goods controls do nothing', async () => {
    const { store, nav } = setUp()
    goodsService(() => [])
    const { w } = await open(store)
    expect(tabTexts(w)).toEqual(['全部0', '已下架0', '售卖中0', '已售空0'])
    await tap(w, '[data-test="batch"]')
    await tap(w, '[data-test="new"]')
    expect(nav.calls).toEqual([])
  })
})
