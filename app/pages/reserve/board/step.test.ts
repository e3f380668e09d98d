import { describe, expect, it, onTestFinished } from 'vitest'
import { createStore } from 'vuex'
import type { GoodsOrderVo } from '../../../../contract/records'
import { createLogRecorder, setLogDriver } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { runSteps, step, watchReload } from './step'

/**
 * The action name is ignored, since step touches nothing of the store but dispatch.
 */
const storeAnswering = (answer: () => Promise<unknown>) => ({ dispatch: answer }) as unknown as AppStore

describe('a sequence step', () => {
  it.each([
    ['an action that gives true goes on', () => Promise.resolve(true), true, []],
    ['an action that gives nothing goes on', () => Promise.resolve(undefined), true, []],
    ['an action that gives false ends the sequence', () => Promise.resolve(false), false, []],
    ['a failed action ends it and is logged', () => Promise.reject(new Error('offline')), false, ['[board] reserve/getMealTimeList failed']],
  ])('%s', async (_, answer, goesOn, lines) => {
    const log = createLogRecorder()
    onTestFinished(setLogDriver(log.driver))
    expect(await step(storeAnswering(answer), 'reserve/getMealTimeList')).toBe(goesOn)
    expect(log.lines()).toEqual(lines)
  })
})

const order = (goodsOrderId: string) => ({ goodsOrderId }) as GoodsOrderVo
/**
 * State hands out this very array, so with 'unchanged' the reload leaves the same reference and
 * ordersChanged returns at its identity check.
 */
const held = [order('a'), order('b')]

/** A board whose pending reload answers `next` (the held array itself when unchanged) and logs the summary reloads. */
function boardWith(next: GoodsOrderVo[] | 'unchanged' | 'no reply', log: string[] = []) {
  const store = createStore({
    modules: {
      reserve: {
        namespaced: true,
        state: () => ({ orderList: held }),
        mutations: { setOrderList: (state: { orderList: GoodsOrderVo[] }, list: GoodsOrderVo[]) => void (state.orderList = list) },
        actions: {
          getOrders: ({ commit }) => {
            if (next === 'no reply') return false
            if (next !== 'unchanged') commit('setOrderList', next)
            return true
          },
          summaryOrder: () => void log.push('summary'),
          getMealTimeList: () => (log.push('meal times'), true),
          getBusinessStationList: () => {
            log.push('shop')
            // Thrown synchronously and not an Error: step must catch it because dispatch is called
            // inside its try.
            throw { errMsg: 'request:fail' }
          },
          getDuckSettingInfo: () => (log.push('duck'), true),
        },
      },
    },
  })
  return { store: store as unknown as AppStore, log }
}

describe("the order watch's reload", () => {
  // Orders are compared by id, not by object. For a, b against a, c the lengths match at 2, and c
  // missing from the earlier ids is what asks for the summary.
  it.each([
    ['an unchanged list', 'unchanged' as const, []],
    ['a refused reload', 'no reply' as const, []],
    ['the same orders in new objects', [order('a'), order('b')], []],
    ['a new order', [order('c'), order('a'), order('b')], ['summary']],
    ['an order gone', [order('b')], ['summary']],
    ['an order in place of another', [order('a'), order('c')], ['summary']],
  ])('after %s reloads the summary: %j', async (_name, next, expected) => {
    const { store, log } = boardWith(next)
    await watchReload(store)
    expect(log).toEqual(expected)
  })
})

describe('steps run from a page', () => {
  it('ends the sequence at a failed step and logs it', async () => {
    const lines = createLogRecorder()
    onTestFinished(setLogDriver(lines.driver))
    const { store, log } = boardWith('unchanged')
    await expect(runSteps(store, ['getMealTimeList', 'getBusinessStationList', 'getDuckSettingInfo'])).resolves.toBe(false)
    expect(log).toEqual(['meal times', 'shop'])
    expect(lines.lines()).toEqual(['[board] reserve/getBusinessStationList failed'])
  })
})
