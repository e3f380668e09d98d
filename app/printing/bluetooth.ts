// The Bluetooth print sequence of the order board.
import type { GoodsOrderVo } from '../../contract/records'
import { t } from '../locale'
import { ble } from '../platform/ble'
import { showModal } from '../platform/dialogs'
import { createLog } from '../platform/log'
import { delay } from '../platform/timers'
import type { PrintJob, SummaryType } from './dispatch'
import { senBlData } from './writer'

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

/** The pause after connecting before anything is sent, for the printer to settle. */
export const SETTLE_MS = 2000

/** True when a printer is stored; otherwise asks for one first. */
export function checkBlueInfo(settings: Pick<BluePrinterSettings, 'device'>): boolean {
  if (settings.device?.deviceId) return true
  showModal({ title: t('reserve.toHandle.tips'), content: t('reserve.toHandle.blueConnectTips'), showCancel: false }).catch(log.failed('printer dialog'))
  return false
}

// Each step goes on whatever the previous one's outcome; a failure is only logged.
const settled = (step: Promise<unknown>, failure: string) => step.catch((err) => log.error(failure, err))

/**
 * Reconnects the stored printer, waits, tells the user the print is sent and writes what `make`
 * gives for the stored printer's format.
 */
export async function printOnStored(make: (format: PrintFormat) => ArrayLike<number>, settings: BluePrinterSettings): Promise<void> {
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
  const bytes = make(formatOf(settings.bluePrinterType))
  const pair = device.services[0]
  if (!pair) {
    log.error('the stored printer has no writable characteristic')
    return
  }
  await senBlData(device.deviceId, pair.serviceId, pair.characteristicId, bytes)
}

/** A job of the board composed in the stored printer's format, through the sequence above. */
export const printBlue = (job: PrintJob, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> =>
  printOnStored((format) => compose(job, format), settings)

/** One order on the stored printer. */
export const sendBlueTerminal = (order: GoodsOrderVo, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> =>
  printBlue({ kind: 'order', order }, compose, settings)

/** All pending orders (1), the production summary (2) or the delivery summary (3) on the stored printer. */
export const printBlueProductOrder = (summary: { type: SummaryType }, compose: ComposePrint, settings: BluePrinterSettings): Promise<void> =>
  printBlue({ kind: 'summary', type: summary.type }, compose, settings)
