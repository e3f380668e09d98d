import type { SpecType } from '../../records'

/** A specification of a type, as the screen edits and sends it. */
export type SpecItem = SpecType['goodsStandardList'][number]

export function newSpecItem(): SpecItem {
  return { name: '', stock: '', packPrice: 0, sellingPrice: 0, priority: 0, capacity: 0, coldHot: 0, costPrice: 0 }
}

/** A type named as typed, starting with one empty specification. */
export function newSpecType(name: string): SpecType {
  return { name, goodsStandardList: [newSpecItem()] }
}

/** The screen edits a copy, so the store's list only changes when the clerk saves. */
export function copySpecTypes(types: readonly SpecType[]): SpecType[] {
  // Through JSON because store state arrives as reactive proxies, which structuredClone refuses.
  return JSON.parse(JSON.stringify(types)) as SpecType[]
}

export type SpecCheckKey = 'goodsManage.specs.m6i5ed' | 'goodsManage.specs.02evpg'

function itemFailure(item: SpecItem): SpecCheckKey | undefined {
  if (String(item.name ?? '').trim() === '') return 'goodsManage.specs.m6i5ed'
  if (String(item.stock ?? '').trim() === '') return 'goodsManage.specs.02evpg'
  return undefined
}

/**
 * Every type is checked up to its first failing specification, and the next type's failure shows over
 * the one before: the message left is the last failing type's. Undefined when every type passes.
 */
export function specsFailure(types: readonly SpecType[]): SpecCheckKey | undefined {
  let last: SpecCheckKey | undefined
  for (const type of types) {
    for (const item of type.goodsStandardList) {
      const failure = itemFailure(item)
      if (failure) {
        last = failure
        break
      }
    }
  }
  return last
}

/** Leaving asks first only while there is unsaved work. */
export function specsLeaveNeedsConfirm(types: readonly SpecType[], saved: boolean): boolean {
  return types.length > 0 && !saved
}
