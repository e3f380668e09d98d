// The `user.agreement` catalogue group in all three languages, and the kind of each block the screen shows.
import { agreementText } from './agreement-text'
import { blocksOf, buildGroup } from './blocks'
import { agreementZhTW } from './generated-zh-tw'

export const agreement = buildGroup(agreementText, agreementZhTW)

export const agreementBlocks = blocksOf(agreementText)
