/*
 * Runs call functions of the api modules against a fake transport that records requests, and
 * compares the record with the expected method, address and body. `beforeEach` points the client
 * at a fixed host with an empty grant, a test installs the fake, and only then is the call made.
 * The expected paths are written out as text instead of being read from the contract, so a changed
 * route or a changed encoding shows up here as a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeHttp } from '../test-support/fixtures'
import { configureRequest } from '../utils/request'
import { handleLogin, LOGIN_ACCEPT_LANGUAGE, logout } from './auth'
import { getImgUrl } from './common'
import * as dynamic from './dynamic'
import * as goods from './goods'
import * as printer from './printer'
import * as reserve from './reserve'
import * as shop from './shop'
import * as statistics from './statistics'
import * as user from './user'

// What each call function puts on the wire, through the one client and the contract's routes.
beforeEach(() => configureRequest({ baseUrl: 'https://svc.test', getGrant: () => ({}), getLanguage: () => 'zh-CN' }))

/**
 * Shared by the three board calls that take an `OrderQuery`; `orderStatusIds` is a list already
 * written as text, so the client has one plain string to encode.
 */
const filter = { mealDate: '2024-05-01', businessStationId: -1, orderStatusIds: '[9,10]', mealStationId: -1 }
/**
 * The same filter as it must appear in the address: fields in the order of the object, brackets as
 * %5B and %5D, the comma as %2C, while the minus signs and the date stay as they are.
 */
const filterQuery = 'mealDate=2024-05-01&businessStationId=-1&orderStatusIds=%5B9%2C10%5D&mealStationId=-1'

