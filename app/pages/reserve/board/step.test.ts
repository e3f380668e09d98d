import { describe, expect, it, onTestFinished } from 'vitest'
import { createLogRecorder, setLogDriver } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { step } from './step'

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
