// The shop's cloud-printer account as the cloud printer screen keeps it while shown.
import { reactive } from 'vue'
import type { DuckPrinter } from '../../../contract/records'
import { addDuckAccount, getDuckInfo } from '../../api/printer'
import { settings } from '../../env'
import { hideLoading, showLoading } from '../../platform/dialogs'
import { isRecord } from '../../platform/guards'
import { createLog } from '../../platform/log'
import type { AppStore } from '../../store'

const log = createLog('printer')

/**
 * The request under a loading indicator that never outlives it: true for code 0. A call without a
 * reply (time-out, no network) counts as refused.
 */
export async function underIndicator(title: string, mask: boolean, request: () => Promise<{ data: { code: number } } | undefined>): Promise<boolean> {
  showLoading({ title, mask })
  try {
    return (await request())?.data.code === 0
  } catch (err) {
    log.warn('cloud-printer change failed', err)
    return false
  } finally {
    hideLoading()
  }
}

/** How a credential is shown: never in the clear, and never by its length. */
export const maskedKey = (key: unknown): string => (typeof key === 'string' && key !== '' ? '******' : '')

export interface DuckAccountView {
  isOpenAutoPrint: boolean
  /** id of the account record, sent as `dpId` */
  dpId: number | undefined
  user: string
  userKey: string
  printers: DuckPrinter[]
}

export function useDuckAccount(store: AppStore) {
  const account = reactive<DuckAccountView>({ isOpenAutoPrint: false, dpId: undefined, user: '', userKey: '', printers: [] })

  /** Loads the account, registering the default one for a shop that has none; without an answer the values stay. */
  async function load(): Promise<void> {
    const shopId = store.state.shop.shopId
    let reply = await getDuckInfo(shopId)
    if (reply?.data.code === 1) {
      await addDuckAccount({ shopId, user: settings.cloudPrintUser, userKey: settings.cloudPrintUkey })
      reply = await getDuckInfo(shopId)
    }
    const data: unknown = reply?.data.data
    if (!isRecord(data)) return
    account.isOpenAutoPrint = data.isOpenAutoPrint === true
    account.dpId = typeof data.id === 'number' ? data.id : undefined
    account.user = String(data.user ?? '')
    account.userKey = String(data.userKey ?? '')
    if (Array.isArray(data.duckPrintDeviceVos)) account.printers = data.duckPrintDeviceVos as DuckPrinter[]
  }

  return { account, load }
}
