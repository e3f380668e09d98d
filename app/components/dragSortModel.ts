/**
 * The drag-to-reorder list's rows and moves. Rows never change places in the list; a row's
 * position is its `index`, and it stands at `y` px. A row swaps with its neighbour once dragged
 * more than half a row towards it, one swap per move at most.
 */

export const ROW_HEIGHT = 100
const HALF_ROW = ROW_HEIGHT / 2

export type DragRow<T> = T & { index: number; y: number; animation: boolean }

export interface DragState<T> {
  currentList: DragRow<T>[]
  /** position in `currentList` of the dragged row; -1 when none */
  active: number
  /** the dragged row's `index` when the drag started */
  itemIndex: number
  topY: number
  deviationY: number
}

export interface DragChange<T> {
  data: T
  /** the record now directly above the moved one; absent when it is first */
  frontData?: T
}

export const buildRows = <T extends object>(list: readonly T[]): DragRow<T>[] =>
  list.map((record, index) => ({ ...record, index, y: index * ROW_HEIGHT, animation: true }))

export const createDragState = <T extends object>(list: readonly T[]): DragState<T> =>
  ({ currentList: buildRows(list), active: -1, itemIndex: -1, topY: 0, deviationY: 0 })

/** A touch at `clientY` on the strip of an area whose top is at `topY`; a touch on a row boundary selects nothing. */
export function dragStart<T>(s: DragState<T>, clientY: number, topY: number): void {
  s.topY = topY
  const t = clientY - topY
  s.deviationY = t % ROW_HEIGHT
  s.active = s.currentList.findIndex((row) => row.index * ROW_HEIGHT < t && t < (row.index + 1) * ROW_HEIGHT)
  s.itemIndex = s.active === -1 ? -1 : s.currentList[s.active].index
}

/** Moves the dragged row to the finger; true when anything changed. */
export function dragMove<T>(s: DragState<T>, clientY: number): boolean {
  if (s.active === -1) return false
  const dragged = s.currentList[s.active]
  const top = clientY - s.topY - s.deviationY
  dragged.animation = false
  dragged.y = top
  for (const row of s.currentList) {
    // Only a neighbour swaps: a far row taken on a fast move would leave two rows on one position.
    if (Math.abs(row.index - dragged.index) !== 1) continue
    if (row.index > dragged.index && top > row.index * ROW_HEIGHT - HALF_ROW) {
      dragged.index = row.index
      row.index -= 1
    } else if (row.index < dragged.index && top < row.index * ROW_HEIGHT + HALF_ROW) {
      dragged.index = row.index
      row.index += 1
    } else continue
    row.y = row.index * ROW_HEIGHT
    break
  }
  return true
}

const recordOf = <T>(row: DragRow<T>): T => {
  const { index: _index, y: _y, animation: _animation, ...record } = row
  return record as T
}

/** Ends the drag: the row snaps into place. The change, when it left the row at another position. */
export function dragEnd<T>(s: DragState<T>): DragChange<T> | undefined | null {
  if (s.active === -1) return null
  const dragged = s.currentList[s.active]
  let change: DragChange<T> | undefined
  if (dragged.index !== s.itemIndex) {
    const front = s.currentList.find((row) => row.index === dragged.index - 1)
    change = front ? { data: recordOf(dragged), frontData: recordOf(front) } : { data: recordOf(dragged) }
  }
  dragged.animation = true
  dragged.y = dragged.index * ROW_HEIGHT
  s.active = -1
  return change
}

/** The rows' records in their current order. */
export const inOrder = <T>(rows: readonly DragRow<T>[]): DragRow<T>[] => [...rows].sort((a, b) => a.index - b.index)
