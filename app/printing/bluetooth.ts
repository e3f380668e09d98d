// The Bluetooth print sequence of the order board and the writers that take bytes to the printer.
import type { GoodsOrderVo } from '../../contract/records'
import { t } from '../locale'
import { ble } from '../platform/ble'
import { showModal } from '../platform/dialogs'
import { createLog } from '../platform/log'
import { delay } from '../platform/timers'
import type { PrintJob, SummaryType } from './dispatch'

const log = createLog('bluetooth')

/** The stored printer as the settings module keeps it: printing uses its id and its first pair. */
export interface StoredPrinter {
  name?: string
  deviceId: string
  services: { serviceId: string; characteristicId: string }[]
}

/** The printer fields of the settings module, read when a print starts. */
export interface BluePrinterSettings {
  device: StoredPrinter | null
  bluePrinterType: string
}

/** "ticket" is ESC/POS on a receipt printer; any other printer type prints TSPL labels. */
export type PrintFormat = 'ticket' | 'label'

/** Composes a job's bytes in a format; an empty result prints nothing. */
export type ComposePrint = (job: PrintJob, format: PrintFormat) => ArrayLike<number>

export const formatOf = (printerType: string): PrintFormat => (printerType === 'ticket' ? 'ticket' : 'label')

/** Pieces small enough for any printer's link, at the cost of more writes. */
export const PIECE_BYTES = 5
/** The pause after connecting before anything is sent, for the printer to settle. */
export const SETTLE_MS = 2000

export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface WriteOptions {
  size: number
  /** end at the first failed piece instead of going on with the next */
  stopOnFailure?: boolean
}

export interface WriteResult {
  pieces: number
  failed: number
}

const hex = (piece: Uint8Array) => Array.from(piece, (b) => b.toString(16).padStart(2, '0')).join(' ')

/**
 * Writes `bytes` in pieces of `size`, strictly one after another: each piece goes out when the
 * previous write has completed, in a buffer of its own.
 */
export async function writeInPieces(target: WriteTarget, bytes: ArrayLike<number>, options: WriteOptions): Promise<WriteResult> {
  const result: WriteResult = { pieces: 0, failed: 0 }
  for (let start = 0, index = 0; start < bytes.length; start += options.size, index++) {
    const piece = new Uint8Array(Math.min(options.size, bytes.length - start))
    for (let i = 0; i < piece.length; i++) piece[i] = bytes[start + i]
    log.debug(`第【${index}】次写数据${hex(piece)}`)
    result.pieces++
    try {
      await ble.writeValue(target.deviceId, target.serviceId, target.characteristicId, piece.buffer)
    } catch (err) {
      result.failed++
      log.warn(`piece ${index} not written`, err)
      if (options.stopOnFailure) break
    }
  }
  return result
}

/** The board's writer: 5-byte pieces, a failed piece skipped; completes after the last piece. */
export async function senBlData(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayLike<number>): Promise<void> {
  log.info(`deviceId ${deviceId} serviceId ${serviceId} characteristicId ${characteristicId}`)
  await writeInPieces({ deviceId, serviceId, characteristicId }, bytes, { size: PIECE_BYTES })
}

/** True when a printer is stored; otherwise asks for one first. */
export function checkBlueInfo(settings: Pick<BluePrinterSettings, 'device'>): boolean {
  if (settings.device?.deviceId) return true
  showModal({ title: t('reserve.toHandle.tips'), content: t('reserve.toHandle.blueConnectTips'), showCancel: false }).catch(log.failed('printer dialog'))
  return false
}

// Each step goes on whatever the previous one's outcome; a failure is only logged.
const settled = (step: Promise<unknown>, failure: string) => step.catch((err) => log.error(failure, err))

/**
 * Reconnects the stored printer, waits, tells the user the print is sent and writes the job
 * composed in the stored printer's format.
 */
export async function printBlue(job: PrintJob, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> {
  if (!checkBlueInfo(settings)) return
  const device = settings.device!
  // Closing first drops whatever link is left from the last print.
  await settled(ble.closeAdapter(), 'close adapter error')
  await settled(ble.openAdapter(), 'open adapter error')
  await settled(ble.createConnection(device.deviceId), 'connect ble error')
  log.info('连接蓝牙成功')
  await delay(SETTLE_MS)
  showModal({ title: t('reserve.toHandle.tips'), content: t('reserve.toHandle.blueCommandSuccess'), showCancel: false }).catch(log.failed('print dialog'))
  // The type is read now, as the settings stand when the bytes are made.
  const bytes = compose(job, formatOf(settings.bluePrinterType))
  const pair = device.services[0]
  if (!pair) {
    log.error('the stored printer has no writable characteristic')
    return
  }
  await senBlData(device.deviceId, pair.serviceId, pair.characteristicId, bytes)
}

/** One order on the stored printer. */
export const sendBlueTerminal = (order: GoodsOrderVo, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> =>
  printBlue({ kind: 'order', order }, compose, settings)

/** All pending orders (1), the production summary (2) or the delivery summary (3) on the stored printer. */
export const printBlueProductOrder = (summary: { type: SummaryType }, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> =>
  printBlue({ kind: 'summary', type: summary.type }, compose, settings)
