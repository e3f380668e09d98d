// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ShopCard } from '../../../contract/posts'
import { forgetImgUrls } from '../../api/common'
import { i18n, setLanguage } from '../../locale'
import { dialogState, hideToast } from '../../platform/dialogs'
import type { HttpRequest, HttpResponse } from '../../platform/http'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createStorage, memoryBackend } from '../../platform/storage'
import { createAppStore, key } from '../../store'
import { installFakeHttp, installFakeImages, installFakeNavigation, installFakeUpload } from '../../test-support/fixtures'
import { configureRequest } from '../../utils/request'
import { dateText } from '../../platform/clock'
import ReassuranceCard from './reassuranceCard.vue'

const envelope = (data: unknown, code = 0): HttpResponse => ({ statusCode: 200, data: { code, msg: '', data }, header: {} })
/**
 * The date is in the service's form and `isShow` is "0", the value that stands for a ticked box,
 * so both conversions can be seen on the screen.
 */
const stored: ShopCard = { id: '1', shopId: '5', name: '安心卡', text: '放心吃', bucketName: 'tovara', fileName: 'card.png', data: '2020-02-13', isShow: '0' }

/**
 * The fake below reads `cards` and `saveAnswer` when a request comes in, so a test may set them
 * before `show` or change them between two loads.
 */
let cards: ShopCard[]
let saveAnswer: () => Promise<HttpResponse>
let sent: HttpRequest[]

beforeEach(() => {
  cards = [stored]
  saveAnswer = async () => envelope(null)
  forgetImgUrls()
  configureRequest({ baseUrl: 'https://svc.test' })
  sent = installFakeHttp(async (req) => {
    const path = new URL(req.url).pathname
    // The answer carries the last part of the path, so an image's `src` tells which file it came
    // from: a path ending in tovara-card.png gives "B64tovara-card.png".
    if (path.startsWith('/admin/sys-file/getFile/')) return { statusCode: 200, data: `B64${path.split('/').pop()}`, header: {} }
    if (req.method === 'POST') return saveAnswer()
    // The cards are cloned for each reply, so nothing the screen does to its copy can alter
    // `stored` for the tests that follow.
    return envelope(structuredClone(cards))
  })
  installFakeNavigation()
})
afterEach(async () => {
  // One test switches to en-US, and the language is shared by all tests, so it is set back after
  // each. The body is emptied as well because `show` mounts into the document.
  await setLanguage('zh-CN')
  hideToast()
  document.body.innerHTML = ''
})

/**
 * Mounts the screen as an opened page: the store gets shop "5", which later appears in the sent
 * body, then the page events follow in the order load, ready, show. The flush at the end lets the
 * card and its picture arrive before a test looks.
 */
