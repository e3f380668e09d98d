/*
 * Pins down what the bank-card screen accepts and sends: resident ID numbers, the ordered form
 * checks, region names, the request body and the edit link. Form cases start from one complete
 * private-account form and override single fields, so the toast returned belongs to the check
 * under test. Regions are tested alone first, then as part of the body, where a flag decides
 * whether they are normalised.
 */
import { describe, expect, it } from 'vitest'
import { validateIdCard } from '../../../../contract/idCard'
import { bankCardBody, bankCardCheck, editQuery, formOf, type BankCardForm } from './bankCard'
import { normaliseRegion, regionOptions } from './region'

const ID = '11010519491231002X'
/**
 * Passes every check as it stands. Overrides are spread last, so a case's value replaces the
 * default.
 */
const complete = (overrides: Partial<BankCardForm> = {}): BankCardForm => ({
  recName: '张三', recBankAccountNo: '6222020000123456782', recAccountType: 'TO_PRIVATE', recIdCardNum: ID, recBankPhoneNum: '13800138000',
  recBankCode: '', recBranchBankName: '北京分行', recProvince: '广东省', recCity: '广州市', ...overrides,
})

describe('the resident ID number', () => {
  it.each([
    [ID, true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['99010519491231002X', false],
    ['1101051949123100', false],
    [' 11010519491231002X ', true],
  ])('%j is valid: %s', (id, valid) => {
    expect(validateIdCard(id)).toBe(valid)
  })

  it('refuses a birth date still to come', () => {
    expect(validateIdCard('110105209912310028', new Date('2024-01-01'))).toBe(false)
  })
})

describe('the bank-card form checks, in order', () => {
  // The ID checks run for private accounts only, which is why the TO_PUBLIC row passes with an
  // empty number. The `as const` keeps the account type a literal that fits the form's union.
  it.each([
    [{ recName: '  ' }, '请输入账户名称'],
    [{ recBankAccountNo: '' }, '请输入银行卡号'],
    [{ recAccountType: '' as const }, '请选择收款账户类型'],
    [{ recIdCardNum: '' }, '请输入身份证号'],
    [{ recIdCardNum: '110105194912310021' }, '身份证号格式不正确'],
    [{ recBankPhoneNum: ' ' }, '请输入银行预留手机号'],
    [{ recBankPhoneNum: '12800138000' }, '手机号格式不正确'],
    [{ recBankPhoneNum: '1380013800' }, '手机号格式不正确'],
    [{ recBranchBankName: '' }, '请输入支行名称'],
    [{ recProvince: '' }, '请输入收款人所在地区'],
    [{ recAccountType: 'TO_PUBLIC' as const, recIdCardNum: '' }, null],
    [{}, null],
  ])('%j stops with %j', (overrides, toast) => {
    expect(bankCardCheck(complete(overrides))).toBe(toast)
  })

  it('checks an empty ID number as typed: spaces are a number to validate', () => {
    // The emptiness check compares the raw text with '', so two spaces get past it; trimmed
    // afterwards, they fail validation and give the format toast.
    expect(bankCardCheck(complete({ recIdCardNum: '  ' }))).toBe('身份证号格式不正确')
  })
})

describe('the region', () => {
  // Dropping the last character turns 市辖区 into 市辖, which marks a municipality and leaves the city
  // out.
  it.each([
    ['广东省', '广州市', { recProvince: '广东', recCity: '广州' }],
    ['北京市', '市辖区', { recProvince: '北京' }],
    ['内蒙古省', '呼和浩特市', { recProvince: '内蒙古', recCity: '呼和浩特' }],
    ['香港', '九龙', { recProvince: '香港' }],
    ['澳门', '澳门半岛', { recProvince: '澳门' }],
    ['台湾', '台北市', { recProvince: '台湾', recCity: '台北市' }],
  ])('%s / %s is sent as %j', (province, city, sent) => {
    expect(normaliseRegion(province, city)).toEqual(sent)
  })

  it('offers the 34 provinces by the table\'s names, a municipality\'s districts under one city', () => {
    const options = regionOptions()
    expect(options).toHaveLength(34)
    expect(options.map((o) => o.text)).toEqual(expect.arrayContaining(['广西省', '内蒙古省', '台湾', '香港', '澳门']))
    // The districts of all city entries under prefix 50 are flattened into this one city.
    const chongqing = options.find((o) => o.text === '重庆市')!
    expect(chongqing.children?.map((c) => c.text)).toEqual(['市辖区'])
    expect(chongqing.children?.[0].children?.length).toBeGreaterThan(30)
    // The province table's code 67 has to be mapped to the area data's prefix 81, or Hong Kong
    // would have no children.
    expect(options.find((o) => o.text === '香港')!.children?.map((c) => c.text)).toEqual(['香港岛', '九龙', '新界'])
  })
})

describe('the body', () => {
  it('carries the lookup\'s bank code and the merchant id, trimmed, without the ID number of a company account', () => {
    const body = bankCardBody(complete({ recAccountType: 'TO_PUBLIC', recBranchBankName: ' 北京分行 ' }), 'ICBC', 'SM1', true)
    expect(body).toEqual({
      recName: '张三', recBankAccountNo: '6222020000123456782', recAccountType: 'TO_PUBLIC', recBankPhoneNum: '13800138000', recBankCode: 'ICBC',
      recBranchBankName: '北京分行', recProvince: '广东', recCity: '广州', subMerchantId: 'SM1',
    })
  })

  it('sends a region taken over from the edited record unchanged, with the new lookup\'s bank code', () => {
    // The region is already in its sent form: normalising again would cut 北京 to 北, hence the false
    // flag below.
    const form = formOf({ ...complete(), recProvince: '北京', recCity: '', recBankCode: 'OLD' })
    expect(bankCardBody(form, 'CCB', 'SM1', false)).toMatchObject({ recProvince: '北京', recCity: '', recBankCode: 'CCB' })
  })

  it('opens the edit form with an address that holds none of the holder\'s details', () => {
    // Decoded first, because a percent-encoded name would never match the plain text and the
    // absence check would prove nothing.
    const query = decodeURIComponent(editQuery({ ...complete(), recBank: '中国工商银行' }))
    for (const personal of ['张三', '6222020000123456782', ID, '13800138000']) expect(query).not.toContain(personal)
    expect(query).toContain('"recBranchBankName":"北京分行"')
  })
})
