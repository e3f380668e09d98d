import { reactive, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import type { BusinessState, ShopFile, ShopInfo } from '../../../../contract/records'
import { getImgUrl } from '../../../api/common'
import { fetchShopInfo } from '../../../api/reserve'
import { businessState, fetchOrderDetail } from '../../../api/shop'
import { showToast } from '../../../platform/dialogs'
import { createLog } from '../../../platform/log'
import type { AppStore } from '../../../store'
import { isBusinessState } from './businessStates'

/** The shop's logo entry: its first picture of type "0". */
export const logoEntry = (shop: Partial<ShopInfo>): ShopFile | undefined => shop.shopFileList?.find((f) => f.type === '0')

/** "0" (as text or number) means the entry's url can be shown as it is. */
export const showsUrlDirectly = (entry: ShopFile): boolean => String(entry.isUseOSS).trim() === '0'

const logged = createLog('mine').failed

/** The mine tab's state: the shop, its logo, its business state and today's figures. */
export function useMineTab(store: AppStore) {
  const { t } = useI18n()
  const shop = ref<Partial<ShopInfo>>({})
  const logo = ref('')
  const state = ref<BusinessState>('2')
  const figures = reactive({ revenue: 0 as number | string, orders: 0 as number | string })
  // Only the latest load may set what is shown; a slower earlier reply is dropped.
  let loads = 0
  let logoKey = ''

  async function showLogo(entry: ShopFile | undefined, load: number) {
    if (!entry) {
      logo.value = logoKey = ''
      return
    }
    if (showsUrlDirectly(entry)) {
      logoKey = ''
      logo.value = entry.url ?? ''
      return
    }
    // The tab is shown again after every screen it opens: a picture already shown is not fetched again.
    const key = `${entry.bucketName}-${entry.fileName}`
    if (key === logoKey && logo.value) return
    const url = await getImgUrl(entry.bucketName, entry.fileName)
    if (load !== loads) return
    logoKey = url ? key : ''
    logo.value = url
  }

  async function loadShop(load: number) {
    const reply = await fetchShopInfo()
    const body = reply?.data
    if (load !== loads || !body) return
    const record = body.data as Partial<ShopInfo> | null | undefined
    // A refused reply carries no shop: the id stored before stays, as the alert settings are kept under it.
    if (record?.id != null && record.id !== '') store.commit('shop/SET_SHOP_ID', record.id)
    if (body.code !== 0 || !record) {
      if (body.msg) showToast({ title: body.msg })
      return
    }
    shop.value = record
    if (isBusinessState(record.businessState)) state.value = record.businessState
    showLogo(logoEntry(record), load).catch(logged('logo'))
  }

  async function loadFigures(load: number) {
    const shopId = store.state.shop.shopId
    if (shopId === '' || shopId == null) return
    const reply = await fetchOrderDetail(shopId)
    const data = reply?.data?.code === 0 ? reply.data.data : undefined
    if (load !== loads || !data) return
    figures.revenue = data.revenue
    figures.orders = data.totalNumSuccessOrders
  }

  /** The shop, then today's figures; a call that gets no reply ends the load (the client has said so). */
  async function load() {
    const current = ++loads
    try {
      await loadShop(current)
      await loadFigures(current)
    } catch (err) {
      logged('loading the shop')(err)
    }
  }

  async function changeState(value: BusinessState) {
    if (value === state.value) return
    let changed = false
    try {
      const reply = await businessState(value)
      // The status tells the outcome; a failure envelope is never taken for a success.
      changed = reply?.statusCode === 200 && reply.data?.code !== 1
    } catch (err) {
      logged('business state')(err)
    }
    if (changed) {
      state.value = value
      shop.value = { ...shop.value, businessState: value }
    }
    showToast({ title: t(changed ? 'user.index.editSuccess' : 'user.index.editFail') })
  }

  return { shop, logo, state, figures, load, changeState }
}
