import { afterEach, describe, expect, it } from 'vitest'
import { createLogRecorder, setLogDriver } from './log'
import { createFakeNavigation, navigateBack, navigateTo, reLaunch, setNavigationDriver, stopPullDownRefresh } from './navigation'

let restore = () => {}
afterEach(() => restore())

describe('navigation calls', () => {
  it('go to the driver that is set', async () => {
    const fake = createFakeNavigation()
    restore = setNavigationDriver(fake.driver)
    await navigateTo('/pages/reserve/orderDetail?id=1')
    await navigateBack()
    stopPullDownRefresh()
    expect(fake.calls).toEqual(['navigateTo /pages/reserve/orderDetail?id=1', 'navigateBack 1', 'stopPullDownRefresh'])
  })

  it('reject with the refusal and log it, never throwing at the caller', async () => {
    const log = createLogRecorder()
    const undoLog = setLogDriver(log.driver)
    const undoNav = setNavigationDriver(createFakeNavigation({ fail: (call) => call.startsWith('reLaunch') }).driver)
    restore = () => (undoNav(), undoLog())
    const result = reLaunch('/pages/login/index')
    await expect(result).rejects.toThrow('reLaunch /pages/login/index refused')
    expect(log.lines()).toEqual(['[navigation] reLaunch failed'])
  })

  it('reject before the page stack has started', async () => {
    const undoLog = setLogDriver(() => undefined)
    restore = undoLog
    await expect(navigateTo('/pages/a/a')).rejects.toThrow('navigation has not started')
  })
})
