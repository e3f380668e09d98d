/*
 * Checks the drag model without a component: a state is created, then `dragStart`, `dragMove` and
 * `dragEnd` change it in place, in that order. Rows are 100 px high, so a row at rest has `y`
 * equal to `index` times 100.
 */
import { describe, expect, it } from 'vitest'
import { createDragState, dragEnd, dragMove, dragStart, inOrder } from './dragSortModel'

/**
 * Not zero, so a screen position mistaken for an offset into the list would give wrong rows.
 */
const TOP = 80
const abc = () => createDragState([{ name: 'A' }, { name: 'B' }, { name: 'C' }])
/**
 * Writes a row as name, index and offset: 'A1@60' is A in second place, drawn at 60 px.
 */
const places = (s: ReturnType<typeof abc>) => s.currentList.map((r) => `${r.name}${r.index}@${r.y}`)

/** A drag on the strip from `from` px below the area's top, through the moves, released. */
function drag(s: ReturnType<typeof abc>, from: number, ...moves: number[]) {
  dragStart(s, TOP + from, TOP)
  for (const to of moves) dragMove(s, TOP + to)
  return dragEnd(s)
}

describe('dragging a row', () => {
  it('swaps A and B when A is dragged down by 60 px, and snaps A into place', () => {
    const s = abc()
    dragStart(s, TOP + 30, TOP)
    dragMove(s, TOP + 90)
    expect(places(s)).toEqual(['A1@60', 'B0@0', 'C2@200'])
    expect(dragEnd(s)).toEqual({ data: { name: 'A' }, frontData: { name: 'B' } })
    expect(places(s)).toEqual(['A1@100', 'B0@0', 'C2@200'])
    expect(s.active).toBe(-1)
  })

  it('swaps nothing for a 40 px drag, emits no change and snaps back', () => {
    const s = abc()
    expect(drag(s, 30, 50, 70)).toBeUndefined()
    expect(places(s)).toEqual(['A0@0', 'B1@100', 'C2@200'])
  })

  it('gives no front record when the second row is dragged to the top', () => {
    const s = abc()
    expect(drag(s, 150, 120, 90)).toEqual({ data: { name: 'B' } })
    expect(inOrder(s.currentList).map((r) => r.name)).toEqual(['B', 'A', 'C'])
  })

  it('selects no row for a touch exactly on a row boundary, and its moves and end change nothing', () => {
    const s = abc()
    // `null` means that no row was held, whereas `undefined` above means that a held row ended
    // where it began.
    expect(drag(s, 200, 120, 10)).toBeNull()
    expect(places(s)).toEqual(['A0@0', 'B1@100', 'C2@200'])
  })

  it('keeps the finger\'s distance from the row\'s top while dragging', () => {
    const s = abc()
    dragStart(s, TOP + 170, TOP)
    dragMove(s, TOP + 180)
    // The finger holds B 70 px below its top (170 - 100), so at 180 the top is at 110.
    expect(s.currentList[1].y).toBe(110)
  })

  it('swaps one neighbour per move and ends with every row on a position of its own, also on a fast drag', () => {
    const s = createDragState(['A', 'B', 'C', 'D'].map((name) => ({ name })))
    drag(s, 350, 300, 250, 150)
    expect(inOrder(s.currentList).map((r) => r.name)).toEqual(['A', 'D', 'B', 'C'])
    // D, now second, jumps 250 px in a single move, past more than one row. The checks below
    // therefore ask for distinct indexes and matching offsets, not for a particular order.
    drag(s, 150, 400)
    const indexes = s.currentList.map((r) => r.index).sort()
    expect(indexes).toEqual([0, 1, 2, 3])
    expect(s.currentList.every((r) => r.y === r.index * 100)).toBe(true)
  })
})
