/** The batch screen's choices and the saving of the order, apart from the screen so they can be tested alone. */
import { deleteGoods, editGoods } from '../../api/goods'
import type { GoodsRecord, Id } from '../../records'
import { clearLoading } from '../../utils/request'

export type Ticks = ReadonlyMap<string, boolean>

export const tickKey = (id: Id): string => String(id)

export const tickedRows = (list: readonly GoodsRecord[], ticks: Ticks): GoodsRecord[] => list.filter((g) => ticks.get(tickKey(g.id)) === true)

/** The ticked rows a batch change would move: those in `from` state, in list order. */
export const rowsInState = (rows: readonly GoodsRecord[], from: '0' | '1'): GoodsRecord[] => rows.filter((g) => String(g.state) === from)

/** Every record whole, with its position as `priority` and its tick where one was set. */
export function orderedRecords(list: readonly GoodsRecord[], ticks: Ticks): GoodsRecord[] {
  const copy = JSON.parse(JSON.stringify(list)) as GoodsRecord[]
  return copy.map((record, index) => {
    const tick = ticks.get(tickKey(record.id))
    return { ...record, priority: index, ...(tick === undefined ? {} : { checked: tick }) }
  })
}

const taken = (outcomes: PromiseSettledResult<{ data: { code?: number } | null | undefined }>[]) =>
  outcomes.every((o) => o.status === 'fulfilled' && o.value.data?.code === 0)

/** Sends the order, every update at once with the loading toast standing; true when the service took them all. */
export async function saveGoodsOrder(records: readonly GoodsRecord[]): Promise<boolean> {
  const outcomes = await Promise.allSettled(records.map((record) => editGoods(record, { closeClear: true })))
  const ok = taken(outcomes)
  // The replies left the toast standing; a failed save has no reload to clear it.
  if (!ok) clearLoading()
  return ok
}

/** Deletes the goods at once; true when every one was deleted. */
export async function deleteAll(ids: readonly Id[]): Promise<boolean> {
  return taken(await Promise.allSettled(ids.map((id) => deleteGoods(id))))
}
