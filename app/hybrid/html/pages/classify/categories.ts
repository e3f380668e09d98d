/** The category screen's calls that the store does not make. */
import { addCategory, updateCategory } from '../../api/goods'
import type { Category, Id } from '../../records'

/** Goes last until the order is saved. */
export const NEW_CATEGORY_PRIORITY = 999999

/** True when the service took the new category. */
export async function createCategory(name: string, shopId: Id): Promise<boolean> {
  const reply = await addCategory({ name, priority: NEW_CATEGORY_PRIORITY, shopId })
  return reply.data?.code === 0
}

/** Sends every category whole with its position as `priority`, all at once; true when every one was taken. */
export async function saveCategoryOrder(categories: readonly Category[]): Promise<boolean> {
  const outcomes = await Promise.allSettled(categories.map((category, index) => updateCategory({ ...category, priority: index })))
  return outcomes.every((o) => o.status === 'fulfilled' && o.value.data?.code === 0)
}
