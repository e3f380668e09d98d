// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SpecType } from '../records'
import { createModuleStore, type ModuleStore } from '../store'
import { mountOnRoute, screenTestEnvironment, shownDialog, toastText, type MountedScreen } from '../test-support/screen'

/**
 * A function, so each call builds a new list. The store can be compared with a fresh copy, which
 * would show a change made to the object it was given.
 */
const stored = (): SpecType[] => [
  { id: 5, parentId: 0, name: 'Size', goodsStandardList: [{ id: 6, parentId: 5, name: 'Large', stock: 10 }] },
]

let screen: MountedScreen | undefined
let store: ModuleStore
const service = screenTestEnvironment('http://module.test/#/specs', () => screen)

/** The specification screen as the editor opens it, on top of the editor in the history. */
async function open(list: SpecType[]) {
  store = createModuleStore()
  store.commit('goodsManage/setGoodsSpecsDetail', list)
  // The editor lies under this screen in the history, so one step back, by the clerk or after a
  // save, leads to '/newGoods'.
  screen = await mountOnRoute(store, ['/newGoods', '/specs'], '.specs')
  return screen
}

/**
 * Finds an input by type, then by specification within it, then by its place in the row: 0 is the
 * name and 1 the stock.
 */
const field = (typeIndex: number, itemIndex: number, input: number) =>
  screen!.wrapper.findAll('[data-test="spec-type"]')[typeIndex].findAll('[data-test="spec-item"]')[itemIndex].findAll('input')[input]
const button = (text: string) => screen!.wrapper.findAll('button').find((b) => b.text() === text)!
/**
 * Navigation finishes some time after the click that starts it, so the path is polled and not read
 * once.
 */
const onRoute = (path: string) => vi.waitFor(() => expect(screen!.router.currentRoute.value.path).toBe(path))

describe('specification screen', () => {
  it('leaves the stored list as it was when the clerk leaves an edit with confirmation', async () => {
    await open(stored())
    // The edit is only typed and never saved; it must be gone from the store's point of view after
    // leaving.
    await field(0, 0, 0).setValue('Small')
    screen!.router.back()
    const question = await shownDialog()
    expect(question.textContent).toContain('确认离开该页面吗？')
    expect(question.textContent).toContain('您还未保存填写的内容')
    // Stopped: the history still stands on the screen while it asks.
    expect(screen!.router.currentRoute.value.path).toBe('/specs')
    question.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await onRoute('/newGoods')
    // What is typed stays on the screen until it is saved, so a confirmed leave has nothing to
    // undo in the store.
    expect(store.state.goodsManage.goodsSpecsDetail).toEqual(stored())
  })

  // Size lacks a name and Heat lacks a stock. The toast must be the one about stock, from the
  // later type, and not the one about the first.
  it('stays with the last failing type\'s message and changes nothing', async () => {
    await open([
      { name: 'Size', goodsStandardList: [{ name: '', stock: '1' }] },
      { name: 'Heat', goodsStandardList: [{ name: 'Hot', stock: '' }] },
    ])
    await button('保存').trigger('click')
    await flushPromises()
    expect(toastText()).toContain('库存不能为空')
    expect(screen!.router.currentRoute.value.path).toBe('/specs')
    expect(store.state.goodsManage.goodsSpecsDetail[1].goodsStandardList[0].stock).toBe('')
    expect(service().requests).toEqual([])
  })

  it('saves a new type with its typed specification into the store and goes back to the editor', async () => {
    await open([])
    await button('添加规格类别').trigger('click')
    const popup = screen!.wrapper.find('[data-test="type-popup"]')
    // A name of spaces counts as empty. The popup stays usable after the refusal, as the next
    // lines fill in the same one.
    await popup.find('input').setValue('  ')
    await popup.find('button').trigger('click')
    expect(toastText()).toContain('请输入规格类别名称')
    await popup.find('input').setValue('Size')
    await popup.find('button').trigger('click')
    // No specification was added by hand: a new type already comes with one empty row to type
    // into.
    await field(0, 0, 0).setValue('Large')
    // '0' is a stock that has been filled in, unlike the empty text refused in the test above.
    await field(0, 0, 1).setValue('0')
    await button('保存').trigger('click')
    await onRoute('/newGoods')
    expect(toastText()).toContain('保存成功')
    // The stock stays the text that was typed, the fields the clerk did not touch are 0, and there
    // are no ids because the service has not stored this type yet.
    expect(store.state.goodsManage.goodsSpecsDetail).toEqual([
      { name: 'Size', goodsStandardList: [{ name: 'Large', stock: '0', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 }] },
    ])
  })
})
