// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DragSort from './dragSort.vue'

/**
 * A function, so that every mounted list starts from fresh records and no test sees ticks or moves
 * left by another.
 */
const rows = () => [{ name: 'A', isCheck: false }, { name: 'B', isCheck: false }, { name: 'C', isCheck: false }]

function mountList() {
  const w = mount(DragSort, { props: { list: rows() }, slots: { default: '<template #default="{ item }">{{ item.name }}</template>' } })
  // Touches are triggered on the strip, not on a row: the component finds the touched row from the
  // vertical position alone.
  const strip = w.find('[data-test="drag-strip"]')
  // happy-dom lays nothing out: the area's top is 0, so screen positions are offsets into the list.
  const touch = async (type: 'touchstart' | 'touchmove' | 'touchend', clientY?: number) =>
    strip.trigger(type, { touches: clientY === undefined ? [] : [{ clientY }] })
  // Text, index and style of a row in one string, such as 'A1:transform: translateY(60px);'. The
  // rows come in document order, which a swap leaves as it was; only index and offset change.
  const positions = () => w.findAll('[data-test="drag-row"]').map((r) => `${r.text()}${r.attributes('data-index')}:${r.attributes('style')}`)
  return { w, touch, positions }
}

describe('the drag-sort list', () => {
  // The finger lands 30 px into A, so at 90 the row's top is at 60 and A trades places with B. B
  // goes to its new place at once, while A follows the finger until the release puts it at 100.
  it('swaps A and B on a 60 px drag, emits the change with the row above, and snaps A into place', async () => {
    const { w, touch, positions } = mountList()
    await touch('touchstart', 30)
    await touch('touchmove', 90)
    expect(positions()).toEqual(['A1:transform: translateY(60px);', 'B0:transform: translateY(0px);', 'C2:transform: translateY(200px);'])
    await touch('touchend')
    expect(w.emitted('change')).toEqual([[{ data: { name: 'A', isCheck: false }, frontData: { name: 'B', isCheck: false } }]])
    expect(positions()[0]).toBe('A1:transform: translateY(100px);')
    const lists = w.emitted('updateList')!
    // The emitted list keeps its original order too, so a listener has to read the new order from
    // `index`.
    expect((lists.at(-1)![0] as unknown as Array<{ name: string; index: number }>).map((r) => `${r.name}${r.index}`)).toEqual(['A1', 'B0', 'C2'])
  })

  // The first drag is too short to swap; in the second, 200 is the line between B and C and
  // belongs to neither, so no row is picked up.
  it.each([
    ['a 40 px drag', 30, [70]],
    ['a touch exactly on a row boundary', 200, [120, 20]],
  ])('changes nothing after %s', async (_name, from, moves) => {
    const { w, touch, positions } = mountList()
    const before = positions()
    await touch('touchstart', from)
    for (const y of moves) await touch('touchmove', y)
    await touch('touchend')
    expect(w.emitted('change')).toBeUndefined()
    expect(positions()).toEqual(before)
  })

  it('emits no front record when the second row goes to the top', async () => {
    const { w, touch } = mountList()
    await touch('touchstart', 150)
    await touch('touchmove', 90)
    await touch('touchend')
    // With nothing above it, the moved row is reported without a front record.
    expect(w.emitted('change')).toEqual([[{ data: { name: 'B', isCheck: false } }]])
  })

  it('ticks every row when "全部" changes, and a row by its own box', async () => {
    const { w } = mountList()
    await w.setProps({ isCheckAll: true })
    // The second row is already ticked by "全部", so its own box unticks it and leaves the others
    // alone.
    await w.findAll('[data-test="row-check"]')[1].trigger('change')
    const last = w.emitted('updateList')!.at(-1)![0] as unknown as Array<{ isCheck: boolean }>
    expect(last.map((r) => r.isCheck)).toEqual([true, false, true])
  })
})
