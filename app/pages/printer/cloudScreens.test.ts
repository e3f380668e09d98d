// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { DuckInfo } from '../../../contract/records'
import { settings } from '../../env'
import { i18n } from '../../locale'
import { dialogState, hideToast } from '../../platform/dialogs'
import { setHttpDriver, type HttpRequest, type HttpResponse } from '../../platform/http'
import { createPageContext } from '../../platform/pageEventsContext'
import { PAGE_CONTEXT } from '../../platform/pageEvents'
import { createStorage, memoryBackend } from '../../platform/storage'
import { createAppStore, key, type AppStore } from '../../store'
import { installFakeNavigation, screenStubs } from '../../test-support/fixtures'
import { configureRequest } from '../../utils/request'
import ConnectFeie from './connectFeie.vue'
import DuckAccount from './duckAccount.vue'
import DuckEdit from './duckEdit.vue'

/**
 * A device key that is easy to search for, so tests can assert that it appears nowhere in the
 * rendered page.
 */
const SECRET = 'dk-Secret-0042'
const ok = (data: unknown = null): HttpResponse => ({ statusCode: 200, data: { code: 0, msg: '', data }, header: {} })
/**
 * The refusal travels under HTTP status 200 with code 1, so a screen has to read the code in the
 * body to notice it.
 */
const refused = (msg: string): HttpResponse => ({ statusCode: 200, data: { code: 1, msg, data: null }, header: {} })

/** The service's side, as far as the screens see it: one shop's account, answered by path. */
let account: DuckInfo | null
/**
 * Holds the requests in order, reads and refused ones included, since the driver records before it
 * answers.
 */
let sent: { method: string; path: string; body: unknown }[]
/**
 * Part of a path: a changing request that contains it is refused and leaves `account` as it was.
 * Reads are not affected.
 */
let refuse: string | undefined
let store: AppStore
let nav: ReturnType<typeof installFakeNavigation>

/**
 * Reads give the whole account whatever their path, or code 1 when there is none, which is what
 * makes the cloud printer screen register a default one. Paths with no branch below, such as
 * modifying or deleting a device, are accepted without changing the account.
 */
function answer(req: HttpRequest): HttpResponse {
  const path = new URL(req.url).pathname
  // The clone keeps a screen from editing the service's copy through a shared object, so a new
  // value read back must have been posted first.
  if (req.method === 'GET') return account ? ok(structuredClone(account)) : refused('没有飞鹅打印机的信息！，请添加打印机信息')
  if (refuse && path.includes(refuse)) return refused('打印机编号和用户不匹配')
  const body = req.data as Record<string, unknown>
  if (path.endsWith('/info/save')) account = { id: 3, user: String(body.user), userKey: String(body.userKey), isOpenAutoPrint: false, duckPrintDeviceVos: [] }
  else if (path.endsWith('/device/save')) account!.duckPrintDeviceVos!.push({ id: 8, sn: String(body.sn), deviceKey: String(body.deviceKey), isChoose: false })
  else if (path.includes('/auto/print/')) account!.isOpenAutoPrint = path.endsWith('/1')
  else if (path.endsWith('/info/modify')) for (const p of account!.duckPrintDeviceVos!) p.isChoose = p.id === body.deviceId
  return ok()
}

beforeEach(() => {
  account = null
  sent = []
  refuse = undefined
  configureRequest({ baseUrl: 'https://svc.test' })
  setHttpDriver(async (req) => {
    sent.push({ method: req.method, path: new URL(req.url).pathname + new URL(req.url).search, body: req.data })
    return answer(req)
  })
  // Storage in memory, new for each test, so a setting switched in one test does not carry over to
  // the next.
  store = createAppStore(createStorage(memoryBackend()))
  // Has to be set before a screen is mounted, because the screens send this shop id as soon as
  // they load.
  store.commit('shop/SET_SHOP_ID', '5')
  nav = installFakeNavigation()
})
// Toasts and modals live in state shared by the whole module, so one left open would be seen by
// the following test.
afterEach(() => {
  hideToast()
  dialogState.modals.splice(0)
})

/**
 * Mounts a screen and plays the page's life in order: load with the query, ready, show. The final
 * flush lets the first requests finish, so callers can check the loaded screen at once. It is
 * attached to the body because some checks search the whole document, so each test unmounts it
 * again.
 */
