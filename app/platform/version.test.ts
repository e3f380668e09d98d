/*
 * Pins the order of versions, in both directions, and the texts refused as versions.
 */
import { describe, expect, it } from 'vitest'
import { compareAppVersions, isAppVersion } from './version'

describe('compareAppVersions', () => {
  // As numbers, 9007199254740993 rounds to 9007199254740992 and that pair would tie.
  it.each([
    ['2.9.0', '2.10.0', -1],
    ['2.10.0', '2.10.1', -1],
    ['1.99.99', '2.0.0', -1],
    ['2.9007199254740992.0', '2.9007199254740993.0', -1],
    ['2.5.0-alpha', '2.5.0-alpha.1', -1],
    ['2.5.0-1', '2.5.0-alpha', -1],
    ['2.5.0-rc.1', '2.5.0', -1],
    ['2.5.0+7', '2.5.0+8', 0],
  ])('%s against %s gives %i, and the reverse the opposite', (a, b, sign) => {
    expect(Math.sign(compareAppVersions(a, b))).toBe(sign)
    // `toBe` tells -0 from 0, so `|| 0` turns the negated tie into plain 0.
    expect(Math.sign(compareAppVersions(b, a))).toBe(-sign || 0)
  })

  it.each(['', '2.5', '2.5.0.1', '02.5.0', 'v2.5.0', '2.5.0-', '2.5.0-a..b', ' 2.5.0'])('takes %j for no version', (text) => {
    expect(isAppVersion(text)).toBe(false)
    expect(() => compareAppVersions(text, '1.0.0')).toThrow(RangeError)
  })
})
