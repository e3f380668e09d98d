/*
 * Checks CODE128 from the pattern table through symbols and check symbol to bar positions, for
 * both ESC/POS data and plain label content, with expected symbols written out by value.
 */
import { describe, expect, it } from 'vitest'
import { barsOf, fromEscPosData, fromText, modulesOf, patternOf, STOP } from './code128'

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0))

describe('CODE128', () => {
  it('has 107 distinct patterns of three bars in 11 modules, and a stop of 13', () => {
    const patterns = Array.from({ length: 107 }, (_, s) => patternOf(s))
    expect(new Set(patterns.map((p) => p.join(''))).size).toBe(107)
    // The stop is left out here because it has seven widths, ending in an extra bar.
    expect(patterns.slice(0, STOP).every((p) => p.length === 6 && p.reduce((a, b) => a + b) === 11)).toBe(true)
    expect(patterns[STOP].reduce((a, b) => a + b)).toBe(13)
  })

  // In code set C a data byte is the pair's value, not two digit characters. The first check
  // symbol is (105 + 1×12 + 2×34 + 3×56) mod 103 = 353 mod 103 = 44. A switch symbol is weighted
  // like data.
  it.each([
    ['code set C pairs', fromEscPosData([...bytes('{C'), 12, 34, 56]), [105, 12, 34, 56, 44, 106], '123456'],
    ['label content of digit pairs', fromText('123456'), [105, 12, 34, 56, 44, 106], '123456'],
    ['label content with letters in code set B', fromText('A1'), [104, 33, 17, 68, 106], 'A1'],
    ['a switch from C to B', fromEscPosData([...bytes('{C'), 1, ...bytes('{BA')]), [105, 1, 100, 33, 96, 106], '01A'],
  ])('encodes %s with its check symbol', (_, code, symbols, text) => {
    expect(code).toEqual({ symbols, text })
  })

  it.each([
    ['data without a code set', bytes('12')],
    ['a value beyond 99 in code set C', [...bytes('{C'), 100]],
    ['an unknown brace code', bytes('{C{X')],
  ])('refuses %s', (_, data) => {
    expect(fromEscPosData(data)).toBeUndefined()
  })

  it('lays out the bars module by module from the left edge', () => {
    const symbols = fromText('12')!.symbols
    const bars = barsOf(symbols, 30, 4)
    // Start C is 2 1 1 2 3 2: bars of 2, 1 and 3 modules at modules 0, 3 and 6.
    expect(bars.slice(0, 3)).toEqual([[30, 8], [42, 4], [54, 12]])
    const [lastX, lastWidth] = bars[bars.length - 1]
    // The stop ends with a bar, so the last bar's right edge is the full width: 46 modules of 4
    // dots from 30, which is 214.
    expect(lastX + lastWidth).toBe(30 + 4 * modulesOf(symbols))
  })
})
