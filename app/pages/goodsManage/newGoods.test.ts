// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { forgetImgUrls } from '../../api/common'
import type { ChosenImage } from '../../platform/images'
import { createAppStore, key } from '../../store'
import { installFakeImages, installFakeUpload } from '../../test-support/fixtures'
import { calls, goodsService, json, openPage, tap, toasts, goodsPhone } from '../../test-support/goodsPages'
import { configureRequest } from '../../utils/request'
import NewGoods from './newGoods.vue'
import { firstFailure, newGoodsForm, type NewGoodsForm } from './parts/newGoodsForm'

const SAVE = '/tovadmin/goods/byShopToken'
afterEach(() => vi.useRealTimers())

async function open(saveReply = async () => json({ code: 0, msg: '', data: null })) {
  forgetImgUrls()
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  const store = createAppStore()
  store.commit('shop/SET_SHOP_ID', '5')
  const phone = goodsPhone()
  const sent = goodsService(() => [{ id: 3, name: '早餐' }, { id: 7, name: '面食' }], undefined, (_req, path) => (path === SAVE ? saveReply() : undefined))
  const { w } = await openPage(NewGoods, 'pages/goodsManage/newGoods', [[store, key]], { classifyid: '7' })
  return { ...phone, w, sent, saved: () => calls(sent, SAVE).map((r) => JSON.parse(JSON.stringify(r.data))) }
}

const fill = async (w: VueWrapper, fields: Record<string, string>) => {
  for (const [name, value] of Object.entries(fields)) await w.find(`[data-test="${name}"] input`).setValue(value)
}
const complete = { name: '冷面', defaultPrice: '12', priority: '1', costPrice: '4', maxStock: '30', packPrice: '1', sellingPrice: '11' }
const picked = (size: number): ChosenImage[] => [{ path: `blob:local/${size}`, size }]

describe('the checks on "保存"', () => {
  const filled = (): NewGoodsForm => {
    const form = newGoodsForm('7')
    Object.assign(form, { name: 'n', defaultPrice: '1', priority: '1' })
    Object.assign(form.goodsStandardList[0].goodsStandardList[0], { costPrice: '1', maxStock: '1', packPrice: '1', sellingPrice: '1' })
    return form
  }
  const spec = (form: NewGoodsForm) => form.goodsStandardList[0].goodsStandardList[0] as unknown as Record<string, string>

  it.each([
    ['name', '请输入餐品名称'], ['defaultPrice', '请输入市场价'], ['priority', '请输入餐品排序'],
  ] as const)('stops at an empty %s with "%s"', (field, toast) => {
    const form = filled()
    form[field] = ''
    expect(firstFailure(form)).toBe(toast)
  })

  it.each([['costPrice', '请输入成本价'], ['maxStock', '请输入库存'], ['packPrice', '请输入打包费'], ['sellingPrice', '请输入售价']])('stops at an empty %s with "%s"', (field, toast) => {
    const form = filled()
    spec(form)[field] = ''
    expect(firstFailure(form)).toBe(toast)
  })

  it('names the first failing field of an empty form, and lets "0" pass', () => {
    expect(firstFailure(newGoodsForm())).toBe('请输入餐品名称')
    const form = filled()
    form.defaultPrice = '0'
    expect(firstFailure(form)).toBeUndefined()
  })
})

describe('the new-goods form', () => {
  it('preselects the category it was opened from and sends the untouched fields as they started', async () => {
    const { w, saved, dialogs } = await open()
    expect((w.find('[data-test="category"] input').element as HTMLInputElement).value).toBe('面食')
    await tap(w, '[data-test="save"]')
    expect(toasts(dialogs)).toEqual(['请输入餐品名称'])
    await fill(w, complete)
    await tap(w, '[data-test="save"]')
    const [body] = saved()
    expect(body).toMatchObject({ name: '冷面', state: '0', reserveDiscountPrice: 0, shopId: '5', goodsCategoryList: [{ id: '7', delFlag: '0' }], description: '' })
    expect(body.goodsStandardList[0].goodsStandardList[0]).toMatchObject({ capacity: 0, stock: '1', maxStock: '30', sellingPrice: '11', name: '默认规格' })
    expect(body).not.toHaveProperty('picBucketName')
    expect(toasts(dialogs)).toContain('创建成功')
  })

  it('sends state "1" with the switch on, which reads "上架"', async () => {
    const { w, saved } = await open()
    await fill(w, complete)
    await tap(w, '[data-test="state"] .van-switch')
    expect(w.find('[data-test="state"]').text()).toContain('上架')
    await tap(w, '[data-test="save"]')
    expect(saved()[0].state).toBe('1')
  })

  it('goes back 300 ms after "创建成功", and keeps everything typed after "新建失败"', async () => {
    vi.useFakeTimers()
    let code = 1
    const { w, nav, dialogs, saved } = await open(async () => json({ code, msg: '', data: null }))
    await fill(w, complete)
    await tap(w, '[data-test="save"]')
    expect(toasts(dialogs)).toEqual(['新建失败'])
    expect((w.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('冷面')
    code = 0
    await tap(w, '[data-test="save"]')
    vi.advanceTimersByTime(299)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(['navigateBack 1'])
    expect(saved()).toHaveLength(2)
  })

  it.each([
    [5_900_000, true],
    [6_000_000, false],
  ])('takes a picture of %i bytes: %s', async (size, accepted) => {
    installFakeImages([picked(size)])
    const uploads = installFakeUpload()
    const { w, dialogs } = await open()
    await tap(w, '[data-test="picture-add"]')
    expect(uploads).toHaveLength(accepted ? 1 : 0)
    expect(w.findAll('[data-test="picture-shown"]')).toHaveLength(accepted ? 1 : 0)
    if (!accepted) expect(dialogs.calls.find((c) => c.name === 'showToast')?.options).toMatchObject({ title: '图片不能超过5MB，请压缩后上传', duration: 3000 })
  })

  it('sends the second picture after the first was deleted, and none after the only one was deleted', async () => {
    installFakeImages([picked(1000), picked(2000)])
    installFakeUpload()
    const { w, saved, dialogs } = await open()
    await fill(w, complete)
    await tap(w, '[data-test="picture-add"]')
    await tap(w, '[data-test="picture-delete"]')
    expect(dialogs.calls.find((c) => c.name === 'showModal')?.options).toMatchObject({ title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' })
    expect(w.findAll('[data-test="picture-shown"]')).toHaveLength(0)
    await tap(w, '[data-test="picture-add"]')
    await tap(w, '[data-test="save"]')
    expect(saved()[0]).toMatchObject({ picBucketName: 'tovara', picFileName: 'f1.jpg' })
    await flushPromises()
  })
})