async function show() {
  const store = createAppStore(createStorage(memoryBackend()))
  store.commit('shop/SET_SHOP_ID', '5')
  const ctx = createPageContext('pages/dynamic/reassuranceCard')
  const w = mount(ReassuranceCard, { attachTo: document.body, global: { plugins: [i18n, [store, key]], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.dispatch('load', {})
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  return { w, ctx }
}

const toast = () => (dialogState.slot?.kind === 'toast' ? { title: dialogState.slot.title } : undefined)
const posted = () => sent.filter((r) => r.method === 'POST').map((r) => r.data)
/**
 * The mark sits on the field's wrapper, so the element that holds the text is looked up inside it:
 * an input for the title, a textarea for longer words.
 */
const input = (w: Awaited<ReturnType<typeof show>>['w'], test: string) => w.find<HTMLInputElement>(`[data-test="${test}"] input, [data-test="${test}"] textarea`)
/**
 * The save button is there in edit mode alone, so its presence serves as the sign of that mode
 * throughout these tests.
 */
const editing = (w: Awaited<ReturnType<typeof show>>['w']) => w.find('[data-test="save"]').exists()

describe('loading the card', () => {
  it('shows a stored card in view mode: its fields, the date as sent, the box ticked for "0", its one picture', async () => {
    const { w } = await show()
    expect(input(w, 'card-name').element.value).toBe('安心卡')
    expect(input(w, 'card-name').attributes('readonly')).toBeDefined()
    expect(input(w, 'card-text').element.value).toBe('放心吃')
    // `formOf` copies the date untouched, so a loaded card shows 2020-02-13 and not the 年月日 form a
    // new card has.
    expect(w.find('[data-test="card-date"]').text()).toContain('2020-02-13')
    expect(w.find('[data-test="show-first"]').attributes('aria-checked')).toBe('true')
    expect(w.find('[data-test="show-first"]').classes()).toContain('van-checkbox--disabled')
    expect(w.findAll('[data-test="card-picture"] img').map((i) => i.attributes('src'))).toEqual(['data:image/jpeg;base64,B64tovara-card.png'])
    expect(w.find('[data-test="add-picture"]').exists()).toBe(false)
    expect(editing(w)).toBe(false)
  })

  it('opens a shop without a card in edit mode with the default title and words and today\'s date', async () => {
    // With an empty list `load` finds no first card, leaves the form at its defaults and switches
    // edit mode on.
    cards = []
    const { w } = await show()
    // Today's date is taken apart and put together again in the screen's form, so the expectation
    // holds on whatever day the test runs.
    const [y, m, d] = dateText().split('-')
    expect(editing(w)).toBe(true)
    expect(input(w, 'card-name').element.value).toBe('外卖安心卡')
    expect(input(w, 'card-text').element.value).toBe('食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫')
    expect(w.find('[data-test="card-date"]').text()).toContain(`${y}年${m}月${d}日`)
    expect(w.find('[data-test="show-first"]').attributes('aria-checked')).toBe('false')
    expect(w.find('[data-test="add-picture"]').exists()).toBe(true)
  })

  it('switches edit mode off and leaves exactly one picture when shown again', async () => {
    const { w, ctx } = await show()
    await w.find('[data-test="edit"]').trigger('click')
    // Hiding and showing again starts a second load. It turns edit mode off before asking the
    // service, and it replaces the picture array rather than adding to it, so one picture remains.
    ctx.dispatch('hide')
    ctx.dispatch('show')
    await flushPromises()
    expect(w.findAll('[data-test="card-picture"]')).toHaveLength(1)
    expect(editing(w)).toBe(false)
  })

  it('reloads on pull-down without an indicator and stops the refresh', async () => {
    const { w, ctx } = await show()
    cards = [{ ...stored, name: '新的标题' }]
    ctx.dispatch('pullDownRefresh')
    // Checked before the flush, while the reload is still waiting for its reply; after the flush
    // an indicator would already have been taken down and the check would prove nothing.
    expect(dialogState.slot).toBeNull()
    await flushPromises()
    expect(input(w, 'card-name').element.value).toBe('新的标题')
  })
})

describe('editing and saving', () => {
  it('takes 75 characters of words and no more', async () => {
    const { w } = await show()
    await w.find('[data-test="edit"]').trigger('click')
    // 76 characters are typed, one over the limit, and the last one is cut off rather than the
    // whole entry refused.
    await input(w, 'card-text').setValue('安'.repeat(76))
    expect(input(w, 'card-text').element.value).toBe('安'.repeat(75))
  })

  it('sends 2020年02月13日 as 2020-02-13 with the shop, shows the date so and returns to view mode', async () => {
    // Without a stored card the screen opens in edit mode, so the picture, the date and the box
    // can be changed without tapping edit first.
    cards = []
    installFakeImages([[{ path: 'blob:p1', size: 1000 }]])
    installFakeUpload()
    const { w } = await show()
    await w.find('[data-test="add-picture"]').trigger('click')
    await flushPromises()
    // What confirming the picker on 2020-02-13 leaves in the date row.
    w.findComponent({ name: 'datePicker' }).vm.$emit('confirm', '2020-02-13')
    await flushPromises()
    expect(w.find('[data-test="card-date"]').text()).toContain('2020年02月13日')
    // A new card starts with `isShow` "1", so this one tap ticks the box and the body below
    // carries "0".
    await w.find('[data-test="show-first"]').trigger('click')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([{
      name: '外卖安心卡', text: '食品安全可追溯，打包安全可保障，配送安全可追踪，同舟共济共同抗疫',
      bucketName: 'tovara', fileName: 'f0.jpg', data: '2020-02-13', isShow: '0', shopId: '5',
    }])
    // `save` rewrites the form's own date to the service's form before sending, so the row that
    // read 2020年02月13日 now reads 2020-02-13.
    expect(w.find('[data-test="card-date"]').text()).toContain('2020-02-13')
    expect(toast()).toEqual({ title: '提交成功' })
    expect(editing(w)).toBe(false)
  })

  // An answer with code 1 and a rejected request both leave `saved` false. `save` then sets edit
  // mode to the opposite of `saved`, and since it never reloads the card, the typed title
  // survives.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['a refusal', async () => envelope(null, 1)],
    ['no reply', async () => { throw new Error('timeout') }],
  ])('keeps what was typed and stays in edit mode after %s', async (_name, answer) => {
    saveAnswer = answer
    const { w } = await show()
    await w.find('[data-test="edit"]').trigger('click')
    await input(w, 'card-name').setValue('暂存')
    await w.find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(toast()).toEqual({ title: '提交失败，请重试' })
    expect(input(w, 'card-name').element.value).toBe('暂存')
    expect(editing(w)).toBe(true)
  })

  it('sends nothing without a title and says so', async () => {
    const { w } = await show()
    await w.find('[data-test="edit"]').trigger('click')
    await input(w, 'card-name').setValue('')
    await w.find('[data-test="save"]').trigger('click')
    // No flush is needed: `save` runs its check before anything asynchronous, so an empty title
    // ends it before the indicator and the request.
    expect(posted()).toEqual([])
    expect(toast()).toEqual({ title: '请输入安心卡标题' })
  })

  it('opens the picker on the card\'s date with fixed Chinese texts, in every language, and a choice switches edit mode on', async () => {
    await setLanguage('en-US')
    const { w } = await show()
    await w.find('[data-test="card-date"]').trigger('click')
    await flushPromises()
    expect([w.get('.van-picker__cancel').text(), w.get('.van-picker__confirm').text()]).toEqual(['取消', '确定'])
    // Confirming without turning a column returns the date the picker opened on. The row then
    // reads 2020年02月13日, which shows both that the picker started at the card's date and that a
    // choice is put into the screen's form.
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="card-date"]').text()).toContain('2020年02月13日')
    expect(editing(w)).toBe(true)
  })
})