describe('call functions', () => {
  // A row holds the test name, the call, the method, the path with its query, and the data. The
  // call is wrapped in a function because the table is built while tests are collected, before
  // `beforeEach` has configured the client and before a fake is there to record it. Rows without a
  // request body give `{}` as data. An array in a query becomes one comma-joined value: the ids
  // '81' and '82' are sent as 81%2C82.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchOrder', () => reserve.fetchOrder(filter), 'GET', `/pay/goods/vo/shop/pageByToekn?${filterQuery}`, {}],
    ['getSummaryList', () => reserve.getSummaryList(filter), 'GET', `/pay/goods/shop/production/summary?${filterQuery}`, {}],
    ['deliverSummaryList', () => reserve.deliverSummaryList(filter), 'GET', `/pay/goods/shop/Delivery/summary?${filterQuery}`, {}],
    ['fetchMealTimeList', () => reserve.fetchMealTimeList(), 'GET', '/tovadmin/mealTime/shop/list', {}],
    ['fetchShopInfo', () => reserve.fetchShopInfo(), 'GET', '/tovadmin/shop/shopInfo', {}],
    ['fetchTenantName', () => reserve.fetchTenantName('12'), 'GET', '/admin/tenant/12', {}],
    ['refund', () => reserve.refund('o9'), 'POST', '/pay/payrefundorder/shopRefund', { orderId: 'o9' }],
    ['getDuckInfo', () => reserve.getDuckInfo(5), 'GET', '/pay/shop/print/duck/info/5', {}],
    ['addDuckAccount', () => printer.addDuckAccount({ shopId: 5, user: 'u@x.cn', userKey: 'K' }), 'POST', '/pay/shop/print/duck/info/save', { shopId: 5, user: 'u@x.cn', userKey: 'K' }],
    ['editDuckAccount', () => printer.editDuckAccount({ shopId: 5, user: 'u', userKey: 'K', deviceId: 8 }), 'PUT', '/pay/shop/print/duck/info/modify', { shopId: 5, user: 'u', userKey: 'K', deviceId: 8 }],
    ['addDuck', () => printer.addDuck({ dpId: 3, sn: '91851', deviceKey: 'dk' }), 'POST', '/pay/shop/print/duck/device/save', { dpId: 3, sn: '91851', deviceKey: 'dk' }],
    ['editDuck', () => printer.editDuck({ id: 8, dpId: 3, sn: '9', deviceKey: 'dk', isChoose: true }), 'PUT', '/pay/shop/print/duck/device/modify', { id: 8, dpId: 3, sn: '9', deviceKey: 'dk', isChoose: true }],
    ['deleteDuck', () => printer.deleteDuck(8), 'DELETE', '/pay/shop/print/duck/device/delete/8', {}],
    ['toggleDuckAutoPrint', () => printer.toggleDuckAutoPrint(5, 2), 'POST', '/pay/shop/print/duck/operate/auto/print/5/2', {}],
    ['printDuckOrder', () => printer.printDuckOrder({ type: 2, shopId: 5, businessStationId: -1 }), 'POST', '/pay/shop/duck/print/order', { type: 2, shopId: 5, businessStationId: -1 }],
    ['printDuckOrderById', () => printer.printDuckOrderById(5, ['81', '82']), 'POST', '/pay/shop/duck/print/select/order?shopId=5&jsonOrderIds=81%2C82', {}],
    ['fetchUserInfo', () => user.fetchUserInfo(), 'GET', '/admin/user/detail', {}],
    ['toggleLang', () => user.toggleLang('zh_HK'), 'POST', '/admin/user/lang?lang=zh_HK', {}],
    ['businessState', () => shop.businessState('1'), 'GET', '/tovadmin/shop/ShopBusinessState/1', {}],
    ['putObj', () => shop.putObj({ id: '7', name: '店', shopFileList: [] }), 'PUT', '/tovadmin/shop', { id: '7', name: '店', shopFileList: [] }],
    ['fetchOrderDetail', () => shop.fetchOrderDetail('7'), 'GET', '/pay/goods/home/order/detail/up/7', {}],
    ['fetchOrderDataByDay', () => statistics.fetchOrderDataByDay('7', 30), 'GET', '/pay/goods/home/order/detail/down/7/30', {}],
    ['fetchShopCard', () => dynamic.fetchShopCard(), 'GET', '/tovadmin/shopCard/getByShopId', {}],
    ['submitShopCard', () => dynamic.submitShopCard({ name: '安心卡', text: '放心', isShow: '0', bucketName: 'tovara', fileName: 'c.png', data: '2020-02-13', shopId: '5' }), 'POST', '/tovadmin/shopCard', { name: '安心卡', text: '放心', isShow: '0', bucketName: 'tovara', fileName: 'c.png', data: '2020-02-13', shopId: '5' }],
    ['fetchPosts', () => dynamic.fetchPosts(), 'GET', '/tovadmin/shopDynamic/getByShopId', {}],
    ['submitPost', () => dynamic.submitPost({ text: '新品', fileList: [] }), 'POST', '/tovadmin/shopDynamic', { text: '新品', fileList: [] }],
    ['logout', () => logout(), 'DELETE', '/auth/token/logout', {}],
    ['getShopManagement', () => goods.getShopManagement('-1'), 'GET', '/tovadmin/goods/list/ByShopToken/-1', {}],
    ['updateState', () => goods.updateState({ goodsId: 12, state: 0 }), 'PUT', '/tovadmin/goods/updateGoodsState/shopToken', { goodsId: 12, state: 0 }],
    ['updateClassify', () => goods.updateClassify({ name: '汤羹', id: 3 }), 'PUT', '/tovadmin/goodsCategory', { name: '汤羹', id: 3 }],
    ['createClassify', () => goods.createClassify({ name: 'Drinks', shopId: '7' }), 'POST', '/tovadmin/goodsCategory', { name: 'Drinks', shopId: '7' }],
    ['createGoods', () => goods.createGoods({ name: '粥' }), 'POST', '/tovadmin/goods/byShopToken', { name: '粥' }],
    ['getImgUrl', () => getImgUrl('tovara', 'a b-1.png'), 'GET', '/admin/sys-file/getFile/tovara-a%20b-1.png', {}],
  ])('%s sends its method, path and body', async (_name, call, method, path, data) => {
    // The fake goes in before the call runs, since the request is handed to the transport during
    // that call; `sent` fills up as requests arrive.
    const sent = installFakeHttp()
    await call()
    // One call must cost exactly one request; this also makes sure that index 0 below is the
    // request meant.
    expect(sent).toHaveLength(1)
    // A partial match: headers and other fields of the recorded request are left to other tests.
    // The query counts as part of the address, so its order and encoding are compared too.
    expect(sent[0]).toMatchObject({ method, url: `https://svc.test${path}`, data })
  })

  // An id holding slashes or a question mark must not change which resource is addressed. Written
  // raw, '1/../2?x' would read as a climb to another tenant's path followed by a query; encoded,
  // it stays a single segment.
  it('writes a path parameter as one segment, whatever it holds', async () => {
    const sent = installFakeHttp()
    await reserve.fetchTenantName('1/../2?x')
    // Each slash turns into %2F and the question mark into %3F; the dots need no encoding and are
    // harmless without real slashes around them.
    expect(sent[0].url).toBe('https://svc.test/admin/tenant/1%2F..%2F2%3Fx')
  })

  // The argument lists its fields in the reverse order on purpose of the check: `handleLogin`
  // takes them apart and builds the query anew, so the caller's order has no effect on the
  // address.
  it('sends the four login fields as a query in their fixed order, with the caller credentials', async () => {
    const sent = installFakeHttp()
    await handleLogin({ scope: 'server', grant_type: 'password', password: 'cGFzcw==', username: 'a&b' }, { Authorization: 'Basic eDp5' })
    // The ampersand in 'a&b' has to arrive as %26, or the service would see the name 'a' and an
    // extra field 'b'. The two equals signs that pad the password become %3D%3D.
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://svc.test/auth/oauth/token?username=a%26b&password=cGFzcw%3D%3D&grant_type=password&scope=server', data: {} })
    // `handleLogin` spreads the caller's headers last, so a caller's own 'accept-language' would
    // win; none is passed here, and the constant stays.
    expect(sent[0].headers).toMatchObject({ isToken: 'false', Authorization: 'Basic eDp5', 'accept-language': LOGIN_ACCEPT_LANGUAGE })
  })
})
