// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { i18n } from '../../locale'
import { dialogState, hideToast } from '../../platform/dialogs'
import { setHttpDriver, setUploadDriver, type HttpRequest, type HttpResponse, type UploadRequest } from '../../platform/http'
import { createFakeImages, setImagesDriver } from '../../platform/images'
import { createStorage, memoryBackend } from '../../platform/storage'
import { createAppStore, key, type AppStore } from '../../store'
import { installFakeNavigation } from '../../test-support/fixtures'
import { showScreen } from '../../test-support/screens'
import { configureRequest } from '../../utils/request'
import AddBankCard from './addBankCard.vue'
import Authentication from './authentication.vue'
import BusinessInfo from './businessInfo.vue'
import ListPicker from './pickers/listPicker.vue'

const ok = (data: unknown = null): HttpResponse => ({ statusCode: 200, data: { code: 0, msg: '', data }, header: {} })
/**
 * The code `OLD` differs from the lookup's `CCB`, so a test can tell which of the two was sent.
 * The city is empty on purpose: a stored empty value has to go back unchanged.
 */
const bound = { recName: '张三', recBankAccountNo: '6222020000123456782', recAccountType: 'TO_PUBLIC', recIdCardNum: '', recBankPhoneNum: '13800138000', recBankCode: 'OLD', recBranchBankName: '北京分行', recProvince: '北京', recCity: '', recBank: '中国工商银行', subMerchantId: 'SM1' }

let sent: HttpRequest[]
/**
 * The card lookup's reply is bare, without the `code`, `msg` and `data` that the service's own
 * replies have.
 */
let bin: () => HttpResponse
let declareReply: () => HttpResponse
let store: AppStore

beforeEach(() => {
  sent = []
  bin = () => ({ statusCode: 200, data: { validated: true, bank: 'CCB', cardType: 'DC', stat: 'ok' }, header: {} })
  declareReply = () => ok()
  configureRequest({ baseUrl: 'https://svc.test' })
  // Matching by the end of the path keeps `/settlementOrder`, which saves the account, apart from
  // `/settlementOrder/settlementRuleQuery`, which reads it.
  setHttpDriver(async (req) => {
    sent.push(req)
    // The base is needed for requests with a relative address, which `URL` cannot parse alone;
    // absolute ones ignore it.
    const path = new URL(req.url, 'https://app.test').pathname
    if (path === '/validateAndCacheCardInfo.json') return bin()
    if (path.startsWith('/admin/sys-file/getFile/')) return { statusCode: 200, data: 'iVBORw0K', header: {} }
    if (path.endsWith('/getByShopId')) return ok('SM1')
    if (path.endsWith('/settlementRuleQuery')) return ok(bound)
    if (path.endsWith('/subMerchantQuery')) return ok({ reviewStatus: 'FAIL' })
    // This refusal comes with code 0 and is told by `status` beside `data`, so a check of the code
    // alone would take it for a success.
    if (path.endsWith('/userAuthDeclare')) return { statusCode: 200, data: { code: 0, msg: '', data: null, status: 'ERROR' }, header: {} }
    if (path.endsWith('/settlementOrder')) return declareReply()
    return ok()
  })
  store = createAppStore(createStorage(memoryBackend()))
  installFakeNavigation()
})
afterEach(() => {
  hideToast()
  dialogState.modals.splice(0)
})

const show = async (screen: Component, query: Record<string, string> = {}) => (await showScreen(screen, [i18n, [store, key]], query)).w

/**
 * Opens the form as an edit, but without the holder's name, card number, ID number and phone in
 * the query. Whatever the form shows or sends of these must therefore have come from the
 * settlement query.
 */
const editShownAccount = () => {
  const { recName: _n, recBankAccountNo: _c, recIdCardNum: _i, recBankPhoneNum: _p, ...shown } = bound
  return show(AddBankCard, { type: 'edit', data: JSON.stringify(shown) })
}
const submit = async (w: VueWrapper) => {
  await w.get('[data-test=submit]').trigger('click')
  await flushPromises()
}
/**
 * Just the saving requests, so an empty list means that nothing was changed at the service.
 */
const configured = () => sent.filter((r) => r.url.endsWith('/settlementOrder'))

describe('bank-card form', () => {
  // The card is looked up again although its number was not edited, and `CCB` replaces the stored
  // `OLD`. Branch, province and the empty city go back as they were, while `recBank` and the ID
  // number are not part of the body.
  it('edits the bound account with its holder from the service, a new lookup\'s bank code and the stored region unchanged', async () => {
    const w = await editShownAccount()
    expect(w.find('[data-test=recIdCardNum]').exists()).toBe(false)
    expect((w.get('[data-test=recBankAccountNo] input').element as HTMLInputElement).value).toBe(bound.recBankAccountNo)
    await submit(w)
    const lookup = sent.find((r) => r.url.includes('validateAndCacheCardInfo'))!
    // The lookup goes out with no headers, so the session's credentials do not travel with the
    // card number.
    expect(lookup.headers).toEqual({})
    expect(configured().map((r) => r.data)).toEqual([{
      recName: '张三', recBankAccountNo: bound.recBankAccountNo, recAccountType: 'TO_PUBLIC', recBankPhoneNum: '13800138000', recBankCode: 'CCB',
      recBranchBankName: '北京分行', recProvince: '北京', recCity: '', subMerchantId: 'SM1',
    }])
  })

  // In both cases the save must stop before the account is sent. A number the lookup rejects gets
  // a toast; for a lookup that cannot be reached this test expects none, hence the undefined
  // title.
  it.each([
    ['does not confirm the number', () => ({ statusCode: 200, data: { validated: false, bank: '' }, header: {} }), '银行卡格式不正确'],
    ['cannot be reached', () => { throw { errMsg: 'request:fail' } }, undefined],
  ])('sends nothing when the lookup %s', async (_, answer, toast) => {
    bin = answer as () => HttpResponse
    const w = await editShownAccount()
    await submit(w)
    expect(configured()).toHaveLength(0)
    expect(dialogState.slot?.title).toBe(toast)
  })

  it('shows the reason a refusal carries in its data when its message is empty, and stays', async () => {
    // The message is empty and the reason is a string in `data`, so the toast has to fall back to
    // it. No dialog opens either, which leaves the user on the form with the entries.
    declareReply = () => ({ statusCode: 200, data: { code: 1, msg: '', data: '银行卡号与户名不符' }, header: {} })
    const w = await editShownAccount()
    await submit(w)
    expect(dialogState.slot?.title).toBe('银行卡号与户名不符')
    expect(dialogState.modals).toHaveLength(0)
  })
})

