/*
 * Tests adding, editing, shelving and deleting goods through the service's calls, with one service
 * and one database file shared by all tests. Changes stay in place from test to test, so most
 * tests pick a goods of their own by name or add a new one. Results are read back through the list
 * calls or directly from the repositories, which shows what was stored and not merely what was
 * answered. Refused and failed saves are checked by comparing the state before and after, for the
 * other shop too where its goods are involved.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type GoodsAddBody, type GoodsRecord } from '../../contract'
import { goodsPicture } from '../db/seed-goods'
import { goodsList, goodsNamed, overviewOf, specTree, tabCounts } from '../test-support/goods'
import { orderService, type OrderService } from '../test-support/orders'

let s: OrderService
let dir: string
beforeAll(async () => {
  // On a file, so that a second connection can make a write fail halfway.
  dir = mkdtempSync(join(tmpdir(), 'svc-goods-'))
  // The rollback test opens this same path again, so the file name here and there must agree.
  s = await orderService({ dataPath: join(dir, 'service.db') })
})
// The service is closed first so that it no longer holds the database file when the directory is
// deleted.
afterAll(async () => {
  await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Categories are found by name because their ids are handed out by the database.
 */
const categoryId = async (name: string, grant = s.demo) => (await overviewOf(s, grant))['2']!.find((c) => c.name === name)!.id

/** What the web editor sends for a new goods: its form, and the tree of one type made on the specification screen. */
const editorForm = (categoryId: number, name: string): GoodsAddBody => ({
  name,
  goodsCategoryList: [{ id: categoryId }],
  state: '1',
  detail: '现做现卖',
  description: '',
  picBucketName: '',
  picFileName: '',
  shopId: s.app.repos.shops.byTenant(Number(s.demo.tenant_id))!.id,
  reserveDiscountPrice: 0,
  defaultPrice: 0,
  priority: 0,
  goodsStandardList: [
    {
      name: '份量',
      goodsStandardList: [
        { name: '大份', stock: '10', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 },
        { name: '小份', stock: '5', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 },
      ],
    },
  ],
})

const add = async (body: GoodsAddBody, grant = s.demo) => (await s.call(endpoints.addGoods, { body }, grant)).body
const edit = async (body: GoodsAddBody & { id: number | string }, grant = s.demo) => (await s.call(endpoints.editGoods, { body }, grant)).body

/**
 * A refusal carries null data, so the helper throws the service's message; otherwise a failed
 * setup would surface later as a puzzling property error.
 */
async function added(name: string): Promise<GoodsRecord> {
  const body = await add(editorForm(await categoryId('小吃'), name))
  if (body.code !== 0) throw new Error(body.msg)
  return body.data
}

/** Everything stored about a goods, to tell that a refused or failed save changed nothing. */
const stored = (id: number) => s.app.repos.goods.byId(s.app.repos.shops.byTenant(Number(s.demo.tenant_id))!.id, id)

