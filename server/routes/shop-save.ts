import type { FastifyPluginAsync } from 'fastify'
import { endpoints, ok, type ShopFileSave, type ShopSave } from '../../contract'
import type { Repositories } from '../db/repositories'
import type { ShopDetailsEdit, ShopFilesPlan } from '../db/repositories/shop-profile'
import { callerOf, type Caller } from '../guard'
import { sendFail } from '../http-errors'
import { serve } from './serve'

export interface ShopSaveRouteOptions {
  repos: Repositories
}

export const ShopSaveMsg = {
  foreignShop: '无权修改其他店铺的信息',
  foreignPicture: '图片不属于本店铺',
  unknownPicture: '图片文件不存在，请重新上传',
} as const

type Refusal = { status: number; msg: string }

const sameId = (a: string | number, b: number) => String(a) === String(b)

// Text fields the screen sends as empty text when unset; null is taken the same way.
const text = (value: string | null | undefined) => (value === undefined ? undefined : (value ?? ''))

export function detailsEdit(body: ShopSave): ShopDetailsEdit {
  return {
    name: text(body.name),
    notice: text(body.notice),
    phone: text(body.phone),
    address: text(body.address),
    displayGoodsCategory: body.displayGoodsCategory,
    coldHotMealSplit: body.coldHotMealSplit,
  }
}

/**
 * What the listed pictures do: entries marked "1" are deleted, the others keep the list's order, and
 * new ones must name a picture the caller's tenant has uploaded. Any entry of another shop refuses the whole save.
 */
export function planFiles(caller: Caller, list: readonly ShopFileSave[], repos: Repositories): ShopFilesPlan | Refusal {
  const own = new Set(repos.profile.fileIds(caller.shopId))
  const plan: ShopFilesPlan = { order: [], remove: [] }
  for (const entry of list) {
    if (entry.shopId != null && !sameId(entry.shopId, caller.shopId)) return { status: 403, msg: ShopSaveMsg.foreignShop }
    const deleted = entry.delFlag === '1'
    if (entry.id != null) {
      const id = Number(entry.id)
      if (!own.has(id)) return { status: 403, msg: ShopSaveMsg.foreignPicture }
      if (deleted) plan.remove.push(id)
      else plan.order.push({ id })
      continue
    }
    // Added and deleted again before the save: nothing to store.
    if (deleted) continue
    const bucketName = entry.bucketName ?? ''
    const fileName = entry.fileName ?? ''
    if (!bucketName || !fileName || !repos.files.file(caller.tenantId, bucketName, fileName)) return { status: 400, msg: ShopSaveMsg.unknownPicture }
    plan.order.push({ add: { type: entry.type, isUseOSS: '1', url: '', bucketName, fileName } })
  }
  // An entry listed as kept and as deleted is deleted.
  plan.order = plan.order.filter((step) => !('id' in step) || !plan.remove.includes(step.id))
  return plan
}

/** The store-management save: the caller's own shop only, and nothing changes when any part is refused. */
export const shopSaveRoutes: FastifyPluginAsync<ShopSaveRouteOptions> = async (app, { repos }) => {
  serve(app, endpoints.saveShop, async (request, reply) => {
    const caller = callerOf(request)
    const body = request.body
    if (!sameId(body.id, caller.shopId)) return sendFail(reply, 403, ShopSaveMsg.foreignShop)
    const plan = planFiles(caller, body.shopFileList ?? [], repos)
    if ('msg' in plan) return sendFail(reply, plan.status, plan.msg)
    repos.profile.saveShop(caller.shopId, detailsEdit(body), plan)
    return ok(null)
  })
}
