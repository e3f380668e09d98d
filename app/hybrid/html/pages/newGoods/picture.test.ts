/*
 * Pins three pure picture rules: the size limit, the split of an uploaded key into bucket and file
 * name, and the choice between an address and a stored file when a goods is edited.
 */
import { describe, expect, it } from 'vitest'
import { editedPictureSource, pictureTooLarge, splitPictureKey } from './picture'

describe('the picture size rule', () => {
  // 6,291,456 bytes are exactly 6 MiB and are refused. 5.9 MiB rounds down to 5, which is not
  // above five, and passes.
  it.each([
    [6_291_456, true],
    [Math.floor(5.9 * 1_048_576), false],
    [5 * 1_048_576, false],
    [0, false],
  ])('%d bytes refused: %s', (bytes, refused) => {
    expect(pictureTooLarge(bytes)).toBe(refused)
  })
})

describe('the uploaded picture key', () => {
  // Only the first "-" separates: in 'tovara-3f9a-b2.png' the second one stays in the file name.
  it.each([
    ['tovara-3f9a.png', { picBucketName: 'tovara', picFileName: '3f9a.png' }],
    ['tovara-3f9a-b2.png', { picBucketName: 'tovara', picFileName: '3f9a-b2.png' }],
    ['tovara', { picBucketName: 'tovara', picFileName: '' }],
  ])('%s splits into its names', (key, names) => {
    expect(splitPictureKey(key)).toEqual(names)
  })
})

describe('the picture of an edited goods', () => {
  // `isUseOSS` is looked at before the names, so '0' gives the address even when both names are
  // set.
  it.each([
    ['an address', { isUseOSS: '0', url: 'https://img.example/a.png', picBucketName: 'b', picFileName: 'f' }, { kind: 'address', url: 'https://img.example/a.png' }],
    ['an address without stored names', { isUseOSS: '0', url: 'https://img.example/a.png', picBucketName: '', picFileName: '' }, { kind: 'address', url: 'https://img.example/a.png' }],
    ['a stored file', { isUseOSS: '1', picBucketName: 'tovara', picFileName: 'f.png' }, { kind: 'stored', key: 'tovara-f.png' }],
    ['no picture', { isUseOSS: '1', picBucketName: '', picFileName: '' }, undefined],
  ])('with %s', (_case, fields, source) => {
    expect(editedPictureSource(fields)).toEqual(source)
  })
})
