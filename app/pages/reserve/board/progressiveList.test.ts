/*
 * Exercises the growing card list with 3 first cards and steps of 4, replacing real paints by a
 * queue that the test empties itself. Results can be read straight after a list change, since the
 * composable's watchers run synchronously.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { useProgressiveList } from './progressiveList'

/**
 * The end is exclusive: ids(100, 103) is '100', '101', '102'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => String(from + i))

function setup(initial: string[]) {
  const frames: Array<() => unknown> = []
  const list = shallowRef<readonly string[]>(initial)
  const scope = effectScope()
  const visible = scope.run(() =>
    useProgressiveList(list, (id) => id, {
      first: 3,
      step: 4,
      afterPaint: (cb) => {
        // A cancelled callback stays in the queue but does nothing when run.
        let live = true
        frames.push(() => live && cb())
        return () => (live = false)
      },
    }),
  )!
  let ran = 0
  const runFrames = () => {
    // A callback may queue the next one, so this runs until the list has stopped growing.
    while (frames.length) {
      frames.shift()!()
      ran += 1
    }
    return ran
  }
  return { list, visible, frames, runFrames, scope }
}

describe('progressive card list', () => {
  // Four cards fit one step and are drawn whole. Twelve go 3, 7, 11, then 15, which covers them
  // after three frames.
  it.each([
    ['a short list is drawn whole at once', 4, 4, 0],
    ['a long list shows its first cards, then grows a step per frame', 12, 3, 3],
  ])('%s', (_, length, firstPaint, frameCount) => {
    const { visible, runFrames } = setup(ids(0, length))
    expect(visible.value).toHaveLength(firstPaint)
    expect(runFrames()).toBe(frameCount)
    expect(visible.value).toEqual(ids(0, length))
  })

  it('draws an update of a drawn board whole at once: a new order among the known ones', () => {
    const { list, visible, runFrames } = setup(ids(0, 12))
    runFrames()
    // Only one card is not drawn yet, which is within a step, so no frame is needed.
    list.value = ['new', ...ids(0, 12)]
    expect(visible.value).toEqual(['new', ...ids(0, 12)])
  })

  it('starts over with a list of other orders, and a newer list wins over one still growing', () => {
    const { list, visible, runFrames } = setup(ids(0, 12))
    runFrames()
    list.value = ids(100, 110)
    expect(visible.value).toEqual(ids(100, 103))
    // Arrives while the previous list still has a frame pending; that frame is cancelled.
    list.value = ids(200, 215)
    expect(visible.value).toEqual(ids(200, 203))
    runFrames()
    expect(visible.value).toEqual(ids(200, 215))
  })

  it('leaves no frame pending once the board is gone', () => {
    const { frames, scope, visible } = setup(ids(0, 30))
    scope.stop()
    while (frames.length) frames.shift()!()
    expect(visible.value).toHaveLength(3)
  })
})
