// The goods web module: the entry page's layout first, then the catalogue, store, router and title bar.
import { createApp } from 'vue'
import App from './App.vue'
import TitleBar from './components/titleBar.vue'
import { prepareEntryPage } from './entry'
import { createModuleI18n } from './locale'
import { createModuleRouter } from './router'
import { createModuleStore } from './store'
import { configureRequest } from './utils/request'

const query = prepareEntryPage()
const store = createModuleStore()
configureRequest({ session: () => ({ token: store.state.auth.authInfo.token, tenantId: store.state.auth.authInfo.tenantId }) })

createApp(App)
  .use(createModuleI18n(query.lang || undefined))
  .use(store)
  .use(createModuleRouter())
  .component('titleBar', TitleBar)
  .mount('#app')
