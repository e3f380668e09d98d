// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ShopFile } from '../../../contract/records'
import { forgetImgUrls } from '../../api/common'
import { i18n } from '../../locale'
import type { HttpRequest, HttpResponse } from '../../platform/http'
import type { ChosenImage } from '../../platform/images'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { installFakeDialogs, installFakeHttp, installFakeImages, installFakeNavigation, installFakeSystem, installFakeUpload } from '../../test-support/fixtures'
import { configureRequest } from '../../utils/request'
import StoreManage from './storeManage.vue'

const SHOP = '/tovadmin/shop/shopInfo'
/**
 * This is also the beginning of SHOP, so the driver compares whole paths and checks for PUT
 * instead of testing a prefix.
 */
const SAVE = '/tovadmin/shop'
const FILE = '/admin/sys-file/getFile/'

/**
 * A stored picture that has to be fetched, since isUseOSS is "1". The file name doubles as its id,
 * and fields passed in replace the defaults.
 */
const file = (type: ShopFile['type'], fileName: string, fields: Partial<ShopFile> = {}): ShopFile =>
  ({ id: fileName, type, isUseOSS: '1', url: '', bucketName: 'tovara', fileName, delFlag: '0', shopId: '7', ...fields })

const json = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })

let shop: Record<string, unknown>
/**
 * Called anew for each save, so a test can let the first save fail and the next one succeed.
 */
let saveAnswer: () => Promise<HttpResponse>
let sent: HttpRequest[]
let dialogs: ReturnType<typeof installFakeDialogs>
let nav: ReturnType<typeof installFakeNavigation>

beforeEach(() => {
  forgetImgUrls()
  configureRequest({ baseUrl: '', getGrant: () => ({ access_token: 'tok', tenant_id: '1' }), getLanguage: () => 'zh-CN' })
  // Built afresh for each test, so a test may change it freely. The null texts, the phone that
  // only the account has, the mixed order of picture types and the extra field each feed a check
  // below. Type "0" is the logo, "1" a qualification and "2" an album picture.
  shop = {
    id: '7', name: '禾田食堂', notice: null, phone: null, address: null, businessState: '2', businessStationList: [],
    displayGoodsCategory: '1', coldHotMealSplit: '0', shopUserId: 3, sysUser: { username: 'demo', phone: '13800138000' },
    shopFileList: [file('0', 'logo.png'), file('2', 'a1.png'), file('1', 'q1.png'), file('2', 'a2.png'), file('2', 'a3.png', { isUseOSS: '0', url: 'https://cdn.test/a3.png' })],
    tenantExtra: 'kept',
  }
  saveAnswer = async () => json({ code: 0, msg: '', data: null })
  // The returned list collects the requests as they are sent, including the bodies that the save
  // checks read.
  sent = installFakeHttp(async (req) => {
    // The query is cut off, so that parameters on an address don't prevent a match.
    const path = req.url.split('?')[0]
    if (path === SHOP) return json({ code: 0, msg: '', data: shop })
    if (path === SAVE && req.method === 'PUT') return saveAnswer()
    // The reply encodes the requested file name, so every picture gets its own content and a
    // mix-up between two of them becomes visible.
    if (path.startsWith(FILE)) return json(btoa(path.slice(FILE.length)))
    return json({ code: 0, msg: '', data: null })
  })
  dialogs = installFakeDialogs()
  nav = installFakeNavigation()
  installFakeSystem({ statusBarHeight: 0 })
})
// Each screen is left as the app leaves it: a save's delayed return must not go back during a later test.
const opened: Array<{ ctx: ReturnType<typeof createPageContext>; w: VueWrapper }> = []
afterEach(() => {
  for (const { ctx, w } of opened.splice(0)) {
    ctx.dispatch('unload')
    w.unmount()
  }
  vi.useRealTimers()
})

/**
 * Follows the app's order of mount, ready and load event. The screen is attached to the document
 * and entered in the opened list, from which afterEach takes it to unmount it.
 */
