/*
 * Covers reading and saving the shop record, above all its picture list. A test reads the record,
 * changes it the way the screen would, saves it and reads it again to see what was kept. New
 * pictures are put into the file repository first, since a list entry only names a stored file.
 * The refusal cases compare both shops before and after, to show that a rejected save leaves no
 * partial change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type ShopFileSave, type ShopInfo, type ShopSave } from '../../contract'
import { PICTURE_BUCKET } from '../db/seed-shop-pictures'
import { orderService, type OrderService } from '../test-support/orders'
import { ShopSaveMsg } from './shop-save'

let s: OrderService
beforeEach(async () => {
  s = await orderService()
})
afterEach(() => s.app.close())

/**
 * The default grant is evaluated at the call, when beforeEach has already set s.
 */
const shopInfo = async (grant = s.demo) => (await s.call(endpoints.shopInfo, {}, grant)).body.data
/** The record may carry fields the save does not read. */
type Sent = ShopSave & Record<string, unknown>

const save = (body: Sent, grant = s.demo) => s.call(endpoints.saveShop, { body }, grant)

/** A picture the demo tenant has uploaded, not yet in any list. */
function uploaded(name: string, tenantId = Number(s.demo.tenant_id)) {
  // Goes straight to the repository, past the upload route. One byte is enough, as no test here
  // reads an uploaded picture back.
  s.app.repos.files.insert({ tenantId, bucketName: PICTURE_BUCKET, fileName: name, contentType: 'image/png', bytes: Buffer.from([0x89]), createdAt: 0 })
  return { bucketName: PICTURE_BUCKET, fileName: name }
}

/** The record as the screen sends it: every entry with an empty display address. */
const asSent = (shop: ShopInfo, files: ShopFileSave[] = shop.shopFileList): Sent =>
  ({ ...shop, shopFileList: files.map((f) => ({ ...f, trueUrl: '' })) }) as Sent

/**
 * Leaves the ids out, so lists can be compared by kind, file and order even when new entries have
 * ids the test cannot know.
 */
const names = (shop: ShopInfo) => shop.shopFileList.map((f) => `${f.type}:${f.fileName}`)

describe('the shop record for store management', () => {
  it('gives the demo shop its logo, three album pictures, unsaved fields as null and its own account with a phone', async () => {
    const shop = await shopInfo()
    expect(shop.shopFileList.map((f) => f.type)).toEqual(['0', '2', '2', '2'])
    expect(shop).toMatchObject({ notice: null, phone: null, address: null, displayGoodsCategory: '1', coldHotMealSplit: '0' })
    expect(shop.sysUser).toEqual({ username: s.config.demoUsername, phone: '13800138000' })
    expect(shop.shopUserId).toEqual(expect.any(Number))
    // The file key is bucket and file name joined by a hyphen; index 1 is the first album picture,
    // after the logo.
    const raw = (await s.call(endpoints.fileBytes, { params: { key: `${shop.shopFileList[1].bucketName}-${shop.shopFileList[1].fileName}` } })).status
    expect(raw).toBe(200)
  })
})

