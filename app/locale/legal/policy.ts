// The `user.policy` catalogue group in all three languages, and the kind of each block the screen shows.
import { blocksOf, buildGroup } from './blocks'
import { policyZhTW } from './generated-zh-tw'
import { policyText } from './policy-text'

export const policy = buildGroup(policyText, policyZhTW)

export const policyBlocks = blocksOf(policyText)