describe('the card\'s picture', () => {
  // The limit counts whole megabytes, rounded down: 5 999 999 bytes give 5, which is not above 5,
  // and 6 000 000 give 6, which is. So sizes between five and six million still go up.
  it.each([[5_999_999, true], [6_000_000, false]])('of %i bytes is uploaded: %s', async (size, uploaded) => {
    cards = []
    installFakeImages([[{ path: 'blob:p1', size }]])
    const uploads = installFakeUpload()
    const { w } = await show()
    await w.find('[data-test="add-picture"]').trigger('click')
    await flushPromises()
    // The size is checked before the upload starts, so a refused picture causes no upload at all,
    // not a failed one.
    expect(uploads).toHaveLength(uploaded ? 1 : 0)
    expect(toast()).toEqual({ title: uploaded ? '上传成功' : '图片不能超过5MB，请压缩后上传' })
    expect(w.findAll('[data-test="card-picture"]')).toHaveLength(uploaded ? 1 : 0)
  })

  it('is chosen anew when tapped in edit mode, switching edit mode on, and previewed outside it', async () => {
    const images = installFakeImages([[{ path: 'blob:p2', size: 1000 }]])
    installFakeUpload()
    const { w } = await show()
    await w.find('[data-test="card-picture"]').trigger('click')
    // In view mode a tap hands the address the picture is drawn from to the preview, and the
    // chooser stays closed.
    expect(images.previews).toEqual([{ url: 'data:image/jpeg;base64,B64tovara-card.png', closeText: '关闭' }])
    expect(images.chooseCalls).toEqual([])

    await w.find('[data-test="edit"]').trigger('click')
    await w.find('[data-test="card-picture"]').trigger('click')
    await flushPromises()
    expect(images.chooseCalls).toMatchObject([{ count: 1, compressed: true, sourceType: ['album', 'camera'] }])
    // The new picture takes the place of card.png instead of standing beside it; f0.jpg is the
    // name the fake upload gives its file.
    expect(w.findAll('[data-test="card-picture"] img').map((i) => i.attributes('src'))).toEqual(['data:image/jpeg;base64,B64tovara-f0.jpg'])
  })

  it('says 上传失败 when the upload fails and stays in edit mode', async () => {
    installFakeImages([[{ path: 'blob:p1', size: 1000 }]])
    // A reply with status 500 makes the upload reject, which leads `choosePicture` into its catch.
    installFakeUpload(async () => ({ statusCode: 500, data: { code: 1, msg: '', data: null }, header: {} }))
    const { w } = await show()
    await w.find('[data-test="edit"]').trigger('click')
    await w.find('[data-test="card-picture"]').trigger('click')
    await flushPromises()
    expect(toast()).toEqual({ title: '上传失败' })
    expect(editing(w)).toBe(true)
    // The picture is assigned after both the upload and its address have succeeded, so a failure
    // in either leaves the stored card.png on the screen.
    expect(w.findAll('[data-test="card-picture"] img').map((i) => i.attributes('src'))).toEqual(['data:image/jpeg;base64,B64tovara-card.png'])
  })
})
