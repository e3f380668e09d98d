/*
 * Runs the board's mutations directly on a new initial state, without a store, and checks the
 * lists, the search filter and the paging fields they leave behind.
 */
import { describe, expect, it } from 'vitest'
import { reserveInitialState, reserveMutations as m } from './reserve'

const lunch = { name: '午餐', orderEndDay: 1, orderEndTime: '10:00:00' }

describe('reserve mutations', () => {
  it('put stations and meal times after the "all" entry', () => {
    const state = reserveInitialState()
    // The second commit shows that a new list replaces the old one: A is gone, while the "all"
    // entry appears once.
    m.setBusinessStationList(state, [{ id: 's1', name: 'A' }])
    m.setBusinessStationList(state, [{ id: 's2', name: 'B' }])
    m.setMealTimeList(state, [lunch])
    expect(state.businessStationList).toEqual([{ label: '全部', value: -1 }, { label: 'B', value: 's2' }])
    expect(state.mealTimeList).toEqual([{ label: '全部', value: 0 }, lunch])
  })

  // Positions index the list with "all" at 0, so lunch sits at 1.
  it.each([
    ['a meal time copies its fields into the filter', 1, { mealTimeName: '午餐', mealTimeEndDay: 1, mealTimeEndTime: '10:00:00' }],
    ['"all" leaves the fields absent', 0, {}],
    ['-1 keeps the filter', -1, { mealTimeName: -1, mealTimeEndDay: -1, mealTimeEndTime: -1 }],
  ])('setMealTime: %s', (_name, position, fields) => {
    const state = reserveInitialState()
    m.setMealTimeList(state, [lunch])
    m.setMealTime(state, position)
    const { mealDate, businessStationId, orderStatusIds, mealStationId, ...mealFields } = state.searchRules
    // The date depends on the day of the run, so just its type is checked; the other fields must
    // keep their defaults.
    expect([mealDate, businessStationId, orderStatusIds, mealStationId]).toEqual([expect.any(String), -1, '[9,10]', -1])
    expect(mealFields).toEqual(fields)
    expect(state.currentMealTime).toBe(position)
  })

  it('pages the management list and starts again on a new tab', () => {
    const state = reserveInitialState()
    m.paginationIncre(state)
    m.paginationIncre(state)
    m.toggleReachBottom(state, true)
    // Two steps of 10 give offset 20.
    expect([state.pagination.offset, state.stopReachBottom]).toEqual([20, true])
    m.toggleManageTab(state, '[7]')
    expect([state.manageTab, state.pagination.offset, state.stopReachBottom]).toEqual(['[7]', 0, false])
  })
})
