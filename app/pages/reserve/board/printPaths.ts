// The board's way to its printers: the dispatch gets the paths with what each reads of the board.
import { printDuckOrder, printDuckOrderById } from '../../../api/printer'
import { cloudPrintPath } from '../../../printing/cloudPrint'
import type { PrintPaths } from '../../../printing/dispatch'
import type { AppStore } from '../../../store'

export function boardPrintPaths(store: AppStore): PrintPaths {
  const board = {
    duckInfo: () => store.state.reserve.duckInfo,
    shopId: () => store.state.shop.shopId,
    searchRules: () => store.state.reserve.searchRules,
  }
  return {
    cloud: cloudPrintPath(board, { printDuckOrderById, printDuckOrder }),
    // The Bluetooth print sequence (composition by the stored printer's type) goes here.
    bluetooth: undefined,
  }
}