async function open() {
  const ctx = createPageContext('pages/user/storeManage')
  const w = mount(StoreManage, { global: { plugins: [i18n], provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  opened.push({ ctx, w })
  ctx.ready()
  ctx.dispatch('load', {})
  await flushPromises()
  return w
}

/**
 * The image source expected for a fetched picture. It mirrors the driver above: for "a1.png" the
 * requested name is "tovara-a1.png", and its base64 form is the content.
 */
const address = (name: string) => `data:image/jpeg;base64,${btoa(`tovara-${name}`)}`
const toasts = () => dialogs.calls.filter((c) => c.name === 'showToast').map((c) => (c.options as { title: string }).title)
const pictures = (w: VueWrapper, grid: 'album' | 'qualification') => w.findAll(`[data-test="${grid}"] [data-test="picture"] img`).map((i) => i.attributes('src'))
/**
 * The round trip through JSON turns the bodies into plain data without undefined fields, which is
 * the form a server would receive.
 */
const saved = () => JSON.parse(JSON.stringify(sent.filter((r) => r.method === 'PUT').map((r) => r.data)))
/**
 * The files of the latest save in list order, with a cross behind those marked deleted. This lets
 * one comparison cover order, presence and deletion. It throws if nothing has been saved.
 */
const savedFiles = () => (saved().at(-1).shopFileList as Array<Record<string, unknown>>).map((f) => `${f.fileName}${f.delFlag === '1' ? ' ✕' : ''}`)
/**
 * Local paths count from 0 within each choice, so two separate choices both start with
 * "blob:local/0".
 */
const picked = (...sizes: number[]): ChosenImage[] => sizes.map((size, i) => ({ path: `blob:local/${i}`, size }))

async function tap(w: VueWrapper, selector: string) {
  await w.find(selector).trigger('click')
  await flushPromises()
}

describe('loading the shop', () => {
  it('shows null texts as empty, the shop account\'s phone, and each list with its pictures fetched one after another in list order', async () => {
    let inFlight = 0
    const order: string[] = []
    installFakeHttp(async (req) => {
      const path = req.url.split('?')[0]
      if (path === SHOP) return json({ code: 0, msg: '', data: shop })
      // A second request started before the first has finished would raise the count to 2 and
      // throw here. The throw also skips the push below, so the list would never reach four
      // entries even if the screen handled the error.
      expect(++inFlight).toBe(1)
      order.push(path.slice(FILE.length))
      // Holds each request open for a moment, so that an overlapping one would have the chance to
      // show itself.
      await new Promise((r) => setTimeout(r, 2))
      inFlight--
      return json(btoa(path.slice(FILE.length)))
    })
    const w = await open()
    // The flush in open doesn't wait for these real delays. Four requests are expected for five
    // files, because a3.png has a direct address.
    await vi.waitFor(() => expect(order).toHaveLength(4))
    await flushPromises()
    // Logo first, then qualifications, then the album, although the shop record lists a1.png
    // before q1.png.
    expect(order).toEqual(['tovara-logo.png', 'tovara-q1.png', 'tovara-a1.png', 'tovara-a2.png'])
    expect((w.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('禾田食堂')
    expect((w.find('[data-test="notice"] input').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('13800138000')
    expect(w.find('[data-test="logo"] img').attributes('src')).toBe(address('logo.png'))
    expect(pictures(w, 'qualification')).toEqual([address('q1.png')])
    // The direct address is shown without a request.
    expect(pictures(w, 'album')).toEqual([address('a1.png'), address('a2.png'), 'https://cdn.test/a3.png'])
    expect(w.find('[data-test="classify"]').text()).toContain('展示')
  })

  it('keeps the shop\'s own phone over its account\'s, and shows "不展示" when categories are hidden', async () => {
    shop = { ...shop, phone: '0755-1', displayGoodsCategory: '0' }
    const w = await open()
    expect((w.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('0755-1')
    expect(w.find('[data-test="classify"]').text()).toContain('不展示')
  })
})

describe('choosing pictures', () => {
  // The two sizes sit on either side of the limit. The 1000-byte picture placed first shows that
  // one oversized picture stops the valid ones too.
  it.each([
    ['5 999 999 bytes is uploaded', [1000, 5_999_999], true],
    ['6 000 000 bytes stops the whole choice', [1000, 6_000_000], false],
  ])('a picture of %s', async (_name, sizes, uploads) => {
    const images = installFakeImages([picked(...sizes)])
    const up = installFakeUpload()
    const w = await open()
    await tap(w, '[data-test="album"] [data-test="add-picture"]')
    expect(images.chooseCalls[0]).toMatchObject({ count: 9, compressed: true, sourceType: ['album', 'camera'] })
    if (uploads) {
      expect(up.map((r) => r.filePath)).toEqual(['blob:local/0', 'blob:local/1'])
      // The album already holds three pictures, so everything from index 3 on was added by this
      // choice, in the order chosen.
      expect(pictures(w, 'album').slice(3)).toEqual([address('f0.jpg'), address('f1.jpg')])
      expect(toasts().at(-1)).toBe('上传成功')
    } else {
      expect(up).toEqual([])
      expect(dialogs.calls.find((c) => c.name === 'showToast')?.options).toEqual({ title: '图片不能超过5MB，请压缩后上传', duration: 3000 })
      // The local paths of the whole choice are released, including that of the small picture that
      // was within the limit.
      expect(images.released).toEqual(['blob:local/0', 'blob:local/1'])
    }
  })

  it('shows "上传中" with a mask while uploading and "上传失败" when an upload fails, adding nothing', async () => {
    installFakeImages([picked(10, 20)])
    // The failure comes both as status 413 and as an envelope with code 1.
    installFakeUpload(async () => json({ code: 1, msg: '图片不能超过5MB', data: null }, 413))
    const w = await open()
    await tap(w, '[data-test="qualification"] [data-test="add-picture"]')
    expect(dialogs.calls.find((c) => c.name === 'showLoading')?.options).toEqual({ title: '上传中', mask: true })
    // Two pictures were chosen, yet the failure is reported once.
    expect(toasts()).toEqual(['上传失败'])
    expect(pictures(w, 'qualification')).toEqual([address('q1.png')])
  })

  it('does nothing when the chooser is cancelled', async () => {
    // A null in the list of choices stands for a chooser that was closed without picking anything.
    installFakeImages([null])
    const up = installFakeUpload()
    const w = await open()
    await tap(w, '[data-test="album"] [data-test="add-picture"]')
    expect(up).toEqual([])
    // Hiding an indicator that isn't up is harmless and therefore left out of the comparison; any
    // toast, dialog or indicator shown would fail it.
    expect(dialogs.calls.filter((c) => c.name !== 'hideLoading')).toEqual([])
  })

  it('shows the second of two new logos of one visit and saves both older logos marked deleted', async () => {
    const images = installFakeImages([picked(10), picked(20)])
    // Names the uploads by their running number, so the first new logo is logo1.jpg and the second
    // logo2.jpg.
    installFakeUpload(async (_req, i) => json({ code: 0, msg: '', data: { bucketName: 'tovara', fileName: `logo${i + 1}.jpg` } }))
    const w = await open()
    await tap(w, '[data-test="logo"]')
    await tap(w, '[data-test="logo"]')
    expect(images.chooseCalls.map((c) => c.count)).toEqual([1, 1])
    expect(w.find('[data-test="logo"] img').attributes('src')).toBe(address('logo2.jpg'))
    await tap(w, '[data-test="save"]')
    // Replaced logos are not dropped from the list but sent with the deleted mark, even the one
    // uploaded during this same visit. The current logo follows them, and then come the
    // qualifications and the album.
    expect(savedFiles()).toEqual(['logo.png ✕', 'logo1.jpg ✕', 'logo2.jpg', 'q1.png', 'a1.png', 'a2.png', 'a3.png'])
    // A new picture has no id and no deleted flag yet; it takes the shop id from the loaded
    // record.
    expect(saved()[0].shopFileList[2]).toEqual({ type: '0', shopId: '7', bucketName: 'tovara', fileName: 'logo2.jpg', trueUrl: '' })
  })

  it('gives a shop without a logo its first one', async () => {
    shop.shopFileList = [file('2', 'a1.png')]
    installFakeImages([picked(10)])
    installFakeUpload()
    const w = await open()
    expect(w.find('[data-test="logo"] img').exists()).toBe(false)
    await tap(w, '[data-test="logo"]')
    expect(w.find('[data-test="logo"] img').attributes('src')).toBe(address('f0.jpg'))
    await tap(w, '[data-test="save"]')
    expect(savedFiles()).toEqual(['f0.jpg', 'a1.png'])
  })
})

describe('deleting and previewing', () => {
  it('after deleting the first album picture, the close mark of the one now first marks that one', async () => {
    const w = await open()
    await tap(w, '[data-test="album"] [data-test="remove-picture"]')
    expect(dialogs.calls.find((c) => c.name === 'showModal')?.options).toEqual({ title: '提示', content: '是否确定删除此图片', cancelText: '取消', confirmText: '确定' })
    expect(pictures(w, 'album')).toEqual([address('a2.png'), 'https://cdn.test/a3.png'])
    // The same selector now hits a2.png. A mark tied to the position in the original list would
    // pick a1.png again and leave a2.png on screen.
    await tap(w, '[data-test="album"] [data-test="remove-picture"]')
    expect(pictures(w, 'album')).toEqual(['https://cdn.test/a3.png'])
    await tap(w, '[data-test="save"]')
    // Deleted pictures keep their place in the saved list and just gain the mark, so the save can
    // tell the service about them.
    expect(savedFiles()).toEqual(['logo.png', 'q1.png', 'a1.png ✕', 'a2.png ✕', 'a3.png'])
  })

  it('keeps the picture when the dialog is cancelled', async () => {
    // Replaces the dialogs from beforeEach, whose confirmation lets a deletion go ahead, with one
    // that answers "cancel".
    dialogs = installFakeDialogs({ showModal: async () => ({ confirm: false, cancel: true }) })
    const w = await open()
    await tap(w, '[data-test="qualification"] [data-test="remove-picture"]')
    expect(pictures(w, 'qualification')).toEqual([address('q1.png')])
  })

  it('previews a tapped picture at full width with the button "关闭"', async () => {
    const images = installFakeImages()
    const w = await open()
    await tap(w, '[data-test="album"] [data-test="picture"] button')
    expect(images.previews).toEqual([{ url: address('a1.png'), closeText: '关闭' }])
  })
})

describe('saving the shop', () => {
  it('sends the record with the form, flags as "1"/"0" and the lists in order with empty addresses, then goes back after 1000 ms', async () => {
    // Only these two functions are faked, so the wait before going back can be moved by hand while
    // the rest keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await vi.waitFor(open)
    await w.find('[data-test="notice"] input').setValue('今日特价')
    // The shop starts with "1", so one tap on the switch must turn the saved flag into "0".
    await w.find('[data-test="classify"] [role="switch"]').trigger('click')
    await tap(w, '[data-test="save"]')
    const [body] = saved()
    // The null address is sent as an empty text and the phone taken from the account is saved as
    // the shop's own. Fields the form doesn't know, such as tenantExtra, must come back unchanged.
    expect(body).toMatchObject({ id: '7', name: '禾田食堂', notice: '今日特价', phone: '13800138000', address: '', displayGoodsCategory: '0', coldHotMealSplit: '0', tenantExtra: 'kept', businessState: '2' })
    expect(savedFiles()).toEqual(['logo.png', 'q1.png', 'a1.png', 'a2.png', 'a3.png'])
    expect(body.shopFileList.every((f: { trueUrl: string }) => f.trueUrl === '')).toBe(true)
    expect(dialogs.calls.find((c) => c.name === 'showLoading')?.options).toEqual({ title: '保存中', mask: true })
    expect(toasts()).toEqual(['修改成功'])
    // One millisecond short of the full second nothing may have happened yet; the next step
    // crosses the boundary.
    vi.advanceTimersByTime(999)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual(['navigateBack 1'])
    // A tap during the wait would store the new pictures twice.
    await tap(w, '[data-test="save"]')
    // The fake navigation leaves the screen mounted, so the button can still be tapped after the
    // successful save, and that tap must send nothing.
    expect(saved()).toHaveLength(1)
  })

  // Covers a refusal with status 200, an error status and a rejected request, which all have to
  // end in the same state.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['a refusal', async () => json({ code: 1, msg: '', data: null })],
    ['a 500', async () => json({ code: 1, msg: '', data: null }, 500)],
    ['no reply', async () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('after %s says "修改失败", keeps every field and picture and saves them again', async (_name, failure) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    installFakeImages([picked(10)])
    installFakeUpload()
    saveAnswer = failure
    const w = await open()
    await w.find('[data-test="name"] input').setValue('新名字')
    await w.find('[data-test="address"] input').setValue('科苑路15号')
    // One picture is added and one removed before the failing save, so both kinds of unsaved
    // change have to survive it.
    await tap(w, '[data-test="album"] [data-test="add-picture"]')
    await tap(w, '[data-test="qualification"] [data-test="remove-picture"]')
    await tap(w, '[data-test="save"]')
    expect(toasts().at(-1)).toBe('修改失败')
    expect(nav.calls).toEqual([])
    expect((w.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('新名字')
    expect((w.find('[data-test="address"] input').element as HTMLInputElement).value).toBe('科苑路15号')
    // Three pictures from the shop and the one just uploaded.
    expect(pictures(w, 'album')).toHaveLength(4)
    expect(pictures(w, 'qualification')).toEqual([])
    saveAnswer = async () => json({ code: 0, msg: '', data: null })
    await tap(w, '[data-test="save"]')
    const [first, second] = saved()
    // Equal bodies show that the failed attempt neither lost a change nor applied one twice, for
    // example by listing the new picture a second time.
    expect(second).toEqual(first)
    expect(second).toMatchObject({ name: '新名字', address: '科苑路15号' })
    // The removed q1.png keeps its place with the mark, and the new f0.jpg stands at the end of
    // the album.
    expect(savedFiles()).toEqual(['logo.png', 'q1.png ✕', 'a1.png', 'a2.png', 'a3.png', 'f0.jpg'])
    expect(toasts().at(-1)).toBe('修改成功')
    // The return is due only now: the failed save had not led to any navigation.
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toEqual(['navigateBack 1'])
  })

  it('does not go back once more when the screen was left during the second after a save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Mounted by hand instead of through open, because the test needs the context itself to send
    // the unload event at a chosen moment.
    const ctx = createPageContext('pages/user/storeManage')
    const w = mount(StoreManage, { global: { plugins: [i18n], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.ready()
    ctx.dispatch('load', {})
    await flushPromises()
    await tap(w, '[data-test="save"]')
    // Comes after the save has succeeded and while the return is still waiting. Going back now
    // would close whichever screen the user has moved to.
    ctx.dispatch('unload')
    vi.advanceTimersByTime(1000)
    expect(saved()).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })
})
