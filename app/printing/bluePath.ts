// The Bluetooth path of the print dispatch: the board's job composed for the stored printer's type.
import type { BoardData } from './boardData'
import { printBlue, type BluePrinterSettings } from './bluetooth'
import { composeForPrinter } from './compose'
import type { PrintPath } from './dispatch'

/** What the Bluetooth path reads of the board and the settings when a job starts. */
export interface BlueBoard {
  /** the board's lists and tenant name */
  data(): BoardData
  /** the settings module's printer fields; the printer type is read when the bytes are made */
  printer(): BluePrinterSettings
}

export const bluetoothPrintPath = (board: BlueBoard): PrintPath => (job) => {
  // Taken at the tap: the print sends what the merchant saw, not what a watch tick brought during the 2000 ms wait.
  const data = board.data()
  // The format ("ticket" or "label") picks the composition as the printer type would.
  return printBlue(job, (j, format) => composeForPrinter(j, data, format), board.printer())
}
