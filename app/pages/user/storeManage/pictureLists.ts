// The shop's three picture lists as store management holds them, and the record it saves.
import type { ShopFile, ShopFileType, ShopInfo, ShopSave, UploadRecord } from '../../../../contract/records'

/** A shop file entry with the address the screen shows it at; entries this visit added carry their upload record's fields. */
export type PictureEntry = Partial<ShopFile> & Record<string, unknown> & {
  type: ShopFileType
  trueUrl: string
  delFlag?: string
}

export interface PictureLists {
  /** "0" */
  logo: PictureEntry[]
  /** "1" */
  qualification: PictureEntry[]
  /** "2" */
  album: PictureEntry[]
}

export type ListName = keyof PictureLists

export const listTypes: Record<ListName, ShopFileType> = { logo: '0', qualification: '1', album: '2' }

const listOfType: Record<ShopFileType, ListName> = { 0: 'logo', 1: 'qualification', 2: 'album' }

export const isDeleted = (entry: PictureEntry): boolean => entry.delFlag === '1'

/** The entries a grid shows: those not marked deleted, in list order. */
export const shown = (list: readonly PictureEntry[]): PictureEntry[] => list.filter((e) => !isDeleted(e))

/** The shop's pictures by list, in the shop's order, each still without its address. */
export function splitFiles(files: readonly ShopFile[] | null | undefined): PictureLists {
  const lists: PictureLists = { logo: [], qualification: [], album: [] }
  for (const file of files ?? []) {
    const list = listOfType[file.type]
    if (list) lists[list].push({ ...file, trueUrl: '' })
  }
  return lists
}

// Rounded down to whole megabytes, as the merchant reads "5MB": 5 999 999 bytes still pass.
const MAX_WHOLE_MB = 5

/** Whether any chosen picture is over the limit; none of them is uploaded then. */
export const anyTooLarge = (sizes: readonly number[]): boolean => sizes.some((size) => Math.floor(size / 1_000_000) > MAX_WHOLE_MB)

/**
 * Adds an uploaded picture to its list. A logo replaces the one shown: that entry is marked deleted
 * and stays in the list, so that the save deletes it.
 */
export function addUploaded(lists: PictureLists, list: ListName, shopId: ShopInfo['id'] | undefined, record: UploadRecord, trueUrl: string): PictureEntry {
  if (list === 'logo') {
    const current = shown(lists.logo)[0]
    if (current) current.delFlag = '1'
  }
  const entry: PictureEntry = { type: listTypes[list], shopId, ...record, trueUrl }
  lists[list].push(entry)
  return entry
}

export interface ShopForm {
  name: string
  notice: string
  phone: string
  address: string
  displayGoodsCategory: boolean
  coldHotMealSplit: boolean
}

const textOf = (value: string | null | undefined) => value ?? ''
const flag = (on: boolean) => (on ? '1' : '0')

/** The form of a loaded shop: null texts as empty text, and the shop's own account's phone when the shop has none. */
export function formOf(shop: Partial<ShopInfo>): ShopForm {
  const hasShopUser = shop.shopUserId != null && shop.sysUser != null
  const phone = textOf(shop.phone)
  return {
    name: textOf(shop.name),
    notice: textOf(shop.notice),
    phone: phone === '' && hasShopUser ? textOf(shop.sysUser?.phone) : phone,
    address: textOf(shop.address),
    displayGoodsCategory: shop.displayGoodsCategory === '1',
    coldHotMealSplit: shop.coldHotMealSplit === '1',
  }
}

/**
 * The record to save: the shop as loaded with the form's fields, and every picture (logo, then
 * qualification, then album; deleted ones included) without its display address.
 */
export function saveBody(shop: ShopInfo, form: ShopForm, lists: PictureLists): ShopSave & Record<string, unknown> {
  const files = [...lists.logo, ...lists.qualification, ...lists.album].map((entry) => ({ ...entry, trueUrl: '' }))
  return {
    ...shop,
    name: form.name,
    notice: form.notice,
    phone: form.phone,
    address: form.address,
    displayGoodsCategory: flag(form.displayGoodsCategory),
    coldHotMealSplit: flag(form.coldHotMealSplit),
    shopFileList: files,
  }
}
