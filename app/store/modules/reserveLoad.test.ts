/*
 * Checks the step runner and the call sharing that the board's loads rest on. Each sharing case
 * makes its own board object, so no load carries over from one case to the next, and counts how
 * often one stub was called. The stub plays back a list of answers, which lets a case spoil the
 * first call and grant the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { inTurn, joinLoad, sharedInLoad } from './reserveLoad'

describe('steps in turn', () => {
  it('stops at the first step that gives nothing to go on', async () => {
    const ran: string[] = []
    // The comma expression records the step first and then answers, so `b` is in `ran` although it
    // is the step that ends the sequence.
    const ok = await inTurn(async (step: string) => (ran.push(step), step !== 'b'), ['a', 'b', 'c'])
    expect([ok, ran]).toEqual([false, ['a', 'b']])
  })
})

describe('calls shared within one load', () => {
  // Answers call by call and repeats the last answer once the list runs out. The mock records a
  // call before its body runs, so the first call reads index 0: with (false, true) the calls give
  // false, true, true.
  const answering = (...answers: Array<boolean | Error>) => {
    const call = vi.fn(async () => {
      const answer = answers[Math.min(call.mock.calls.length - 1, answers.length - 1)]
      if (answer instanceof Error) throw answer
      return answer
    })
    return call
  }

  it('sends a call once for everyone while anyone holds the load, and again once all have left', async () => {
    const board = reactive({})
    const call = answering(true)
    const leaveShow = joinLoad(board)
    const leaveBoard = joinLoad(board)
    await expect(sharedInLoad(board, 'shopInfo', call)).resolves.toBe(true)
    leaveShow()
    // The raw state and its reactive view are the same board.
    await expect(sharedInLoad(board, 'shopInfo', call)).resolves.toBe(true)
    // One holder remained after `leaveShow()`, so the load and its stored answer were still there.
    expect(call).toHaveBeenCalledTimes(1)
    leaveBoard()
    // The last leave deleted the load, so this request finds none and calls directly.
    await sharedInLoad(board, 'shopInfo', call)
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('joins a call still on its way', async () => {
    const board = {}
    const leave = joinLoad(board)
    const call = answering(true)
    // The second request comes before the first has settled and finds its promise already stored.
    await Promise.all([sharedInLoad(board, 'mealTimes', call), sharedInLoad(board, 'mealTimes', call)])
    expect(call).toHaveBeenCalledTimes(1)
    leave()
  })

  it.each([
    ['gave nothing', false],
    ['failed', new Error('request:fail')],
  ])('tries again after a call that %s', async (_name, first) => {
    const board = {}
    const leave = joinLoad(board)
    const call = answering(first, true)
    // `sharedInLoad` attaches its forget handler before it returns the promise, so the spoiled
    // answer is gone by the time this await goes on.
    await sharedInLoad(board, 'shopInfo', call).catch(() => undefined)
    await expect(sharedInLoad(board, 'shopInfo', call)).resolves.toBe(true)
    expect(call).toHaveBeenCalledTimes(2)
    leave()
  })

  it('calls every time outside a load, and for each name on its own', async () => {
    const board = {}
    const call = answering(true)
    await sharedInLoad(board, 'shopInfo', call)
    await sharedInLoad(board, 'shopInfo', call)
    const leave = joinLoad(board)
    await sharedInLoad(board, 'shopInfo', call)
    await sharedInLoad(board, 'duckInfo', call)
    leave()
    // Two calls outside the load, then one for each of the two names inside it.
    expect(call).toHaveBeenCalledTimes(4)
  })
})
