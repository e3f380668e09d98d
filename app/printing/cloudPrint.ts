// The cloud path of the print dispatch: the service composes and prints; the app asks and reports.
import type { DuckPrintRequest, GoodsOrderVo, SearchRules } from '../../contract/records'
import type { SummaryType } from '../../contract/values'
import { t } from '../locale'
import { hideLoading, showLoading, showModal, showToast } from '../platform/dialogs'
import { isRecord } from '../platform/guards'
import { createLog } from '../platform/log'
import type { PrintPath } from './dispatch'

const log = createLog('printing')

/** What the cloud path reads of the board when a job starts. */
export interface CloudBoard {
  /** the board's copy of the cloud-printer record; empty while the shop has no account */
  duckInfo(): unknown
  shopId(): string | number
  searchRules(): SearchRules
}

/** A reply of the service client: undefined when the client has taken the user away (to the login page). */
export type CloudReply = { data?: { code?: number } | string } | undefined

/** The two print requests, handed in by the page (this layer does not call the service itself). */
export interface CloudCalls {
  printDuckOrderById(shopId: string | number, jsonOrderIds: ReadonlyArray<string | number>): Promise<CloudReply>
  printDuckOrder(body: DuckPrintRequest): Promise<CloudReply>
}

const succeeded = (reply: CloudReply) => typeof reply?.data === 'object' && reply.data.code === 0

/**
 * True when the board knows a cloud printer record with its printer list (an empty list counts);
 * otherwise asks the merchant to add a cloud printer first.
 */
export function checkDuckInfo(duckInfo: unknown): boolean {
  if (isRecord(duckInfo) && Object.keys(duckInfo).length > 0 && Array.isArray(duckInfo.duckPrintDeviceVos)) return true
  Promise.resolve(showModal({ title: t('reserve.toHandle.tips'), content: t('reserve.toHandle.feieTips'), showCancel: false })).catch(log.failed('modal'))
  return false
}

/** The request under the masking indicator, which never outlives it; `onSuccess` for code 0, the failure toast otherwise. */
async function send(request: () => Promise<CloudReply>, onSuccess: () => void): Promise<void> {
  showLoading({ title: t('reserve.toHandle.senddingCommand'), mask: true })
  let reply: CloudReply
  try {
    reply = await request()
  } catch (err) {
    // No reply at all (time-out, no network) fails the print as a refusal does.
    log.warn('cloud print request failed', err)
    reply = { data: undefined }
  } finally {
    hideLoading()
  }
  if (!reply) return
  if (succeeded(reply)) onSuccess()
  else showToast({ title: t('reserve.toHandle.sendCommandFail') })
}

/** Cloud print of one order. */
export async function sendDuckTerminal(order: GoodsOrderVo, board: CloudBoard, calls: CloudCalls): Promise<void> {
  if (!checkDuckInfo(board.duckInfo())) return
  await send(
    () => calls.printDuckOrderById(board.shopId(), [order.goodsOrderId]),
    () => void Promise.resolve(showModal({ title: t('reserve.toHandle.tips'), content: t('reserve.toHandle.sendFeieSuccess'), showCancel: false })).catch(log.failed('modal')),
  )
}

/**
 * The body of a summary print: the type, the shop and the board's filter without its -1 fields,
 * except `businessStationId` (-1: every operating point); all pending orders ignore the pick-up point.
 */
export function summaryPrintBody(type: SummaryType, shopId: string | number, rules: SearchRules): DuckPrintRequest {
  const fields: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(rules)) {
    if (value === undefined) continue
    if ((value === -1 || value === '-1') && name !== 'businessStationId') continue
    fields[name] = value
  }
  if (type === 1) fields.mealStationId = -1
  return { type, shopId, ...fields } as DuckPrintRequest
}

/** Cloud print of a summary type with the board's current filter. */
export async function printDuckProductOrder(summary: { type: SummaryType }, board: CloudBoard, calls: CloudCalls): Promise<void> {
  if (!checkDuckInfo(board.duckInfo())) return
  const body = summaryPrintBody(summary.type, board.shopId(), board.searchRules())
  await send(
    () => calls.printDuckOrder(body),
    () => showToast({ title: t('reserve.toHandle.sendComamndSuccess') }),
  )
}

/** The cloud path for the dispatch. */
export const cloudPrintPath = (board: CloudBoard, calls: CloudCalls): PrintPath => (job) =>
  job.kind === 'order' ? sendDuckTerminal(job.order, board, calls) : printDuckProductOrder({ type: job.type }, board, calls)