describe('real-name authentication', () => {
  // Each submit names the first thing missing, so the fields are filled one at a time to reach the
  // next check. The last toast stems from the `ERROR` status, although that reply has code 0.
  it('checks name, then number, and reports a refusal', async () => {
    const w = await show(Authentication)
    await submit(w)
    expect(dialogState.slot?.title).toBe('请填写姓名')
    await w.get('[data-test=name] input').setValue('张三')
    await submit(w)
    expect(dialogState.slot?.title).toBe('请填写身份证号')
    await w.get('[data-test=idCardNum] input').setValue('110105194912310021')
    await submit(w)
    expect(dialogState.slot?.title).toBe('实名认证失败，请确认信息是否填写正确')
  })
})

describe('onboarding', () => {
  it('for a natural person hides merchant name and licence, sets the ID card and shows the notice instead of the type picker', async () => {
    const w = await show(BusinessInfo)
    // The notice follows from the review status `FAIL` that the default replies give.
    expect(w.get('[data-test=notice]').text()).toContain('审核未通过')
    await w.get('[data-test=role]').trigger('click')
    // The picker's event is raised directly, which skips its scrolling and buttons; the first
    // picker on the page is the one for the role.
    w.findAllComponents(ListPicker)[0].vm.$emit('confirm', 'NATURAL_PERSON')
    await flushPromises()
    // The ID type is set together with the role, without a choice by the user. This is why a tap
    // on it below brings up a notice and not the picker.
    expect(store.state.businessAccount.merchantInfo!.subMerchantCertificates).toMatchObject({ registerRole: 'NATURAL_PERSON', idType: 'IDCARD' })
    expect(w.find('[data-test=signedName]').exists()).toBe(false)
    expect(w.text()).not.toContain('营业执照')
    await w.get('[data-test=idType]').trigger('click')
    expect(dialogState.modals.at(-1)).toMatchObject({ title: '提示', content: '当签约身份为自然人时，法人证件类型只能选择身份证', showCancel: false, confirmText: '已知晓' })
  })
})

describe('onboarding pictures', () => {
  // The two sizes sit on either side of the limit: 5,999,999 bytes are uploaded, while exactly
  // 6,000,000 are refused before any upload starts and leave the slot without a picture.
  it.each([
    [5_999_999, '上传成功', 1],
    [6_000_000, '图片不能超过5MB，请压缩后上传', 0],
  ])('a picture of %i bytes: "%s", %i uploads', async (size, toast, uploads) => {
    const images = createFakeImages([[{ path: 'blob:front', size }]])
    // The setter returns a function that puts the previous driver back. Running it when the test
    // finishes, even a failed one, keeps these pictures out of the next test.
    onTestFinished(setImagesDriver(images.driver))
    const sentUploads: UploadRequest[] = []
    // The comma expression records the upload and then yields the reply, so the count can be
    // checked afterwards.
    onTestFinished(setUploadDriver(async (req) => (sentUploads.push(req), ok({ bucketName: 'tov', fileName: 'front.jpg' }))))
    const w = await show(BusinessInfo)
    await w.get('[data-test="slot-证件正面照片"] [data-test=add]').trigger('click')
    await flushPromises()
    expect(dialogState.slot?.title).toBe(toast)
    expect(sentUploads).toHaveLength(uploads)
    expect(w.find('[data-test="slot-证件正面照片"] img').exists()).toBe(uploads === 1)
  })

  it('deletes a picture after the confirmation, emptying its certificate field', async () => {
    const images = createFakeImages([[{ path: 'blob:front', size: 10 }]])
    onTestFinished(setImagesDriver(images.driver))
    onTestFinished(setUploadDriver(async () => ok({ bucketName: 'tov', fileName: 'front.jpg' })))
    const w = await show(BusinessInfo)
    await w.get('[data-test="slot-证件正面照片"] [data-test=add]').trigger('click')
    await flushPromises()
    await w.get('[data-test="slot-证件正面照片"] [data-test=delete]').trigger('click')
    await flushPromises()
    expect(dialogState.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' })
    // The dialog state is the real one here, so the deletion waits until the test answers for the
    // user. Without this line the picture would stay.
    dialogState.modals.at(-1)!.answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(w.find('[data-test="slot-证件正面照片"] img').exists()).toBe(false)
    // The field becomes an empty string and is not removed, so the certificates keep their shape
    // in the store.
    expect(store.state.businessAccount.merchantInfo!.subMerchantCertificates.legalIdCardPros).toBe('')
  })
})
