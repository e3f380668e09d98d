// The board's way to its printers: the dispatch gets the paths with what each reads of the board.
import { toRaw } from 'vue'
import { printDuckOrder, printDuckOrderById } from '../../../api/printer'
import { bluetoothPrintPath } from '../../../printing/bluePath'
import { cloudPrintPath } from '../../../printing/cloudPrint'
import type { PrintPaths } from '../../../printing/dispatch'
import type { AppStore } from '../../../store'

export function boardPrintPaths(store: AppStore, tenantName: () => string): PrintPaths {
  const board = {
    duckInfo: () => store.state.reserve.duckInfo,
    shopId: () => store.state.shop.shopId,
    searchRules: () => store.state.reserve.searchRules,
  }
  const reserve = store.state.reserve
  return {
    cloud: cloudPrintPath(board, { printDuckOrderById, printDuckOrder }),
    // The store replaces these lists rather than editing them, so the raw lists are a snapshot.
    bluetooth: bluetoothPrintPath({
      data: () => ({
        orders: toRaw(reserve.orderList),
        summaryList: toRaw(reserve.summaryList),
        deliverList: toRaw(reserve.deliverList),
        tenantName: tenantName(),
      }),
      printer: () => store.state.settings,
    }),
  }
}