describe('adding a goods', () => {
  it('stores the editor\'s tree and answers the goods with its flat specification list', async () => {
    // Taken before the add, since the last check compares the new counts with these.
    const before = await tabCounts(s)
    const g = await added('烤红薯')
    expect(g).toMatchObject({ name: '烤红薯', state: '1', detail: '现做现卖', goodsCategoryList: [{ name: '小吃' }] })
    const [type, big, small] = g.goodsStandardList
    // The flat list puts the type first, with parent 0 and no stock, then its specifications,
    // which name the type's id as parent. Stock sent as the text '10' comes back as the number 10.
    expect([type, big, small].map((r) => [r.name, r.parentId, r.stock])).toEqual([['份量', 0, null], ['大份', type.id, 10], ['小份', type.id, 5]])
    expect(await goodsNamed(s, '烤红薯')).toEqual(g)
    // State '1' raises the total under -1 and the on-sale count under 1. Comparing the whole
    // object also shows that the off-shelf and sold-out counts stayed put.
    expect(await tabCounts(s)).toEqual({ ...before, [-1]: before[-1] + 1, 1: before[1] + 1 })
  })

  it('takes the app\'s form with text values and its one default specification', async () => {
    // Besides text numbers, this form carries screen fields such as `tableIndex` and `$index`,
    // which must not make the request fail.
    const body = (await add({
      name: '绿豆饼',
      goodsCategoryList: [{ id: String(await categoryId('小吃')), delFlag: '0' }],
      reserveDiscountPrice: 0,
      defaultPrice: '6.5',
      priority: '3',
      state: '0',
      shopId: String(s.app.repos.shops.byTenant(Number(s.demo.tenant_id))!.id),
      description: '',
      goodsStandardList: [{
        goodsId: -1, name: '规格类型', delFlag: '0', tableIndex: 0, $index: 0,
        goodsStandardList: [{ goodsId: -1, delFlag: '0', name: '默认规格', capacity: 0, coldHot: '0', costPrice: '2', maxStock: '30', packPrice: '0.5', sellingPrice: '6.5', stock: '1', $index: 0 }],
      }],
    })).data
    expect(body).toMatchObject({ state: '0', priority: 3, defaultPrice: 6.5 })
    // Index 1 is the first specification, after its type. Prices pass through whole fen and come
    // back in yuan: '0.5' becomes 50 fen and is answered as 0.5.
    expect(body.goodsStandardList[1]).toMatchObject({ name: '默认规格', sellingPrice: 6.5, packPrice: 0.5, costPrice: 2, maxStock: 30, stock: 1 })
  })

  // Each row replaces one or two related fields of a form that is otherwise accepted, so the
  // message can only come from that change. In the flat row only type 1 is known, so parent 99
  // finds nothing.
  it.each<[string, Partial<GoodsAddBody>, string]>([
    ['no category', { goodsCategoryList: [{ id: 0 }] }, '请选择分类'],
    ['only a fixed menu entry', { goodsCategoryList: [{ id: -3, delFlag: '0' }] }, '请选择分类'],
    ['a blank name', { name: '  ' }, '请输入餐品名称'],
    ['a specification without a name', { goodsStandardList: [{ name: '份量', goodsStandardList: [{ name: ' ' }] }] }, '规格名称不能为空'],
    ['a flat specification of a type not sent', { goodsStandardList: [{ id: 1, parentId: 0, name: '份量' }, { id: 2, parentId: 99, name: '大份' }] }, '规格所属的规格类别不存在'],
    ['a picture that is not stored', { picBucketName: 'tovara', picFileName: 'none.png' }, '图片不存在，请重新上传'],
  ])('refuses a goods with %s, storing nothing', async (_name, change, msg) => {
    const before = (await goodsList(s, -1)).length
    expect(await add({ ...editorForm(await categoryId('小吃'), '不该存在'), ...change })).toEqual({ code: 1, msg, data: null })
    expect((await goodsList(s, -1)).length).toBe(before)
  })
})

