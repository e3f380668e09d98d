/*
 * Pins the exact bytes that chained calls leave in the receipt and label builders. Both modules
 * export their builder under the same name, so the imports are renamed to keep the two apart.
 */
import { describe, expect, it } from 'vitest'
import { jpPrinter as receiptPrinter } from './escpos'
import { jpPrinter as labelPrinter } from './tspl'

describe('receipt command builder', () => {
  it('appends initialisation, text, print-and-feed and bar-code symbols in call order', () => {
    const printer = receiptPrinter.createNew()
    // Symbols '12' and '99' become the single characters with codes 12 and 99; both are below 128,
    // so setText passes them through as one byte each, while 饭 takes two.
    printer.init().setText(`\x1d\x21\x11饭A${printer.getBarCode('12')}${printer.getBarCode('99')}\r\n`).setPrintAndFeedRow(1)
    expect(printer.getData()).toEqual([0x1b, 0x40, 0x1d, 0x21, 0x11, 0xb7, 0xb9, 0x41, 12, 99, 0x0d, 0x0a, 0x1b, 0x64, 0x01])
  })

  it.each([['00', '\x00'], ['07', '\x07'], ['1', ''], ['ab', ''], ['123', '']])('takes "%s" as the symbol %j', (pair, symbol) => {
    expect(receiptPrinter.createNew().getBarCode(pair)).toBe(symbol)
  })

  it('gives each builder its own bytes, and a copy of them', () => {
    const first = receiptPrinter.createNew().setText('a')
    const second = receiptPrinter.createNew().setText('b')
    // The pushed 0 lands in the returned copy, so the next getData still gives only 0x61.
    first.getData().push(0)
    expect([first.getData(), second.getData()]).toEqual([[0x61], [0x62]])
  })
})

describe('label command builder', () => {
  it('appends command texts with Chinese in GBK', () => {
    const bytes = labelPrinter.createNew().addCommand('CLS\r\n').addCommand('TEXT 20,10,"TSS24.BF2",0,1,1,"单"\r\n').getData()
    // The ASCII part is 35 bytes: 5 for CLS and its line end, 30 up to the opening quote.
    expect(String.fromCharCode(...bytes.slice(0, 35))).toBe('CLS\r\nTEXT 20,10,"TSS24.BF2",0,1,1,"')
    expect(bytes.slice(35)).toEqual([0xb5, 0xa5, 0x22, 0x0d, 0x0a])
  })
})
