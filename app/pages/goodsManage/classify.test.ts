// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createAppStore, key } from '../../store'
import { calls, goods, goodsService, json, openPage, tap, toasts, goodsPhone, type TestCategory } from '../../test-support/goodsPages'
import { configureRequest } from '../../utils/request'
import Classify from './classify.vue'

const CATEGORY = '/tovadmin/goodsCategory'

async function open(answer: (method: string) => Promise<ReturnType<typeof json>> = async () => json({ code: 0, msg: '', data: null })) {
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  const store = createAppStore()
  store.commit('shop/SET_SHOP_ID', '5')
  const phone = goodsPhone()
  const categories: TestCategory[] = [{ id: 1, name: '早餐', goodsVoList: [goods(1, '1'), goods(2, '0')] }, { id: 2, name: '面食' }]
  const sent = goodsService(() => categories, undefined, (req, path) => {
    if (path !== CATEGORY) return undefined
    const body = req.data as { name: string; id?: number }
    const reply = answer(req.method)
    return reply.then((r) => {
      if ((r.data as { code: number }).code !== 0) return r
      if (req.method === 'POST') categories.push({ id: 9, name: body.name })
      else categories.find((c) => c.id === body.id)!.name = body.name
      return r
    })
  })
  const { w } = await openPage(Classify, 'pages/goodsManage/classify', [[store, key]])
  return { ...phone, w, sent, sentTo: (method: string) => calls(sent, CATEGORY).filter((r) => r.method === method).map((r) => r.data) }
}

const rows = (w: VueWrapper) => w.findAll('[data-test="category"]').map((r) => r.text().replace(/\s+/g, ''))
const dialog = (w: VueWrapper) => w.find('[data-test="rename-dialog"]')

describe('the categories screen', () => {
  it('shows each category with its number of goods, 0 for one without a list', async () => {
    const { w } = await open()
    expect(rows(w)).toEqual(['早餐2个商品编辑', '面食0个商品编辑'])
  })

  it('sends nothing for an empty rename and keeps the dialog open', async () => {
    const { w, sentTo } = await open()
    await tap(w, '[data-test="edit"]')
    await tap(w, '[data-test="rename-confirm"]')
    expect(sentTo('PUT')).toEqual([])
    expect(dialog(w).exists()).toBe(true)
  })

  it('renames, says "修改成功", reloads, and offers the typed text again for another category', async () => {
    const { w, sentTo, dialogs } = await open()
    await tap(w, '[data-test="edit"]', 1)
    await w.find('[data-test="rename-input"]').setValue('面点')
    await tap(w, '[data-test="rename-confirm"]')
    expect(sentTo('PUT')).toEqual([{ name: '面点', id: 2 }])
    expect(toasts(dialogs)).toEqual(['修改成功'])
    expect(dialog(w).exists()).toBe(false)
    expect(rows(w)).toEqual(['早餐2个商品编辑', '面点0个商品编辑'])
    await tap(w, '[data-test="edit"]', 0)
    expect((w.find('[data-test="rename-input"]').element as HTMLInputElement).value).toBe('面点')
  })

  it.each([
    ['a refusal closes the dialog with "修改失败"', async () => json({ code: 1, msg: '' }), false, ['修改失败']],
    ['a failed call keeps the dialog with the typed text', () => Promise.reject(new Error('offline')), true, []],
  ])('%s', async (_name, reply, staysOpen, expected) => {
    const { w, dialogs } = await open(reply)
    await tap(w, '[data-test="edit"]')
    await w.find('[data-test="rename-input"]').setValue('早点')
    await tap(w, '[data-test="rename-confirm"]')
    expect(dialog(w).exists()).toBe(staysOpen)
    expect(toasts(dialogs)).toEqual(expected)
    if (staysOpen) expect((w.find('[data-test="rename-input"]').element as HTMLInputElement).value).toBe('早点')
  })

  it('creates a category with the shop id, shows it after the reload and hides the new row', async () => {
    const { w, sentTo, dialogs } = await open()
    await tap(w, '[data-test="add"]')
    await tap(w, '[data-test="add-confirm"]')
    expect(toasts(dialogs)).toEqual(['请输入分类名'])
    await w.find('[data-test="new-name"]').setValue('Drinks')
    await tap(w, '[data-test="add-confirm"]')
    expect(sentTo('POST')).toEqual([{ name: 'Drinks', shopId: '5' }])
    expect(toasts(dialogs)).toEqual(['请输入分类名', '创建成功'])
    expect(rows(w).at(-1)).toBe('Drinks0个商品编辑')
    expect(w.find('[data-test="add-row"]').exists()).toBe(false)
  })

  it('keeps the new row with its text when the service refuses the category', async () => {
    const { w } = await open(async () => json({ code: 1, msg: '分类名已存在' }))
    await tap(w, '[data-test="add"]')
    await w.find('[data-test="new-name"]').setValue('早餐')
    await tap(w, '[data-test="add-confirm"]')
    expect((w.find('[data-test="new-name"]').element as HTMLInputElement).value).toBe('早餐')
  })
})
