import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { KnownFailure, Paths, type AuthGrant, type ShopInfo } from '../../contract'
import { PrinterMsg } from './cloud-printer'
import { orderService, type OrderService } from './order-test-support'

let s: OrderService
beforeAll(async () => { s = await orderService() })
afterAll(() => s.app.close())

const shopIdOf = async (grant: AuthGrant) => (await s.get<ShopInfo>(Paths.shopInfo, undefined, grant)).body.data.id
const duckInfo = (shopId: string, grant?: AuthGrant) => s.get(`${Paths.duckInfo}${encodeURIComponent(shopId)}`, undefined, grant)

describe('cloud-printer record', () => {
  it.each(['demo', 'other'] as const)('answers the %s shop without an account with the exact no-printer text', async (who) => {
    const grant = s[who]
    expect(await duckInfo(await shopIdOf(grant), grant)).toEqual({
      status: 200,
      body: { code: 1, msg: KnownFailure.noCloudPrinter, data: null },
    })
  })

  it.each([
    ['another shop\'s id', async () => shopIdOf(s.other)],
    ['an unknown id', async () => '999'],
    ['an id that is not a number', async () => 'abc'],
  ])('refuses %s with code 1, saying nothing about that shop\'s printers', async (_name, idOf) => {
    expect(await duckInfo(await idOf())).toEqual({ status: 200, body: { code: 1, msg: PrinterMsg.foreignShop, data: null } })
  })
})
