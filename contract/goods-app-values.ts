// Filter codes of the app's goods list call. Plain data, so the screens can use them at run time.

/** -1 all goods, 0 off the shelf, 1 on sale, 2 sold out, 3 the sold-out count's reply. */
export const shopManagementCodes = ['-1', '0', '1', '2', '3'] as const
export type ShopManagementCode = (typeof shopManagementCodes)[number]

/** Where the sold-out categories stand in the reply of code 3. */
export const SOLD_OUT_SLOT = 2
