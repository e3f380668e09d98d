import type { DuckAccountRequest, DuckDeviceEdit, DuckDeviceRequest, DuckPrintRequest } from '../../contract/records'
import type { DuckAutoPrintState } from '../../contract/values'
import { printerRoutes as routes } from '../../contract/routes/printer'
import { call } from '../utils/request'

/** The shop's cloud-printer account with its printers; code 1 when the shop has none. */
export { getDuckInfo } from './reserve'

export const addDuckAccount = (body: DuckAccountRequest) => call(routes.addDuckAccount, { body })

/** Changes the account's USER and UKEY; with `deviceId`, chooses the printer the service prints on. */
export const editDuckAccount = (body: DuckAccountRequest) => call(routes.editDuckAccount, { body })

export const addDuck = (body: DuckDeviceRequest) => call(routes.addDuck, { body })

export const editDuck = (body: DuckDeviceEdit) => call(routes.editDuck, { body })

export const deleteDuck = (id: string | number) => call(routes.deleteDuck, { params: { id } })

/** 1 switches the service's auto-print on, 2 off. */
export const toggleDuckAutoPrint = (shopId: string | number, status: 1 | 2) =>
  call(routes.toggleDuckAutoPrint, { params: { shopId, status: String(status) as DuckAutoPrintState } })

/** Prints a summary type with the board's filter on the chosen cloud printer. */
export const printDuckOrder = (body: DuckPrintRequest) => call(routes.printDuckOrder, { body })

/** Prints the orders on the chosen cloud printer. */
export const printDuckOrderById = (shopId: string | number, jsonOrderIds: ReadonlyArray<string | number>) =>
  call(routes.printDuckOrderById, { query: { shopId, jsonOrderIds } })
