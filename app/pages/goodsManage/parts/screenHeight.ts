import { getSystemInfo } from '../../../platform/system'

/** The height left under the status and navigation bars, for screens that scroll parts of themselves. */
export const underNavBar = (): string => `calc(100cqh - ${getSystemInfo().statusBarHeight}px - 120 * var(--rpx, 0.5px))`
