// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { GoodsRecord } from '../records'
import { createModuleStore, type ModuleStore } from '../store'
import { ok } from '../test-support/fakeService'
import { mountOnRoute, screenTestEnvironment, toastText, type MountedScreen } from '../test-support/screen'

/**
 * The editor's add and edit go to this path. `saves` matches requests by its ending, so a save is
 * found whatever stands before it in the request's URL.
 */
const SAVE = '/tovadmin/goods/byShopToken'
const categories = [{ id: 7, name: '面食', count: 1, priority: 0, shopId: 3 }]
/**
 * One goods as the list holds it, with its specifications flat: 40 is a type (`parentId` 0) and 41
 * an item of it, linked by `parentId` 40. The body sent must nest 41 under 40 instead. With
 * `isUseOSS` '1' and both picture names set, the picture is a stored file and not an address.
 */
const noodles = {
  id: 31, name: '牛肉面', state: '1', isUseOSS: '1', url: '', picBucketName: 'tovara', picFileName: 'ab12.png', description: '', detail: '大碗',
  goodsStandardList: [
    { id: 40, parentId: 0, name: '份量', stock: null },
    { id: 41, parentId: 40, name: '大份', stock: 5 },
  ],
} as unknown as GoodsRecord

let screen: MountedScreen | undefined
let store: ModuleStore
/**
 * The screen is handed over as a function because it is only mounted later, inside `open`; the
 * environment reads the variable when it needs it.
 */
const service = screenTestEnvironment('http://module.test/#/newGoods', () => screen)

/** The editor as the goods list opens it, with the list's menu entry `menu` chosen. */
async function open(menu: number, operate: () => void) {
  // Registered before mounting, so the editor's picture request finds its answer. The key is
  // bucket name, "-" and file name: 'tovara' and 'ab12.png' give 'tovara-ab12.png'.
  service().answer('/admin/sys-file/getFile/tovara-ab12.png', { statusCode: 200, data: 'iVBORw0K', headers: {} })
  store = createModuleStore()
  store.commit('auth/setAuthInfo', { token: 'tok', tenantId: '7', shopId: '3' })
  store.commit('goodsManage/setLeftMenus', categories)
  store.commit('goodsManage/toggleLeftMenu', menu)
  store.commit('goodsManage/setGoodsData', [noodles])
  // Runs once the menu and the goods are in the store, because an edit names its goods by id
  // alone, and before mounting, because the editor starts from what the store then holds.
  operate()
  // The list's address lies under the editor in the history, so going back after a save has '/' to
  // land on.
  screen = await mountOnRoute(store, ['/', '/newGoods'], '.editor')
  await flushPromises()
}

const byTest = (name: string) => screen!.wrapper.find(`[data-test="${name}"]`)
const saves = () => service().requests.filter((r) => r.url.endsWith(SAVE))

describe('goods editor', () => {
  it('asks for a category when none was chosen or preset, and sends nothing', async () => {
    // Entry -3 is a fixed menu entry and no shop category, so nothing is preset and the form keeps
    // category id 0. The specifications are missing too, but the category check comes before
    // theirs, so once a name is typed the toast must ask for the category.
    await open(-3, () => store.commit('goodsManage/toggleEditOrAdd', { type: 'add' }))
    expect(screen!.wrapper.find('.title-bar').text()).toContain('新建商品')
    expect(byTest('specs-state').text()).toBe('未设置')
    await byTest('name').find('input').setValue('酸辣粉')
    await byTest('submit').trigger('click')
    await flushPromises()
    expect(toastText()).toContain('请选择分类')
    expect(saves()).toEqual([])
  })

  it('starts a new goods in the category the list has open', async () => {
    await open(7, () => store.commit('goodsManage/toggleEditOrAdd', { type: 'add' }))
    expect(byTest('category').find('input').element.value).toBe('面食')
  })

  it('opens a goods of the list with its category, stored picture and specifications, and saves it whole', async () => {
    service().answer(SAVE, ok(null))
    await open(7, () => store.commit('goodsManage/toggleEditOrAdd', { type: 'edit', id: 31 }))
    expect(screen!.wrapper.find('.title-bar').text()).toContain('编辑商品')
    expect(byTest('category').find('input').element.value).toBe('面食')
    expect(byTest('specs-state').text()).toBe('已设置')
    // The picture arrives by its own request after the form is drawn, hence the wait. The preview
    // is the answered base64 text behind a fixed JPEG prefix, although the stored file is named
    // .png.
    await vi.waitFor(() => expect(screen!.wrapper.find('.van-uploader__preview-image img').attributes('src')).toBe('data:image/jpeg;base64,iVBORw0K'))

    await byTest('name').find('input').setValue('牛肉拉面')
    await byTest('submit').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    // The typed name replaces the old one while untouched fields travel along. `shopId` is the '3'
    // of the auth info, and the flat list of 40 and 41 has become a tree with 41 inside 40.
    expect(saves()[0]).toMatchObject({
      method: 'PUT',
      body: {
        id: 31, name: '牛肉拉面', shopId: '3', state: '1', detail: '大碗', picBucketName: 'tovara', picFileName: 'ab12.png',
        goodsCategoryList: [{ id: 7, delFlag: '0' }],
        goodsStandardList: [{ id: 40, name: '份量', goodsStandardList: [{ id: 41, name: '大份', stock: 5 }] }],
      },
    })
    expect(toastText()).toContain('修改成功')
    // A successful save empties the editor cache, form, picture list and specifications alike, so
    // the goods just saved does not linger in the store.
    expect(store.state.goodsManage.goodsDetail).toEqual({ form: {}, fileList: [] })
    expect(store.state.goodsManage.goodsSpecsDetail).toEqual([])
    // Back to the list once the toast has shown, without a question.
    await vi.waitFor(() => expect(screen!.router.currentRoute.value.path).toBe('/'), { timeout: 2000 })
  })

  it('keeps the form and the editor cache when the service refuses the save', async () => {
    // A failure with both an HTTP error status and a non-zero code; the alert must carry the
    // service's own `msg` as its message.
    service().answer(SAVE, { statusCode: 500, data: { code: 1, msg: '服务暂不可用', data: null }, headers: {} })
    await open(7, () => store.commit('goodsManage/toggleEditOrAdd', { type: 'edit', id: 31 }))
    await byTest('name').find('input').setValue('牛肉拉面')
    await byTest('submit').trigger('click')
    await flushPromises()
    expect(service().alerts).toEqual([{ title: '系统错误，请联系管理员', message: '服务暂不可用' }])
    expect(byTest('name').find('input').element.value).toBe('牛肉拉面')
    // One entry, because the cache holds the tree: type 40 at the top and item 41 within it.
    expect(store.state.goodsManage.goodsSpecsDetail).toHaveLength(1)
    // The typed name has reached the cached form as well as the input field, so the clerk's change
    // outlives the refusal in both places.
    expect(store.state.goodsManage.goodsDetail.form).toMatchObject({ id: 31, name: '牛肉拉面' })
    expect(screen!.router.currentRoute.value.path).toBe('/newGoods')
  })
})
