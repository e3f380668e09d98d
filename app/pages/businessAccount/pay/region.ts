// The region choice of the bank-card form: the provinces as the bank-card area names them, with the
// cities and districts of the kit's area data.
import { areaList } from '@vant/area-data'

/** The 34 provinces of the bank-card area: the short name and one suffix character, but for 台湾, 香港 and 澳门. */
export const provinces: ReadonlyArray<readonly [name: string, code: string]> = [
  ['北京市', '11'], ['天津市', '12'], ['河北省', '13'], ['山西省', '14'], ['内蒙古省', '15'], ['辽宁省', '21'], ['吉林省', '22'],
  ['黑龙江省', '23'], ['上海市', '31'], ['江苏省', '32'], ['浙江省', '33'], ['安徽省', '34'], ['福建省', '35'], ['江西省', '36'],
  ['山东省', '37'], ['河南省', '41'], ['湖北省', '42'], ['湖南省', '43'], ['广东省', '44'], ['广西省', '45'], ['海南省', '46'],
  ['重庆市', '50'], ['四川省', '51'], ['贵州省', '52'], ['云南省', '53'], ['西藏省', '54'], ['陕西省', '61'], ['甘肃省', '62'],
  ['青海省', '63'], ['宁夏省', '64'], ['新疆省', '65'], ['台湾', '66'], ['香港', '67'], ['澳门', '68'],
]

// The area data numbers Taiwan, Hong Kong and Macau 71, 81 and 82.
const areaPrefix: Record<string, string> = { '66': '71', '67': '81', '68': '82' }
const MUNICIPALITIES = new Set(['11', '12', '31', '50'])
/** The city level of a municipality: its districts and counties together, as bank forms name it. */
export const MUNICIPAL_CITY = '市辖区'

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

const within = (list: Record<string, string>, prefix: string) =>
  Object.entries(list).filter(([code]) => code.startsWith(prefix)).map(([value, text]) => ({ text, value }))

let columns: RegionOption[] | undefined

/** The three levels as cascading picker options, built once. */
export function regionOptions(): RegionOption[] {
  columns ??= provinces.map(([name, code]) => {
    const prefix = areaPrefix[code] ?? code
    const districtsOf = (cityCode: string) => within(areaList.county_list, cityCode.slice(0, 4))
    const cities = MUNICIPALITIES.has(code)
      ? [{ text: MUNICIPAL_CITY, value: `${prefix}0100`, children: within(areaList.city_list, prefix).flatMap((c) => districtsOf(c.value)) }]
      : within(areaList.city_list, prefix).map((c) => ({ ...c, children: districtsOf(c.value) }))
    return { text: name, value: `${prefix}0000`, children: cities.map((c) => (c.children.length ? c : { text: c.text, value: c.value })) }
  })
  return columns
}

export interface RegionChoice {
  province: string
  city: string
  district: string
}

/** "广东省/广州市/天河区"; empty while none is chosen. */
export function regionText(choice: Partial<RegionChoice>): string {
  if (!choice.province) return ''
  return [choice.province, choice.city, choice.district].filter((part) => part).join('/')
}

const KEEP_WHOLE = new Set(['香港', '澳门', '台湾'])

/**
 * The payee's province and city as the service takes them: the suffix character dropped (but for
 * 香港, 澳门 and 台湾), no city for a municipality's districts, Hong Kong and Macau.
 */
export function normaliseRegion(province: string, city: string): { recProvince: string; recCity?: string } {
  if (KEEP_WHOLE.has(province)) return province === '台湾' ? { recProvince: province, recCity: city } : { recProvince: province }
  const recCity = city.slice(0, -1)
  return recCity === '市辖' ? { recProvince: province.slice(0, -1) } : { recProvince: province.slice(0, -1), recCity }
}
