// Shared by the cloud-printer tests: a shop's account and printers set up through the routes, as the app does it.
import { endpoints, type AuthGrant, type CloudPrintJob, type DuckInfo } from '../../contract'
import type { OrderService } from './orders'

export const testAccount = { user: 'shop@example.com', userKey: 'Ab12Cd34Ef56Gh78' }

export const shopIdOf = async (s: OrderService, grant: AuthGrant) => (await s.call(endpoints.shopInfo, {}, grant)).body.data.id

/** The shop's cloud-printer record, or null while it has none. */
export async function duckInfoOf(s: OrderService, grant: AuthGrant = s.demo): Promise<DuckInfo | null> {
  const body = (await s.call(endpoints.duckInfo, { params: { shopId: await shopIdOf(s, grant) } }, grant)).body
  return body.code === 0 ? body.data : null
}

export const jobsOf = async (s: OrderService, grant: AuthGrant = s.demo): Promise<CloudPrintJob[]> =>
  (await s.call(endpoints.cloudPrintJobs, {}, grant)).body.data

/** An account with the printers of the serial numbers given, the first one chosen; every step has to succeed. */
export async function cloudShop(s: OrderService, grant: AuthGrant = s.demo, sns: string[] = ['918510001']): Promise<DuckInfo & { shopId: string }> {
  const shopId = await shopIdOf(s, grant)
  const must = (body: { code: number; msg: string }) => {
    if (body.code !== 0) throw new Error(`set-up call failed: ${body.msg}`)
  }
  must((await s.call(endpoints.addDuckAccount, { body: { shopId, ...testAccount } }, grant)).body)
  const { id: dpId } = (await duckInfoOf(s, grant))!
  for (const sn of sns) must((await s.call(endpoints.addDuck, { body: { dpId, sn, deviceKey: `key-${sn}` } }, grant)).body)
  const first = (await duckInfoOf(s, grant))!.duckPrintDeviceVos?.[0]
  if (first) must((await s.call(endpoints.editDuckAccount, { body: { shopId, ...testAccount, deviceId: first.id } }, grant)).body)
  return { ...(await duckInfoOf(s, grant))!, shopId }
}