describe('editing a goods', () => {
  // Covers three cases in one save: a record sent with its id is updated, one without an id is
  // inserted, and a stored one that is not sent is deleted.
  it('saves the editor\'s tree: kept records keep their ids, new ones are added, left-out ones removed', async () => {
    const g = await added('蒸玉米')
    const [size] = specTree(g)
    // 小份 is left out, 大份 is renamed under its old id, and 做法 is new with its one specification.
    // The empty stock text must be stored as null, not as 0.
    const body = {
      id: g.id, name: '甜玉米', goodsCategoryList: [{ id: await categoryId('小吃'), delFlag: '0' }], state: '0' as const,
      goodsStandardList: [
        { ...size, goodsStandardList: [{ ...size.goodsStandardList[0], stock: '8', name: '大根' }] },
        { name: '做法', goodsStandardList: [{ name: '水煮', stock: '' }] },
      ],
    }
    const saved = (await edit(body)).data
    expect(saved.goodsStandardList.map((r) => [r.name, r.stock])).toEqual([['份量', null], ['大根', 8], ['做法', null], ['水煮', null]])
    expect(saved.goodsStandardList[0].id).toBe(size.id)
    expect(saved.goodsStandardList[1].id).toBe(size.goodsStandardList[0].id)
    // `detail` was not sent, so the text from the add must still be there.
    expect(saved).toMatchObject({ name: '甜玉米', state: '0', detail: '现做现卖' })
    // Reads the stored rows themselves, so a specification merely hidden from the answer would
    // still be caught.
    expect(s.app.repos.goods.specs.rows(g.id).map((r) => r.id)).not.toContain(size.goodsStandardList[1].id)
  })

  it('takes a record of the sort list back whole with its new priority, leaving the rest as it was', async () => {
    const g = await goodsNamed(s, '卤肉饭')
    // The record goes back with its flat specification list and the screen's own `checked` mark;
    // the exact comparison below fails if that mark is stored or answered.
    const saved = (await edit({ ...g, priority: 77, checked: true })).data
    expect(saved).toEqual({ ...g, priority: 77 })
  })

  it('keeps what the editor does not send: the priority, the sales, the picture without new names, the categories under a fixed entry', async () => {
    const g = await goodsNamed(s, '宫保鸡丁饭')
    // The form has no priority, sales or specification list. Empty picture names mean no new
    // picture, an empty shop id counts as not sent, and a category list holding only the fixed
    // entry -1 leaves the categories alone, whereas adding a goods with only such an entry is
    // refused.
    const form = {
      id: g.id, name: g.name, goodsCategoryList: [{ id: -1, delFlag: '0' }], picBucketName: '', picFileName: '',
      isUseOSS: g.isUseOSS, url: g.url, state: g.state, shopId: '', description: g.description, detail: g.detail,
    }
    expect((await edit(form)).data).toEqual(g)
  })

  it('moves the goods to the category chosen and gives it a stored picture of the caller\'s', async () => {
    const g = await goodsNamed(s, '咖喱鸡排饭')
    // The picture must be stored under the caller's tenant before the edit names it, or the save
    // is refused. Its bytes need not form a real image here.
    s.app.repos.files.insert({ tenantId: Number(s.demo.tenant_id), bucketName: 'tovara', fileName: 'curry.png', contentType: 'image/png', bytes: Buffer.from('png'), createdAt: 0 })
    const saved = (await edit({ id: g.id, name: g.name, goodsCategoryList: [{ id: await categoryId('面食'), delFlag: '0' }], picBucketName: 'tovara', picFileName: 'curry.png' })).data
    expect(saved).toMatchObject({ goodsCategoryList: [{ name: '面食' }], picBucketName: 'tovara', picFileName: 'curry.png', isUseOSS: '1' })
  })

  it('takes a picture the editor has just uploaded, which is then fetched by the key the list gives', async () => {
    const picture = goodsPicture('bowl', 3)
    const boundary = 'goodsPicture'
    // The multipart body is put together by hand: each line ends in CRLF, an empty line parts the
    // headers from the bytes, and the boundary must equal the one in the content-type header.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="dish.png"\r\nContent-Type: image/png\r\n\r\n`
    const payload = Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const headers = { authorization: `Bearer ${s.demo.access_token}`, 'content-type': `multipart/form-data; boundary=${boundary}` }
    const { bucketName, fileName } = (await s.app.inject({ method: 'POST', url: endpoints.upload.path, headers, payload })).json().data
    const g = await goodsNamed(s, '清炒时蔬')
    expect((await edit({ id: g.id, name: g.name, picBucketName: bucketName, picFileName: fileName })).code).toBe(0)
    const listed = await goodsNamed(s, '清炒时蔬')
    // The key joins bucket and file name with a hyphen, taken from the list and not from the
    // upload's answer, so the test follows the way a screen gets to the picture.
    const fetched = await s.call(endpoints.getFile, { params: { key: `${listed.picBucketName}-${listed.picFileName}` } })
    // The body is decoded from base64 to compare the picture byte for byte.
    expect(Buffer.from(fetched.body, 'base64')).toEqual(picture)
  })

  it('makes a goods sold out when the last stock of a type is gone, and on sale again with stock', async () => {
    const g = await goodsNamed(s, '酸梅汤')
    const soldOut = (await tabCounts(s))[2]
    // Only specifications get the new stock; type rows, known by parent 0, keep their null. The
    // record is otherwise sent back unchanged.
    const withStock = (stock: string) => ({ ...g, goodsStandardList: g.goodsStandardList.map((r) => (r.parentId === 0 ? r : { ...r, stock })) })
    await edit(withStock('0'))
    expect((await tabCounts(s))[2]).toBe(soldOut + 1)
    expect((await goodsList(s, 2)).map((x) => x.name)).toContain('酸梅汤')
    await edit(withStock('5'))
    // The count is back at its starting value, so the goods left the sold-out tab as soon as it
    // had stock.
    expect((await tabCounts(s))[2]).toBe(soldOut)
  })

  it('rolls the whole save back when a write fails halfway', async () => {
    const g = await goodsNamed(s, '番茄炒蛋饭')
    const side = new Database(join(dir, 'service.db'))
    // The trigger is part of the database file, so it also fires for the service's own connection.
    // It aborts the insert of this one specification name and lets other writes through.
    side.exec(`CREATE TRIGGER sabotage BEFORE INSERT ON goods_specs WHEN NEW.name = '坏规格' BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    try {
      const tree = specTree(g)
      // The save changes the name and state, leaves out the first specification and adds the one
      // that fails. Had any of these writes survived the abort, the final comparison would show
      // it.
      const body = { ...g, name: '改名了', state: '0' as const, goodsStandardList: [{ ...tree[0], goodsStandardList: [...tree[0].goodsStandardList.slice(1), { name: '坏规格', stock: '1' }] }] }
      const res = await s.call(endpoints.editGoods, { body })
      // A failed write is a server error with status 500, unlike a refusal, which is answered with
      // code 1 and a message of its own.
      expect(res.status).toBe(500)
      expect(res.body).toMatchObject({ code: 1, data: null })
    } finally {
      side.exec('DROP TRIGGER sabotage')
      side.close()
    }
    // Compares the stored goods with the record read before the save, specifications included.
    expect(stored(g.id)).toEqual(g)
  })
})

describe('another shop\'s goods', () => {
  it('are refused to every change, which changes nothing', async () => {
    const theirs = await goodsNamed(s, '素食套餐', s.other)
    const calls = [
      () => edit({ ...theirs, shopId: undefined, name: '被改了' }),
      () => s.call(endpoints.putGoodsState, { body: { goodsId: theirs.id, state: 0 } }).then((r) => r.body),
      () => s.call(endpoints.deleteGoods, { params: { id: theirs.id } }).then((r) => r.body),
    ]
    // The calls run one after another. The message is the one a deleted goods gets too, so the
    // answer does not tell that the goods exists in another shop.
    for (const call of calls) expect(await call()).toEqual({ code: 1, msg: '商品不存在', data: null })
    expect(await goodsNamed(s, '素食套餐', s.other)).toEqual(theirs)
  })

  // Here the goods itself is the caller's own and only something it refers to is not. A record
  // with parent 0 and a list of its own is read as a type, so a specification's id sent that way
  // matches no stored type. Another tenant's picture gets the same message as one that does not
  // exist.
  it.each<[string, (mine: GoodsRecord, theirs: GoodsRecord) => Partial<GoodsAddBody>, string]>([
    ['a specification of another shop\'s goods', (mine, theirs) => ({ goodsStandardList: [{ ...specTree(mine)[0], goodsStandardList: [{ ...theirs.goodsStandardList[1] }] }] }), '规格不存在'],
    ['a type of another goods of the same shop', (mine) => ({ goodsStandardList: [{ id: mine.goodsStandardList[0].id + 1000, name: '份量', goodsStandardList: [] }] }), '规格不存在'],
    ['a specification sent as a type', (mine) => ({ goodsStandardList: [{ ...mine.goodsStandardList[1], parentId: 0, goodsStandardList: [] }] }), '规格不存在'],
    ['another shop\'s category', (_mine, theirs) => ({ goodsCategoryList: [{ id: theirs.goodsCategoryList[0].id, delFlag: '0' }] }), '分类不存在'],
    ['another shop\'s id', () => ({ shopId: s.app.repos.shops.byTenant(Number(s.other.tenant_id))!.id }), '无权修改其他店铺的商品'],
    ['another tenant\'s picture', (_mine, theirs) => ({ picBucketName: theirs.picBucketName, picFileName: theirs.picFileName }), '图片不存在，请重新上传'],
  ])('or their parts: a save naming %s is refused and changes nothing', async (_name, change, msg) => {
    const mine = await goodsNamed(s, '麻婆豆腐饭')
    const theirs = await goodsNamed(s, '悦膳商务套餐', s.other)
    // `change` is spread last so that it overrides the valid record. The new name goes along in
    // each case, so a save that was only partly refused would show in the stored goods.
    expect(await edit({ ...mine, name: '改了', ...change(mine, theirs) })).toEqual({ code: 1, msg, data: null })
    expect(stored(mine.id)).toEqual(mine)
    expect(await goodsNamed(s, '悦膳商务套餐', s.other)).toEqual(theirs)
  })
})

describe('shelf state and deletion', () => {
  it('puts a goods on and off the shelf and moves it between the tab counts', async () => {
    const g = await goodsNamed(s, '春卷')
    const before = await tabCounts(s)
    // The id is sent as text here and as a number below, and both must work. The state is sent as
    // a number but listed as text.
    expect((await s.call(endpoints.putGoodsState, { body: { goodsId: String(g.id), state: 0 } })).body).toEqual({ code: 0, msg: '', data: null })
    expect((await goodsNamed(s, '春卷')).state).toBe('0')
    // The goods moves from tab 1 to tab 0, so the total under -1 must not change.
    expect(await tabCounts(s)).toEqual({ ...before, 0: before[0] + 1, 1: before[1] - 1 })
    await s.call(endpoints.putGoodsState, { body: { goodsId: g.id, state: 1 } })
    expect(await tabCounts(s)).toEqual(before)
  })

  it('deletes a goods with its specifications, and its category counts one less', async () => {
    const g = await added('待删除')
    // A function, because the count has to be read afresh before and after the deletion.
    const count = async () => (await overviewOf(s))['2']!.find((c) => c.name === '小吃')!.count
    const before = await count()
    expect((await s.call(endpoints.deleteGoods, { params: { id: g.id } })).body.code).toBe(0)
    expect(await count()).toBe(before - 1)
    // The specifications are rows of their own, so their removal is checked apart from that of the
    // goods.
    expect(s.app.repos.goods.specs.rows(g.id)).toEqual([])
    // Deleting again is refused with a message, not passed over as a success.
    expect((await s.call(endpoints.deleteGoods, { params: { id: g.id } })).body).toEqual({ code: 1, msg: '商品不存在', data: null })
  })
})

describe('bad bodies', () => {
  // A function, since the form reads the shop id from `s`, which is not set when the table is
  // built. Category 1 need not exist, because these bodies are turned down for their form.
  const valid = () => editorForm(1, '坏请求')
  // Each row spoils one part of the body. A name set to undefined disappears when the body is
  // written as JSON, so it stands for a missing field.
  it.each<[string, () => unknown, typeof endpoints.addGoods | typeof endpoints.editGoods | typeof endpoints.putGoodsState]>([
    ['a goods without a name', () => ({ ...valid(), name: undefined }), endpoints.addGoods],
    ['a name of 65 characters', () => ({ ...valid(), name: '饭'.repeat(65) }), endpoints.addGoods],
    ['a shelf state of 2', () => ({ ...valid(), state: '2' }), endpoints.addGoods],
    ['a stock that is no number', () => ({ ...valid(), goodsStandardList: [{ name: '份量', goodsStandardList: [{ name: '大', stock: 'ten' }] }] }), endpoints.addGoods],
    ['a negative price', () => ({ ...valid(), goodsStandardList: [{ name: '份量', goodsStandardList: [{ name: '大', sellingPrice: -1 }] }] }), endpoints.addGoods],
    ['a price as text with letters', () => ({ ...valid(), defaultPrice: '12元' }), endpoints.addGoods],
    ['a specification list that is no list', () => ({ ...valid(), goodsStandardList: { name: '份量' } }), endpoints.addGoods],
    ['an edit without the goods id', () => valid(), endpoints.editGoods],
    ['an edit of the goods id "1; DROP TABLE goods"', () => ({ ...valid(), id: '1; DROP TABLE goods' }), endpoints.editGoods],
    ['a shelf state as text', () => ({ goodsId: 1, state: 'on' }), endpoints.putGoodsState],
    ['a shelf state of 2', () => ({ goodsId: 1, state: 2 }), endpoints.putGoodsState],
    ['no goods id', () => ({ state: 1 }), endpoints.putGoodsState],
  ])('are refused with 400 and a message: %s', async (_name, body, endpoint) => {
    // The cast lets bodies through that the contract's types would reject at compile time.
    const res = await s.call(endpoint, { body: body() as never })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, data: null, msg: expect.stringMatching(/^请求参数有误：请求体/) })
  })

  it('refuses a body that is no JSON with 400', async () => {
    // Sent as raw text with a JSON content type, so the server's own parsing has to fail on the
    // cut-off object.
    const res = await s.app.inject({
      method: 'POST', url: endpoints.addGoods.path, payload: '{"name": "饭",',
      headers: { authorization: `Bearer ${s.demo.access_token}`, 'tenant-id': s.demo.tenant_id, 'content-type': 'application/json' },
    })
    expect(res.statusCode).toBe(400)
    // Even a parsing failure must be answered in the usual shape of code and data, so that clients
    // can treat it like other errors.
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })

  it('refuses a goods id of the path that is no number with 400', async () => {
    const res = await s.call(endpoints.deleteGoods, { params: { id: 'abc' } })
    expect(res.status).toBe(400)
  })
})
