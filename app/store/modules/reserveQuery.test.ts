/*
 * Pins down the fields of the order board's three queries and the order they come in. The filter
 * cases build a board state through the real mutations, so they also cover how those mutations
 * leave the filter. Queries are compared as lists of entries, because comparing objects would let
 * a changed field order pass.
 */
import { describe, expect, it } from 'vitest'
import type { SearchRules } from '../../../contract/records'
import { reserveInitialState, reserveMutations as m, type ReserveState } from './reserve'
import { manageQuery, pendingQuery, summaryQuery } from './reserveQuery'

const DATE = '2024-05-01'
const lunch = { name: '午餐', orderEndDay: 1, orderEndTime: '10:00:00' }
/**
 * What both filter queries send when nothing is chosen. The station stays in at -1, while
 * `mealStationId` at -1 goes only into the pending query.
 */
const base = [['mealDate', DATE], ['businessStationId', -1], ['orderStatusIds', '[9,10]']]
const lunchFields = [['mealTimeName', '午餐'], ['mealTimeEndDay', 1], ['mealTimeEndTime', '10:00:00']]

/**
 * Lunch lands at position 1, behind the initial "all" entry. The fixed date replaces the one taken
 * from the clock, so the expected fields do not depend on the day of the run.
 */
function board(edit: (state: ReserveState) => void): ReserveState {
  const state = reserveInitialState()
  m.setSearchRules(state, { mealDate: DATE })
  m.setMealTimeList(state, [lunch])
  edit(state)
  return state
}

/**
 * The pending query also gets the list and the position, so a chosen entry can supply meal fields
 * the filter lacks. The summary query sees the filter alone, which is why the two differ when only
 * the position was set.
 */
const pending = (s: ReserveState) => Object.entries(pendingQuery(s.searchRules, s.mealTimeList, s.currentMealTime))
const summary = (s: ReserveState) => Object.entries(summaryQuery(s.searchRules))

describe('order board queries', () => {
  // Each row gives a name, the edit to the board, the expected pending fields and the expected
  // summary fields.
  it.each<[string, (s: ReserveState) => void, unknown[][], unknown[][]]>([
    ['station "all", "[9,10]" and no meal time', () => undefined, [...base, ['mealStationId', -1]], base],
    ['"all" meal times chosen', (s) => m.setMealTime(s, 0), [...base, ['mealStationId', -1]], base],
    ['a chosen meal time', (s) => m.setMealTime(s, 1), [...base, ['mealStationId', -1], ...lunchFields], [...base, ...lunchFields]],
    [
      'a position set without its fields',
      (s) => m.initCurrentMealTime(s, 1),
      [...base, ['mealStationId', -1], ...lunchFields],
      base,
    ],
    [
      'a station and meal fields edited out of order',
      (s) => {
        // Position 0 deletes the three meal fields, so the edits below add them back as end time,
        // end day, name. The filter's own key order is now different from the order expected of
        // the queries.
        m.setMealTime(s, 0)
        m.setSearchRules(s, { mealTimeEndTime: '10:00:00', mealTimeEndDay: 1, businessStationId: 's1' } as Partial<SearchRules>)
        m.setSearchRules(s, { mealTimeName: '午餐' })
      },
      [['mealDate', DATE], ['businessStationId', 's1'], ['orderStatusIds', '[9,10]'], ['mealStationId', -1], ...lunchFields],
      [['mealDate', DATE], ['businessStationId', 's1'], ['orderStatusIds', '[9,10]'], ...lunchFields],
    ],
  ])('with %s: the pending and summary fields, in order', (_name, edit, pendingFields, summaryFields) => {
    const state = board(edit)
    expect(pending(state)).toEqual(pendingFields)
    expect(summary(state)).toEqual(summaryFields)
  })

  it('asks for a management page by status group and paging only', () => {
    // The tab's text goes out unchanged as the status group, and both station fields are fixed at
    // -1.
    expect(Object.entries(manageQuery('[7]', { offset: 20, size: 10 }))).toEqual([
      ['orderStatusIds', '[7]'], ['businessStationId', -1], ['offset', 20], ['size', 10], ['mealStationId', -1],
    ])
  })
})
