/*
 * Checks how a goods record becomes a picture reference and how a picture set keeps its map in
 * step with successive lists. The global `URL` is replaced so that each revoked address lands in
 * `revoked`, which is emptied after every test. Fetching is passed in as a mock, so calls can be
 * counted and replies held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPictureSet, pictureRef } from './pictures'
import type { GoodsRecord } from './records'

const revoked: string[] = []
// Extends the real class so `new URL(...)` keeps working while the two blob functions are
// replaced.
vi.stubGlobal('URL', Object.assign(class extends URL {}, { revokeObjectURL: (a: string) => void revoked.push(a), createObjectURL: () => 'blob:x' }))
afterEach(() => {
  revoked.length = 0
})

const goods = (fields: Partial<GoodsRecord>) => fields as GoodsRecord

describe('picture loading', () => {
  it.each([
    ['the address for isUseOSS "0"', { isUseOSS: '0', url: 'https://cdn/p.png', picBucketName: 'b', picFileName: 'f' }, 'https://cdn/p.png'],
    ['the stored key otherwise', { isUseOSS: '1', url: '', picBucketName: 'b', picFileName: 'f.png' }, 'b-f.png'],
    ['nothing without names', { isUseOSS: '1', picBucketName: 'b', picFileName: '' }, ''],
  ])('refers to %s', (_, fields, ref) => {
    expect(pictureRef(goods(fields))).toBe(ref)
  })

  it('shows addresses at once, fetches stored pictures once each, and revokes those the next list drops', async () => {
    let n = 0
    // The counter makes each fetched address unique, so a second fetch of `k-2` would show up as a
    // different address.
    const fetch = vi.fn(async (key: string) => `blob:${key}:${++n}`)
    const shown = new Map<string, string>()
    const set = createPictureSet(shown, fetch)
    await set.show(['https://cdn/a.png', 'k-1', 'k-2', 'k-2', ''])
    expect(shown).toEqual(new Map([['https://cdn/a.png', 'https://cdn/a.png'], ['k-1', 'blob:k-1:1'], ['k-2', 'blob:k-2:2']]))
    expect(fetch).toHaveBeenCalledTimes(2)

    // `k-1` is dropped and revoked, `k-2` keeps address 2 without a new fetch, and `k-3` gets
    // number 3.
    await set.show(['k-2', 'k-3'])
    expect(revoked).toEqual(['blob:k-1:1'])
    expect(shown).toEqual(new Map([['k-2', 'blob:k-2:2'], ['k-3', 'blob:k-3:3']]))
    expect(fetch).toHaveBeenCalledTimes(3)

    set.dispose()
    // The https reference is missing here because only fetched addresses are owned by the set, and
    // only those are revoked.
    expect(revoked.sort()).toEqual(['blob:k-1:1', 'blob:k-2:2', 'blob:k-3:3'])
    expect(shown.size).toBe(0)
  })

  it('revokes a picture that arrives after its list was replaced, and skips one that fails', async () => {
    let arrive: (address: string) => void = () => undefined
    const fetch = vi.fn((key: string) => (key === 'slow-1' ? new Promise<string>((done) => (arrive = done)) : Promise.reject(new Error('404'))))
    const shown = new Map<string, string>()
    const set = createPictureSet(shown, fetch)
    // Not awaited: `show` runs up to its own wait, which assigns `arrive`, and the next call then
    // replaces the wanted list while `slow-1` is still loading.
    const first = set.show(['slow-1'])
    await set.show(['bad-1'])
    arrive('blob:slow')
    await first
    expect(revoked).toEqual(['blob:slow'])
    expect(shown).toEqual(new Map())
  })
})
