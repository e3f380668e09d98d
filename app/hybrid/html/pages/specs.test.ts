// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { createWebHashHistory, RouterView, type Router } from 'vue-router'
import TitleBar from '../components/titleBar.vue'
import { createModuleI18n } from '../locale'
import { createFakePageHost, setPageHost } from '../platform/page'
import type { SpecType } from '../records'
import { createModuleRouter } from '../router'
import { createModuleStore, type ModuleStore } from '../store'
import { fakeService, type FakeService } from '../test-support/fakeService'

const stored = (): SpecType[] => [
  { id: 5, parentId: 0, name: 'Size', goodsStandardList: [{ id: 6, parentId: 5, name: 'Large', stock: 10 }] },
]

let service: FakeService
let wrapper: VueWrapper
let restorePage: () => void
let router: Router
let store: ModuleStore

/** The specification screen as the editor opens it, on top of the editor in the history. */
async function open(list: SpecType[]) {
  store = createModuleStore()
  store.commit('goodsManage/setGoodsSpecsDetail', list)
  router = createModuleRouter(createWebHashHistory())
  await router.push('/newGoods')
  await router.push('/specs')
  const Host = defineComponent({ render: () => h(RouterView) })
  wrapper = mount(Host, { global: { plugins: [createModuleI18n('zh-CN'), store, router], components: { titleBar: TitleBar } }, attachTo: document.body })
  await vi.waitFor(() => expect(wrapper.find('.specs').exists()).toBe(true))
}

const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')
const toastText = () => shown('.van-toast').map((e) => e.textContent).join('|')
const dialog = () =>
  vi.waitFor(() => {
    const found = shown('.van-dialog')[0]
    if (!found) throw new Error('no dialog yet')
    return found
  })
const field = (typeIndex: number, itemIndex: number, input: number) =>
  wrapper.findAll('[data-test="spec-type"]')[typeIndex].findAll('[data-test="spec-item"]')[itemIndex].findAll('input')[input]
const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
const onRoute = (path: string) => vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))

beforeEach(() => {
  service = fakeService()
  restorePage = setPageHost(createFakePageHost('http://module.test/#/specs', document))
})
afterEach(() => {
  wrapper.unmount()
  service.restore()
  restorePage()
  closeToast(true)
})

describe('specification screen', () => {
  it('leaves the stored list as it was when the clerk leaves an edit with confirmation', async () => {
    await open(stored())
    await field(0, 0, 0).setValue('Small')
    router.back()
    const question = await dialog()
    expect(question.textContent).toContain('确认离开该页面吗？')
    expect(question.textContent).toContain('您还未保存填写的内容')
    // Stopped: the history still stands on the screen while it asks.
    expect(router.currentRoute.value.path).toBe('/specs')
    question.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await onRoute('/newGoods')
    expect(store.state.goodsManage.goodsSpecsDetail).toEqual(stored())
  })

  it('stays with the last failing type\'s message and changes nothing', async () => {
    await open([
      { name: 'Size', goodsStandardList: [{ name: '', stock: '1' }] },
      { name: 'Heat', goodsStandardList: [{ name: 'Hot', stock: '' }] },
    ])
    await button('保存').trigger('click')
    await flushPromises()
    expect(toastText()).toContain('库存不能为空')
    expect(router.currentRoute.value.path).toBe('/specs')
    expect(store.state.goodsManage.goodsSpecsDetail[1].goodsStandardList[0].stock).toBe('')
    expect(service.requests).toEqual([])
  })

  it('saves a new type with its typed specification into the store and goes back to the editor', async () => {
    await open([])
    await button('添加规格类别').trigger('click')
    const popup = wrapper.find('[data-test="type-popup"]')
    await popup.find('input').setValue('  ')
    await popup.find('button').trigger('click')
    expect(toastText()).toContain('请输入规格类别名称')
    await popup.find('input').setValue('Size')
    await popup.find('button').trigger('click')
    await field(0, 0, 0).setValue('Large')
    await field(0, 0, 1).setValue('0')
    await button('保存').trigger('click')
    await onRoute('/newGoods')
    expect(toastText()).toContain('保存成功')
    expect(store.state.goodsManage.goodsSpecsDetail).toEqual([
      { name: 'Size', goodsStandardList: [{ name: 'Large', stock: '0', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 }] },
    ])
  })
})
