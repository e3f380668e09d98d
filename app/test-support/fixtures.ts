// Fixtures shared by the unit tests: orders, the fake drivers of the runtime layer and the navigation-bar stub.
// Each install… puts a fake in place for the running test (call it inside a test or a beforeEach) and
// takes it out again when the test ends.
import { onTestFinished } from 'vitest'
import type { GoodsOrderVo, OrderGoodsVo } from '../../contract/records'
import { createFakeAudioDriver, setAudioDriver } from '../platform/audio'
import { createFakeDialogs, setDialogDriver, type DialogDriver } from '../platform/dialogs'
import { createFakeImages, setImagesDriver, type ChosenImage } from '../platform/images'
import { setHttpDriver, setUploadDriver, type HttpRequest, type HttpResponse, type UploadRequest } from '../platform/http'
import { createFakeNavigation, setNavigationDriver, type FakeNavigationOptions } from '../platform/navigation'
import { createFakeSystemHost, setSystemHost } from '../platform/system'
import { createFakeVibrateHost, setVibrateHost } from '../platform/vibrate'

export const goodsLines = {
  /** two portions with one priced and one free option */
  chickenRice: { name: '鸡腿饭', count: 2, orderGoodsStandardList: [{ name: '大份', sellingPrice: 6 }, { name: '加辣', sellingPrice: 0 }] },
  soup: { name: '例汤', count: 1, orderGoodsStandardList: [] },
} satisfies Record<string, OrderGoodsVo>

/** A pending order of 张三 with every field the board shows; `extra` replaces fields. */
export function orderVo(id: string, extra: Partial<GoodsOrderVo> = {}): GoodsOrderVo {
  return {
    goodsOrderId: id, payOrderNo: `P${id}`, payGoodsOrderRunningNum: `00${id}`, status: 9, username: 'wx@张三:88',
    phone: '', shopName: '', businessStationName: '', mealStationName: 'A柜', mealStationAddress: '', mealStationType: 1,
    mealDate: '2024-05-01', mealTime: '11:30', deliverAmount: 1, packingAmount: 0.5, couponAmount: 2, payableAmount: 12.5,
    userRemarks: '', mealCodeVoList: [],
    orderGoodsVoList: [goodsLines.chickenRice, goodsLines.soup],
    ...extra,
  }
}

/** A silent sound driver and a recording vibration host. */
export function installFakeAlertDevices() {
  const audio = createFakeAudioDriver()
  const vibration = createFakeVibrateHost()
  onTestFinished(setAudioDriver(audio.driver))
  onTestFinished(setVibrateHost(vibration))
  return {
    audio,
    vibration,
    /** plays heard so far, over every sound */
    plays: () => audio.elements.reduce((sum, e) => sum + e.plays, 0),
  }
}

/** Navigation that records its calls ("navigateTo /pages/x"). */
export function installFakeNavigation(options?: FakeNavigationOptions) {
  const nav = createFakeNavigation(options)
  onTestFinished(setNavigationDriver(nav.driver))
  return nav
}

/** Dialogs that record their calls; modals are confirmed unless `overrides` answer otherwise. */
export function installFakeDialogs(overrides: Partial<DialogDriver> = {}) {
  const dialogs = createFakeDialogs(overrides)
  onTestFinished(setDialogDriver(dialogs.driver))
  return dialogs
}

/** A service that answers every request with `answer` (an empty success by default); returns what was sent. */
export function installFakeHttp(answer: (req: HttpRequest) => Promise<HttpResponse> = async () => ({ statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} })) {
  const sent: HttpRequest[] = []
  onTestFinished(setHttpDriver((req) => {
    sent.push(req)
    return answer(req)
  }))
  return sent
}

/** A picture service that answers every upload with `answer` (a stored file by default); returns what was sent. */
export function installFakeUpload(answer: (req: UploadRequest, index: number) => Promise<HttpResponse> = async (_req, i) => ({ statusCode: 200, data: { code: 0, msg: '', data: { bucketName: 'tovara', fileName: `f${i}.jpg` } }, header: {} })) {
  const sent: UploadRequest[] = []
  onTestFinished(setUploadDriver((req) => {
    sent.push(req)
    return answer(req, sent.length - 1)
  }))
  return sent
}

/** An image chooser that hands out `choices` in turn (null is a cancel); records choices, previews and releases. */
export function installFakeImages(choices: Array<ChosenImage[] | null> = []) {
  const images = createFakeImages(choices)
  onTestFinished(setImagesDriver(images.driver))
  return images
}

/** A phone with the given user agent and status-bar height. */
export function installFakeSystem(phone: { userAgent?: string; statusBarHeight?: number } = {}): void {
  onTestFinished(setSystemHost(createFakeSystemHost(phone)))
}

/** Stands in for the navigation bar (`global.stubs`): its title as a heading, the page below it. */
export const navBarStub = { props: ['title'], template: '<div><h1>{{ title }}</h1><slot /></div>' }
export const screenStubs = { navBar: navBarStub }
