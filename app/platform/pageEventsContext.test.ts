/*
 * Exercises a page context without any view, calling ready() by hand to stand for the moment the
 * view can receive events. Handlers write into an array, which shows what is held, delivered or
 * dropped around ready() and unload.
 */
import { describe, expect, it } from 'vitest'
import { createLogRecorder, setLogDriver } from './log'
import { createPageContext, type PageContext } from './pageEventsContext'

function record(ctx: PageContext) {
  const seen: string[] = []
  // Only an event that brings a query gets it appended as JSON.
  for (const event of ['load', 'show', 'hide', 'unload'] as const) ctx.on(event, (q) => seen.push(q ? `${event} ${JSON.stringify(q)}` : event))
  return seen
}

describe('page context', () => {
  it.each<[string, (ctx: PageContext) => void, string[]]>([
    ['holds events until the view is ready, then delivers them in order', (c) => {
      c.dispatch('load', { id: '1' })
      c.dispatch('show')
      c.ready()
    }, ['load {"id":"1"}', 'show']],
    ['drops everything when the page closes before its view is ready', (c) => {
      c.dispatch('load', {})
      // Closing before ready() discards the held load, and even unload isn't delivered.
      c.dispatch('unload')
      c.ready()
    }, []],
    ['delivers nothing after unload', (c) => {
      c.ready()
      c.dispatch('unload')
      c.dispatch('show')
    }, ['unload']],
  ])('%s', (_, act, expected) => {
    const ctx = createPageContext('pages/a/a')
    const seen = record(ctx)
    act(ctx)
    expect(seen).toEqual(expected)
  })

  it('keeps delivering to other handlers when one throws', () => {
    const ctx = createPageContext('pages/a/a')
    ctx.ready()
    const seen: string[] = []
    ctx.on('show', () => {
      throw new Error('boom')
    })
    ctx.on('show', () => seen.push('second'))
    const log = createLogRecorder()
    const restore = setLogDriver(log.driver)
    // The first handler's error must not reach this call; it ends up in the log with the route and
    // event.
    ctx.dispatch('show')
    restore()
    expect(seen).toEqual(['second'])
    expect(log.lines()).toEqual(['[page] pages/a/a: show handler failed'])
  })

  it.each([
    [false, false],
    [true, true],
  ])('a pull-down with a refresh handler=%s keeps spinning=%s', (withHandler, spinning) => {
    const ctx = createPageContext('pages/a/a')
    ctx.ready()
    if (withHandler) ctx.on('pullDownRefresh', () => {})
    ctx.refreshing.value = true
    // Without a handler nobody would end the refresh, so the flag set above is cleared again.
    ctx.startRefresh()
    expect(ctx.refreshing.value).toBe(spinning)
  })
})
