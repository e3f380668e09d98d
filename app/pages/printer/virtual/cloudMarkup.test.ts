/*
 * Checks the parser from receipt markup to printed lines by comparing whole line lists, so an
 * extra, missing or reordered line fails as well as a wrong style.
 */
import { describe, expect, it } from 'vitest'
import { readMarkup } from './cloudMarkup'

describe('readMarkup', () => {
  it('gives each line its alignment, size and emphasis, bar codes and the cut', () => {
    // The first text fixes a line's style, so 0007 stays centred and large although CB closes
    // before the BR. The second of two adjacent BR tags gives an empty line, while CUT straight
    // after BR adds none. The bar code is centred because C is still open when BC128_C closes.
    expect(readMarkup('<CB>0007 禾田</CB><BR>订单编号：P7<BR><RIGHT>×2        ￥12.00</RIGHT><BR><BR><L>地址：A</L><BR><BOLD>总计：￥1.00</BOLD><BR><C><BC128_C>123456</BC128_C></C><C>123456</C><BR><CUT>')).toEqual([
      { kind: 'text', text: '0007 禾田', align: 'center', size: 'large', bold: false },
      { kind: 'text', text: '订单编号：P7', align: 'left', size: 'normal', bold: false },
      { kind: 'text', text: '×2        ￥12.00', align: 'right', size: 'normal', bold: false },
      { kind: 'text', text: '', align: 'left', size: 'normal', bold: false },
      { kind: 'text', text: '地址：A', align: 'left', size: 'tall', bold: false },
      { kind: 'text', text: '总计：￥1.00', align: 'left', size: 'normal', bold: true },
      { kind: 'barcode', code: '123456', align: 'center' },
      { kind: 'text', text: '123456', align: 'center', size: 'normal', bold: false },
      { kind: 'cut' },
    ])
  })

  it.each([
    ['text without any tag', 'abc', [{ kind: 'text', text: 'abc', align: 'left', size: 'normal', bold: false }]],
    ['an empty job', '', []],
    ['full-width brackets from customers stay text', '备注：＜C＞', [{ kind: 'text', text: '备注：＜C＞', align: 'left', size: 'normal', bold: false }]],
  ])('reads %s', (_, content, lines) => {
    expect(readMarkup(content)).toEqual(lines)
  })
})