describe('saving the shop', () => {
  it('stores the fields and the pictures in the list\'s order, deletes those marked "1" and adds the uploaded ones', async () => {
    const shop = await shopInfo()
    // Relies on the seeded order, logo first and then three album pictures.
    const [logo, a1, a2, a3] = shop.shopFileList
    const newLogo = { type: '0' as const, shopId: shop.id, ...uploaded('new-logo.png') }
    const added = { type: '2' as const, shopId: shop.id, ...uploaded('added.png') }
    // Deleted entries stand among the kept ones on purpose: without the old logo and a1, the order
    // left is new logo, a3, added, a2.
    const files = [{ ...logo, delFlag: '1' }, newLogo, a3, { ...a1, delFlag: '1' }, added, a2]
    const res = await save({
      ...asSent(shop, files),
      name: '禾田食堂（新店）', notice: '今日特价', phone: '0755-1234', address: '科苑路15号',
      displayGoodsCategory: '0', coldHotMealSplit: '1', businessState: '0', somethingElse: { kept: true },
    })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 0, msg: '', data: null })
    const after = await shopInfo()
    // businessState was sent as '0' but stays '2': this save does not change it, and the unknown
    // somethingElse does not make it fail.
    expect(after).toMatchObject({ name: '禾田食堂（新店）', notice: '今日特价', phone: '0755-1234', address: '科苑路15号', displayGoodsCategory: '0', coldHotMealSplit: '1', businessState: '2' })
    expect(names(after)).toEqual([`0:new-logo.png`, `2:${a3.fileName}`, '2:added.png', `2:${a2.fileName}`])
    // The new entries were sent without isUseOSS and still read back as '1'.
    expect(after.shopFileList.every((f) => f.delFlag === '0' && f.isUseOSS === '1' && f.url === '')).toBe(true)
  })

  it('takes null texts as empty text and leaves pictures of a picture added and deleted in one visit out', async () => {
    const shop = await shopInfo()
    // Has no id and is already marked deleted, so there is nothing stored to remove and nothing to
    // add.
    const dropped = { type: '2' as const, ...uploaded('dropped.png'), delFlag: '1' }
    expect((await save({ ...asSent(shop, [...shop.shopFileList, dropped]), name: null, notice: null, phone: null, address: null })).status).toBe(200)
    const after = await shopInfo()
    expect(after).toMatchObject({ name: '', notice: '', phone: '', address: '' })
    expect(names(after)).toEqual(names(shop))
  })

  it('keeps pictures the list leaves out, after the listed ones', async () => {
    const shop = await shopInfo()
    const [logo, a1, a2, a3] = shop.shopFileList
    expect((await save(asSent(shop, [a3, logo]))).status).toBe(200)
    // Leaving a picture out does not delete it: a1 and a2 follow the two listed ones in their
    // earlier order.
    expect(names(await shopInfo())).toEqual([a3, logo, a1, a2].map((f) => `${f.type}:${f.fileName}`))
  })

  // Bodies are built by functions, since they need the running service and the record just read. A
  // foreign shop or picture gives 403; a new entry whose file the tenant does not have gives 400.
  it.each<[string, (shop: ShopInfo) => Sent, number, string]>([
    ['another shop\'s id', (shop) => ({ ...asSent(shop), id: otherShopId(), name: '改名' }), 403, ShopSaveMsg.foreignShop],
    ['an entry of another shop\'s picture', (shop) => asSent(shop, [...shop.shopFileList.map((f) => ({ ...f, delFlag: '1' })), { ...otherPicture(), delFlag: '1' }]), 403, ShopSaveMsg.foreignPicture],
    ['a new entry for another shop', (shop) => asSent(shop, [{ type: '2', shopId: otherShopId(), ...uploaded('x.png') }]), 403, ShopSaveMsg.foreignShop],
    ['a new entry naming another tenant\'s upload', (shop) => asSent(shop, [{ type: '2', ...uploaded('theirs.png', Number(s.other.tenant_id)) }]), 400, ShopSaveMsg.unknownPicture],
    ['a new entry naming no stored picture', (shop) => asSent(shop, [{ type: '2', bucketName: PICTURE_BUCKET, fileName: 'never-uploaded.png' }]), 400, ShopSaveMsg.unknownPicture],
  ])('refuses a save with %s and changes nothing', async (_name, body, status, msg) => {
    const before = await shopInfo()
    // Has to come before theirs is read: otherPicture adds a picture to the other shop, which
    // would otherwise look like a change made by the save.
    const sent = body(before)
    const theirs = await shopInfo(s.other)
    // Valid new texts go along with the bad entry, so the comparison below also catches a save
    // that stored the fields before refusing the pictures.
    const res = await save({ ...sent, name: '改名', notice: '改了' })
    expect(res.status).toBe(status)
    expect(res.body).toEqual({ code: 1, msg, data: null })
    expect(await shopInfo()).toEqual(before)
    expect(await shopInfo(s.other)).toEqual(theirs)
  })

  it('answers 400 to a save without the shop id', async () => {
    // Takes the id out of the record; the cast is needed because the type requires it.
    const { id: _id, ...rest } = asSent(await shopInfo())
    expect((await s.call(endpoints.saveShop, { body: rest as ShopSave })).status).toBe(400)
  })
})

/**
 * Declared below its users, which works because they call it only while a test runs.
 */
const otherShopId = () => s.app.repos.shops.byTenant(Number(s.other.tenant_id))!.id

function otherPicture(): ShopFileSave {
  // Attaches the upload to the other shop's album, so the entry has a real id that belongs to
  // someone else.
  const id = s.app.repos.profile.insertFile(otherShopId(), { type: '2', isUseOSS: '1', ...uploaded('their-album.png', Number(s.other.tenant_id)) })
  return { id: String(id), type: '2' }
}
