import { createApp, watchEffect } from 'vue'
import App from './App.vue'
import { globalComponents } from './components'
import { env, settings } from './env'
import { getLanguage, i18n, setLanguage } from './locale'
import { setDocumentLanguage } from './platform/documentLanguage'
import { getStorage } from './platform/storage'
import { getSystemInfo } from './platform/system'
import { registerServiceWorker } from './platform/serviceWorker'
import { startAtLaunch } from './pages/reserve/board/launch'
import { createAppStore, key } from './store'
import { configureMonitor, monitorInit } from './utils/monitor'
import { configureRequest } from './utils/request'
import { configureUpdate } from './utils/updateAddress'

// 1. The store, with the persisted user, shop and settings laid over its initial state.
const store = createAppStore()

// 2–4. The catalogues in the stored language (the monitor's device record follows the launch, below).
const stored = getStorage('language')
const languageReady = setLanguage(typeof stored === 'string' && stored !== '' ? stored : 'zh-CN')
// The page says which language it is in, so that screen readers pick their voice from it.
watchEffect(() => setDocumentLanguage(i18n.global.locale.value))

// The client and the monitor read the session through these, so that neither depends on the store.
const grant = () => store.state.user.authInfo
configureRequest({
  baseUrl: env.baseUrl ?? '',
  getGrant: grant,
  getLanguage,
  clearGrant: () => store.commit('user/CLEAR_AUTH_INFO'),
})
configureMonitor({ url: settings.monitorUrl, getGrant: grant })
configureUpdate({ url: settings.updateUrl })

// 5. The root object; App starts the page stack on the entry page.
const app = createApp(App)
for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
// Under the key of the typed accessor (useAppStore), the one way screens reach the store.
app.use(store, key).use(i18n)
// With a stored grant the app opens onto the order board: its calls go out before the first page
// is built, once the stored language (which they carry, and any failure is told in) is in.
languageReady.finally(() => {
  startAtLaunch(store)
  // Reading the device's safe area makes the browser lay out the page: that waits until the calls
  // are out, and is done before their replies are reported.
  monitorInit(getSystemInfo())
})
// The first page draws in the stored language; only a language other than zh-CN has texts to load.
languageReady.finally(() => app.mount('#app'))

registerServiceWorker()
