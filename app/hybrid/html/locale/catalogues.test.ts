/*
 * Checks that the three language catalogues stay in step and that a launch language picks the
 * right one. Each catalogue is flattened to dotted keys, so that nested groups can be compared as
 * plain lists, with zh-CN as the measure for the other two. The traditional Chinese source is also
 * compared as raw text with what the converter writes from zh-CN, so a change to zh-CN needs a new
 * conversion. The exact counts make an added or dropped key fail until the numbers here are
 * changed with it.
 */
import { describe, expect, it } from 'vitest'
import { renderZhTW } from '../../../../scripts/make-zh-tw'
import { enUS } from './en-US'
import { createModuleI18n, languageOf } from './index'
import { zhCN } from './zh-CN'
import { zhTW } from './zh-TW'
import zhTWSource from './zh-TW.ts?raw'

type Tree = { [key: string]: string | Tree }

/**
 * Walks the tree depth first and joins the keys with dots: `goodsManage`, `index`, `9tckte`
 * becomes `goodsManage.index.9tckte`. Insertion order is kept, which the key comparison relies on.
 */
const flatten = (tree: Tree, prefix = ''): Map<string, string> => {
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') out.set(path, value)
    else for (const [k, v] of flatten(value, path)) out.set(k, v)
  }
  return out
}

const catalogues = { 'zh-CN': flatten(zhCN), 'zh-TW': flatten(zhTW), 'en-US': flatten(enUS) }

describe('the module\'s catalogues', () => {
  it.each(Object.entries(catalogues))('%s has the same keys, 111 of the screens and none empty', (_, texts) => {
    // Arrays are compared, so the keys must also stand in the same order as in zh-CN.
    expect([...texts.keys()]).toEqual([...catalogues['zh-CN'].keys()])
    // Beside the screens' texts only the pickers' and questions' own buttons.
    expect([...texts.keys()].filter((key) => key.startsWith('goodsManage.'))).toHaveLength(111)
    expect([...texts.keys()].filter((key) => !key.startsWith('goodsManage.'))).toEqual(['buttons.confirm', 'buttons.cancel'])
    expect([...texts.values()].filter((v) => v.trim() === '')).toEqual([])
  })

  // The five sizes add up to the 111 checked above: 16 + 20 + 17 + 32 + 26. A new screen text
  // changes both its group's number and that total.
  it.each([
    ['index', 16],
    ['batchSort', 20],
    ['classify', 17],
    ['newGoods', 32],
    ['specs', 26],
  ])('groups %s with %i keys', (group, size) => {
    expect(Object.keys(zhCN.goodsManage[group as keyof typeof zhCN.goodsManage])).toHaveLength(size)
  })

  // The comparison is exact, down to spacing and line ends, so an edit made by hand in zh-TW fails
  // here.
  it('keeps zh-TW as the converter writes it from zh-CN', () => {
    expect(zhTWSource).toBe(renderZhTW(zhCN))
  })

  it.each([
    [undefined, 'zh-CN', '无数据'],
    ['', 'zh-CN', '无数据'],
    ['fr-FR', 'zh-CN', '无数据'],
    ['en-US', 'en-US', 'No data'],
    ['zh-TW', 'zh-TW', '無數據'],
  ])('launched with lang %j shows %s texts', (lang, language, text) => {
    expect(languageOf(lang)).toBe(language)
    expect(createModuleI18n(lang).global.t('goodsManage.index.9tckte')).toBe(text)
  })
})
