// What a Bluetooth printer of the stored type prints for a job of the board.
import type { BoardData } from './boardData'
import type { PrintJob } from './dispatch'
import { composeLabel, labelBytes } from './label'
import { composeTicket } from './ticket'

export type { BoardData } from './boardData'

/** "ticket" is a receipt printer; any other type is a label printer. */
export function composeForPrinter(job: PrintJob, data: BoardData, printerType: string): number[] {
  return printerType === 'ticket' ? composeTicket(job, data) : labelBytes(composeLabel(job, data))
}
