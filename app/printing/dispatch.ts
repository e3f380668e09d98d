// Sends a print job of the order board to the printers the merchant has switched on.
import type { GoodsOrderVo } from '../../contract/records'
import type { SummaryType } from '../../contract/values'
import { t } from '../locale'
import { showToast } from '../platform/dialogs'
import { createLog } from '../platform/log'

const log = createLog('printing')

/** The two printer switches of the settings module. */
export interface PrinterSwitches {
  isOpenDuck: boolean
  idOpenBlue: boolean
}

export type { SummaryType }
export { checkDuckInfo, cloudPrintPath, printDuckProductOrder, sendDuckTerminal, type CloudBoard, type CloudCalls } from './cloudPrint'

export type PrintJob = { kind: 'order'; order: GoodsOrderVo } | { kind: 'summary'; type: SummaryType }

/** One way to a printer; it reports its own progress and failures to the user. */
export type PrintPath = (job: PrintJob) => unknown

/** The paths the board hands in: `cloud` (./cloudPrint) and the Bluetooth print sequence. */
export interface PrintPaths {
  cloud?: PrintPath
  bluetooth?: PrintPath
}

function start(path: PrintPath | undefined, job: PrintJob, name: string): void {
  if (!path) return
  // The two paths run side by side; neither waits for the other or sees the other's failure.
  Promise.resolve()
    .then(() => path(job))
    .catch(log.failed(`${name} print`))
}

/** Starts the job on each enabled path; with none enabled only tells the user so. */
export function printDispatch(switches: PrinterSwitches, job: PrintJob, paths: PrintPaths = {}): void {
  if (!switches.isOpenDuck && !switches.idOpenBlue) {
    showToast({ title: t('reserve.toHandle.nonePrintTips') })
    return
  }
  if (switches.isOpenDuck) start(paths.cloud, job, 'cloud')
  if (switches.idOpenBlue) start(paths.bluetooth, job, 'bluetooth')
}

/** The board's per-order reprint. */
export const printSelectDuckOrder = (switches: PrinterSwitches, order: GoodsOrderVo, paths?: PrintPaths): void =>
  printDispatch(switches, { kind: 'order', order }, paths)

/** The board's print menu and summary reprint. */
export const printProductOrder = (switches: PrinterSwitches, summary: { type: SummaryType }, paths?: PrintPaths): void =>
  printDispatch(switches, { kind: 'summary', type: summary.type }, paths)