async function show(screen: Component, query: Record<string, string> = {}) {
  const ctx = createPageContext('pages/printer/x')
  const w = mount(screen, { attachTo: document.body, global: { plugins: [i18n, [store, key]], stubs: screenStubs, provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.dispatch('load', query)
  ctx.ready()
  ctx.dispatch('show')
  await flushPromises()
  return w
}

/**
 * The requests that change something, as plain triples. Comparing the full list also proves that
 * nothing else was posted.
 */
const posted = () => sent.filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body])
/**
 * Undefined when the slot is empty or holds something other than a toast, such as a loading
 * indicator.
 */
const toast = () => dialogState.slot?.kind === 'toast' ? { title: dialogState.slot.title, position: dialogState.slot.position } : undefined
const withPrinter = (isChoose = false): DuckInfo => ({ id: 3, user: 'shop@example.com', userKey: 'Uk-Secret-77', isOpenAutoPrint: false, duckPrintDeviceVos: [{ id: 8, sn: '918510001', deviceKey: SECRET, isChoose }] })

/**
 * Expects the dialog to be open already. The flush after confirming covers both the request and
 * any reload that follows.
 */
async function fillDialog(w: Awaited<ReturnType<typeof show>>, sn: string, key: string) {
  await w.find('[data-test="sn-input"] input').setValue(sn)
  await w.find('[data-test="key-input"] input').setValue(key)
  await w.find('.van-dialog__confirm').trigger('click')
  await flushPromises()
}

describe('cloud printer screen', () => {
  it('registers a shop without an account under the default account and shows the service\'s switch, no list', async () => {
    // Makes sure the default user is configured, since the body check below would also pass with
    // an empty one on both sides.
    expect(settings.cloudPrintUser).not.toBe('')
    const w = await show(ConnectFeie)
    expect(posted()).toEqual([['POST', '/pay/shop/print/duck/info/save', { shopId: '5', user: settings.cloudPrintUser, userKey: settings.cloudPrintUkey }]])
    // One read that is refused, then the registration, then a second read that fetches the new
    // account.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2)
    expect(w.find('[data-test="auto-print"] .van-switch--on').exists()).toBe(false)
    expect(w.find('[data-test="printer-row"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([[true, '1'], [false, '2']] as const)('switching auto-print %s sends status %s and then shows what the service holds', async (on, status) => {
    // The service starts at the opposite of the wanted value, so a single click leads to `on`. In
    // the second case the switch starts on and status 2 turns it off.
    account = { ...withPrinter(), isOpenAutoPrint: !on }
    const w = await show(ConnectFeie)
    await w.find('[data-test="auto-print"] .van-switch').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([['POST', `/pay/shop/print/duck/operate/auto/print/5/${status}`, {}]])
    expect(toast()?.title).toBe('修改成功')
    expect(w.find('[data-test="auto-print"] .van-switch--on').exists()).toBe(on)
    w.unmount()
  })

  it('keeps the print switch on the phone, not on the service', async () => {
    account = withPrinter()
    const w = await show(ConnectFeie)
    await w.find('[data-test="use-printer"] .van-switch').trigger('click')
    // The choice is kept in the store's settings, and the empty list after it shows that the
    // account was not touched.
    expect(store.state.settings.isOpenDuck).toBe(true)
    expect(posted()).toEqual([])
    w.unmount()
  })

  it('lists the printers with their keys masked, and chooses one by its radio', async () => {
    account = withPrinter()
    const w = await show(ConnectFeie)
    const row = w.find('[data-test="printer-row"]')
    expect(row.text()).toContain('sn: 918510001')
    expect(row.text()).toContain('deviceKey: ******')
    expect(row.text()).toContain('已关闭')
    // Searches the whole body and not just the row, so a key left in a dialog or an attribute
    // would be found as well.
    expect(document.body.innerHTML).not.toContain(SECRET)
    expect(document.body.innerHTML).not.toContain('Uk-Secret-77')
    await row.find('.van-radio').trigger('click')
    await flushPromises()
    expect(posted()).toEqual([['PUT', '/pay/shop/print/duck/info/modify', { shopId: '5', user: 'shop@example.com', userKey: 'Uk-Secret-77', deviceId: 8 }]])
    expect(w.find('[data-test="printer-row"]').text()).toContain('已启用')
    // The radio sits inside a row that opens the editor when clicked, so this proves the click on
    // the radio does not also navigate.
    expect(nav.calls).toEqual([])
    w.unmount()
  })

  it('opens the editor with the printer and the account id, leaving the key out of the address', async () => {
    account = withPrinter(true)
    const w = await show(ConnectFeie)
    await w.find('[data-test="printer-row"]').trigger('click')
    // The address is compared as text, so the order of the keys in the record matters here. The
    // editor has to load the device key for itself.
    expect(nav.calls).toEqual([`navigateTo /pages/printer/duckEdit?duck=${encodeURIComponent(JSON.stringify({ id: 8, sn: '918510001', isChoose: true, dpId: 3 }))}`])
    w.unmount()
  })

  it.each([
    ['an empty sn', '', 'k', '请输入sn'],
    ['an empty deviceKey', '918510002', '', '请输入deviceKey'],
  ])('refuses %s at the top of the screen, keeping the dialog open and the service uncalled', async (_name, sn, key, title) => {
    account = withPrinter()
    const w = await show(ConnectFeie)
    await w.find('[data-test="add-printer"]').trigger('click')
    await fillDialog(w, sn, key)
    expect(toast()).toEqual({ title, position: 'top' })
    expect(posted()).toEqual([])
    expect(w.find('.van-dialog').isVisible()).toBe(true)
    w.unmount()
  })

  // The third value counts rows after the attempt: the fake service adds the second printer only
  // when it accepts, so a refusal leaves the one from `withPrinter`.
  it.each([
    [undefined, '添加成功', 2],
    ['/device/save', '添加失败', 1],
  ])('adds a printer with the account id (refusing %s): %s, and the list shows %s', async (refusing, title, rows) => {
    account = withPrinter()
    refuse = refusing
    const w = await show(ConnectFeie)
    await w.find('[data-test="add-printer"]').trigger('click')
    await fillDialog(w, '918510002', 'dk-2')
    expect(posted()).toEqual([['POST', '/pay/shop/print/duck/device/save', { dpId: 3, sn: '918510002', deviceKey: 'dk-2' }]])
    expect(toast()?.title).toBe(title)
    expect(w.findAll('[data-test="printer-row"]')).toHaveLength(rows)
    w.unmount()
  })
})

describe('printer editor', () => {
  // Waits in real time, 50 ms beyond the 1000 ms the screens take before going back.
  const backDelay = () => new Promise((r) => setTimeout(r, 1050))
  // The same record that the cloud printer screen puts in the address, already decoded, with no
  // device key in it.
  const opened = { duck: JSON.stringify({ id: 8, sn: '918510001', isChoose: true, dpId: 3 }) }

  it('loads the key it was not given, shows it masked and sends the record with the new values', async () => {
    account = withPrinter(true)
    const w = await show(DuckEdit, opened)
    expect(w.find('[data-test="device-key"]').text()).toBe('deviceKey: ******')
    expect(document.body.innerHTML).not.toContain(SECRET)
    await w.findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    await flushPromises()
    expect((w.find('[data-test="key-input"] input').element as HTMLInputElement).type).toBe('password')
    // The key is left empty here and goes out as '', where the dialog for adding a printer refuses
    // to send without one.
    await fillDialog(w, '918510009', '')
    expect(posted()).toEqual([['PUT', '/pay/shop/print/duck/device/modify', { id: 8, sn: '918510009', isChoose: true, dpId: 3, deviceKey: '' }]])
    expect(toast()?.title).toBe('修改成功')
    // The fake service does not store a device change, so a fresh read would still give the old
    // number. The new one has to come from what the screen just sent.
    expect(w.find('[data-test="sn"]').text()).toBe('sn: 918510009')
    await backDelay()
    expect(nav.calls).toEqual(['navigateBack 1'])
    w.unmount()
  })

  it.each([
    [undefined, '删除成功', ['navigateBack 1']],
    ['/device/delete', '删除失败', []],
  ])('deletes the printer by its id (refusing %s): %s, going back 1000 ms later on success', async (refusing, title, calls) => {
    account = withPrinter(true)
    refuse = refusing
    const w = await show(DuckEdit, opened)
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    // The printer is named by the last part of the path and the body stays empty.
    expect(posted()).toEqual([['DELETE', '/pay/shop/print/duck/device/delete/8', {}]])
    expect(toast()?.title).toBe(title)
    // Checked before the wait, so a screen that went back at once would fail even though the final
    // list of calls is the same.
    expect(nav.calls).toEqual([])
    await backDelay()
    expect(nav.calls).toEqual(calls)
    w.unmount()
  })
})

describe('account screen', () => {
  // Each row gives the stored account and what the screen should make of it: none leads to a POST
  // that creates it, an existing one to a PUT that changes it.
  it.each<[string, string, DuckInfo | null, string, string, string]>([
    ['without an account', '添加', null, 'POST', '/pay/shop/print/duck/info/save', '添加成功'],
    ['with an account', '修改并保存', withPrinter(), 'PUT', '/pay/shop/print/duck/info/modify', '修改成功'],
  ])('%s offers %s and sends the USER and UKEY', async (_name, button, stored, method, path, title) => {
    account = stored
    const w = await show(DuckAccount)
    const inputs = w.findAll('input')
    // The inputs are found by position, USER first and UKEY second, so changing their order on the
    // screen breaks these tests.
    expect((inputs[1].element as HTMLInputElement).type).toBe('password')
    await inputs[0].setValue('new@example.com')
    await inputs[1].setValue('NewUkey')
    const submit = w.find('.duck-account__actions button')
    expect(submit.text()).toBe(button)
    await submit.trigger('click')
    await flushPromises()
    // A single request also shows that this screen does not register the default account when it
    // finds none. The change carries no `deviceId`, unlike the one sent by a printer's radio.
    expect(posted()).toEqual([[method, path, { shopId: '5', user: 'new@example.com', userKey: 'NewUkey' }]])
    // Reads the slot directly because `toast` leaves out the icon.
    expect(dialogState.slot).toMatchObject({ kind: 'toast', title, icon: 'success' })
    w.unmount()
  })

  it('asks for a missing UKEY without calling the service', async () => {
    const w = await show(DuckAccount)
    // Only USER is filled in, so the check that stops the submit is the one for the second input.
    await w.findAll('input')[0].setValue('new@example.com')
    await w.find('.duck-account__actions button').trigger('click')
    expect(toast()?.title).toBe('请输入UKEY')
    expect(posted()).toEqual([])
    w.unmount()
  })
})
