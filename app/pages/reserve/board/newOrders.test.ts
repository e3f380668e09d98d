/*
 * Drives useNewOrders with hand-made lists on a fake clock and reads back the marked ids and the
 * last arrival. The board helper stands in for the screen: it owns the list and the filter, and
 * runs the composable in an effect scope. Time, list and filter change only when a test says so,
 * which makes the 60 s mark and the 3 s stale window exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, shallowRef } from 'vue'
import type { GoodsOrderVo } from '../../../../contract/records'
import { NEW_MARK_MS, STALE_REPLY_MS, useNewOrders } from './newOrders'

/**
 * The cast leaves out all other fields; the id is the only one the composable reads.
 */
const orders = (...ids: number[]) => ids.map((id) => ({ goodsOrderId: String(id) }) as GoodsOrderVo)

function board(held: number[] = []) {
  const list = shallowRef(orders(...held))
  const filter = reactive({ mealDate: '2024-05-20', orderStatusIds: '[9,10]' })
  // Gives the watchers and the dispose hook an owner outside a component, so that a test can stop
  // them.
  const scope = effectScope()
  const found = scope.run(() => useNewOrders(list, () => filter))!
  return {
    filter,
    scope,
    /** a reload's list arriving `afterMs` from now */
    arrive: async (ids: number[], afterMs = 0) => {
      // The clock moves first, so due marks expire before the list lands; the tick afterwards lets
      // the watcher run.
      vi.advanceTimersByTime(afterMs)
      list.value = orders(...ids)
      await nextTick()
    },
    marked: () => [...found.marked.value].map(Number).sort((a, b) => a - b),
    arrival: () => found.arrival.value,
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new orders on the board', () => {
  it('marks the orders a reload brings for a minute and announces each reload that brings some', async () => {
    const b = board([1, 2])
    await b.arrive([1, 2, 3, 4])
    expect(b.marked()).toEqual([3, 4])
    expect(b.arrival()).toEqual({ count: 2, seq: 1 })
    // Orders 3 and 4 expire at 60 s; 5 arrives at 30 s and stays until 90 s.
    await b.arrive([1, 2, 3, 4, 5], NEW_MARK_MS / 2)
    expect(b.marked()).toEqual([3, 4, 5])
    expect(b.arrival()).toEqual({ count: 1, seq: 2 })
    vi.advanceTimersByTime(NEW_MARK_MS / 2)
    expect(b.marked()).toEqual([5])
    vi.advanceTimersByTime(NEW_MARK_MS / 2)
    expect(b.marked()).toEqual([])
    // Gone and back again (a status round trip) is not new.
    await b.arrive([1, 2, 3, 4, 5, 6].filter((id) => id !== 3))
    // Order 3 is still known although its mark has run out, so only 6, from the reload before, is
    // marked.
    await b.arrive([1, 2, 3, 4, 5, 6])
    expect(b.marked()).toEqual([6])
  })

  it.each([
    ['the first list of a board that held none', [], [[1, 2, 3], [1, 2, 3, 4]], [4]],
    ['a list with nothing unseen', [1, 2], [[2], [1, 2]], []],
  ])('takes %s as what is known', async (_, held, lists, marked) => {
    const b = board(held)
    for (const ids of lists) await b.arrive(ids)
    expect(b.marked()).toEqual(marked)
  })

  it('marks nothing that a filter change brings, and forgets the marks of the last filter', async () => {
    const b = board([1, 2])
    await b.arrive([1, 2, 3])
    b.filter.mealDate = '2024-05-21'
    await nextTick()
    expect(b.marked()).toEqual([])
    await b.arrive([7, 8])
    expect(b.marked()).toEqual([])
    // Exactly 3000 ms after the change the window is over, so 9 is compared with the known 7 and
    // 8.
    await b.arrive([7, 8, 9], STALE_REPLY_MS)
    expect(b.marked()).toEqual([9])
  })

  it('takes every list arriving within the time-out of a filter change as known: the old filter may still answer', async () => {
    const b = board([1, 2])
    b.filter.orderStatusIds = '[5,11]'
    await nextTick()
    await b.arrive([1, 2]) // a watch tick sent before the change
    await b.arrive([5, 6], STALE_REPLY_MS - 1) // the new filter's list
    expect(b.marked()).toEqual([])
    // 2999 + 1 ms reaches the limit, and 5 and 6 were learnt inside the window, which leaves 7 as
    // new.
    await b.arrive([5, 6, 7], 1)
    expect(b.marked()).toEqual([7])
  })

  it('stops its expiry timer with the board', async () => {
    const b = board([1])
    await b.arrive([1, 2])
    b.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
