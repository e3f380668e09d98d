/*
 * Supplies fixed pick lists as a namespaced store module: each list is written as compact pairs
 * and expanded into entries when the state factory runs. The module has no mutations or actions,
 * and each call of the factory builds new arrays, so two stores share no entries.
 */
import type { ModuleDefinition } from '../typed'

export interface OptionEntry {
  label: string
  value: string
}

export interface BusinessInfoState {
  businessScopeList: OptionEntry[]
  registerRoleList: OptionEntry[]
  idTypeList: OptionEntry[]
}

/**
 * The label comes first: ['保险', 'INSURANCE'] becomes { label: '保险', value: 'INSURANCE' }. Both are
 * strings, so a swapped pair still compiles.
 */
const options = (pairs: [string, string][]): OptionEntry[] => pairs.map(([label, value]) => ({ label, value }))

/** Option lists of the onboarding record; fixed texts, shown so in every language. */
export const businessInfo = {
  namespaced: true,
  state: () => ({
    businessScopeList: options([
      ['航空旅游', 'AIR_TOUR'],
      ['实物商品', 'PHYSICAL_COMMODITY'],
      ['虚拟商品', 'VIRTUAL_PRODUCT'],
      ['公共事业', 'PUBLIC_UTILITIES'],
      ['社区服务', 'COMMUNITY_SERVICES'],
      ['保险', 'INSURANCE'],
      ['考试教育', 'EXAM_ORIENTED_EDUCATION'],
      ['其他', 'OTHER'],
    ]),
    registerRoleList: options([
      ['企业法人', 'ENTERPRISE_LEGAL_PERSON'],
      ['个体工商户', 'INDIVIDUAL_BUSINESS'],
      ['自然人', 'NATURAL_PERSON'],
    ]),
    idTypeList: options([
      ['身份证', 'IDCARD'],
      ['护照', 'PASSPORT'],
      ['军官证', 'OFFICERPASS'],
      ['武警证', 'ARMEDPOLICE'],
      ['港澳居民往来内地通行证', 'HM_VISITORPASS'],
      ['户口簿', 'RESIDENCEBOOKLEF'],
      ['台湾居民来往大陆通行证', 'T_VISITORPASS'],
      ['外国人永久居留证', 'FOREIGNESTAYFOREVER'],
      ['其他证件号', 'OTHER'],
    ]),
  }),
} satisfies ModuleDefinition<BusinessInfoState>
