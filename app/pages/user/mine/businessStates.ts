/*
 * Ties each business state of a shop to its catalogue key and colour in one ordered list, from
 * which both functions below get their answers.
 */
import type { BusinessState } from '../../../../contract/records'

export interface BusinessStateOption {
  value: BusinessState
  /** catalogue key of the state's name */
  key: string
  color: string
}

/** In the order the state menu lists them. */
export const businessStateOptions: readonly BusinessStateOption[] = [
  { value: '2', key: 'user.index.isBusiness', color: '#19be6b' },
  { value: '1', key: 'user.index.resting', color: '#ff9900' },
  { value: '0', key: 'user.index.closeShop', color: '#ed4014' },
]

/**
 * Compares strictly, so the string '2' passes while the number 2 does not.
 */
export const isBusinessState = (value: unknown): value is BusinessState =>
  businessStateOptions.some((o) => o.value === value)

/**
 * Falls back to the first entry, the one for '2', when nothing matches, so callers always get an
 * option.
 */
export const businessStateOption = (value: BusinessState): BusinessStateOption =>
  businessStateOptions.find((o) => o.value === value) ?? businessStateOptions[0]
