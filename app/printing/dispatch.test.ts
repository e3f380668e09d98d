/*
 * Checks which printer paths a job is sent to for each setting of the two switches, and that the
 * user sees a toast only when both are off. Paths start in a microtask, so the tests wait before
 * they look at what ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogState, hideToast } from '../platform/dialogs'
import { orderVo } from '../test-support/fixtures'
import { printDispatch, printProductOrder, printSelectDuckOrder, type PrintJob } from './dispatch'

const order = orderVo('o1')

// The toast slot is shared by the tests; one left over would break the later check that no toast
// is shown.
afterEach(() => hideToast())

describe('printDispatch', () => {
  it.each<[string, (paths: { cloud: () => void; bluetooth: () => void }) => void]>([
    ['one order', (paths) => printSelectDuckOrder({ isOpenDuck: false, idOpenBlue: false }, order, paths)],
    ['a summary type', (paths) => printProductOrder({ isOpenDuck: false, idOpenBlue: false }, { type: 2 }, paths)],
  ])('with both printers off tells the user and sends nothing for %s', async (_, print) => {
    const paths = { cloud: vi.fn(), bluetooth: vi.fn() }
    print(paths)
    // A path started by mistake would run in a microtask queued before this one, so it would have
    // been called by the time the checks run.
    await Promise.resolve()
    expect(dialogState.slot).toMatchObject({ kind: 'toast', title: '您还未启用任何打印机' })
    expect(paths.cloud).not.toHaveBeenCalled()
    expect(paths.bluetooth).not.toHaveBeenCalled()
  })

  it.each([
    [true, false, ['cloud']],
    [false, true, ['bluetooth']],
    [true, true, ['cloud', 'bluetooth']],
  ])('cloud %s, bluetooth %s starts %j with the job and no toast', async (isOpenDuck, idOpenBlue, started) => {
    const seen: [string, PrintJob][] = []
    const job: PrintJob = { kind: 'summary', type: 1 }
    printDispatch({ isOpenDuck, idOpenBlue }, job, {
      cloud: (j) => seen.push(['cloud', j]),
      // A failing path must not keep the other from running.
      bluetooth: (j) => {
        // Recorded before the throw, so the failing path still counts as started.
        seen.push(['bluetooth', j])
        throw new Error('no printer')
      },
    })
    // A timer fires after the pending microtasks, so both paths and the handling of the failure
    // are done by then.
    await new Promise((r) => setTimeout(r))
    expect(seen).toEqual(started.map((name) => [name, job]))
    expect(dialogState.slot).toBeNull()
  })
})
