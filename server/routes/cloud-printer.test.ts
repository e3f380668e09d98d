/*
 * Checks the two refusals of the cloud-printer record and the path check ahead of them. One
 * server, started once, answers all the cases, which works because they only read. A shop id comes
 * either from a tenant's own shop info or as a made-up text, and status and body are compared
 * together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, KnownFailure, type AuthGrant } from '../../contract'
import { orderService, type OrderService } from '../test-support/orders'
import { PrinterMsg } from './cloud-printer'

let s: OrderService
beforeAll(async () => { s = await orderService() })
afterAll(() => s.app.close())

const shopIdOf = async (grant: AuthGrant) => (await s.call(endpoints.shopInfo, {}, grant)).body.data.id
const duckInfo = (shopId: string, grant?: AuthGrant) => s.call(endpoints.duckInfo, { params: { shopId } }, grant)

describe('cloud-printer record', () => {
  it.each(['demo', 'other'] as const)('answers the %s shop without an account with the exact no-printer text', async (who) => {
    const grant = s[who]
    expect(await duckInfo(await shopIdOf(grant), grant)).toEqual({
      status: 200,
      body: { code: 1, msg: KnownFailure.noCloudPrinter, data: null },
    })
  })

  // The table holds functions because `s` is not filled until `beforeAll` runs, which is after the
  // table is built.
  it.each([
    ['another shop\'s id', async () => shopIdOf(s.other)],
    ['an unknown id', async () => '999'],
  ])('refuses %s with code 1, saying nothing about that shop\'s printers', async (_name, idOf) => {
    expect(await duckInfo(await idOf())).toEqual({ status: 200, body: { code: 1, msg: PrinterMsg.foreignShop, data: null } })
  })

  it.each(['abc', '1.5', '-1'])('answers 400, as every shop-id path does, to the shop id "%s"', async (id) => {
    expect(await duckInfo(id)).toEqual({ status: 400, body: { code: 1, msg: expect.stringContaining('shopId'), data: null } })
  })
})
