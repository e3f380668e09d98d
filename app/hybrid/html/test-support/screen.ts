// A module screen mounted on its route through the real router, with the page's Vant toasts and dialogs read back.
/* eslint-disable no-restricted-globals -- a test harness: it mounts on and reads back the test page's own document */
import { afterEach, beforeEach, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { createWebHashHistory, RouterView, type Router } from 'vue-router'
import TitleBar from '../components/titleBar.vue'
import { createModuleI18n } from '../locale'
import { createFakePageHost, setPageHost } from '../platform/page'
import { createModuleRouter } from '../router'
import type { ModuleStore } from '../store'
import { fakeService, type FakeService } from './fakeService'

export interface MountedScreen {
  wrapper: VueWrapper
  router: Router
}

/** Opens each path in turn, the last one the screen's, and renders it as the module does. */
export async function mountOnRoute(store: ModuleStore, paths: string[], screen: string): Promise<MountedScreen> {
  const router = createModuleRouter(createWebHashHistory())
  for (const path of paths) await router.push(path)
  const Host = defineComponent({ render: () => h(RouterView) })
  const wrapper = mount(Host, { global: { plugins: [createModuleI18n('zh-CN'), store, router], components: { titleBar: TitleBar } }, attachTo: document.body })
  await vi.waitFor(() => {
    if (!wrapper.find(screen).exists()) throw new Error(`${screen} not shown yet`)
  })
  return { wrapper, router }
}

// Vant keeps one toast and one dialog for the page; only the shown ones count.
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')

export const toastText = (): string => shown('.van-toast').map((e) => e.textContent).join('|')

/** The dialog once it shows (its code loads with the first one). */
export const shownDialog = (): Promise<HTMLElement> =>
  vi.waitFor(() => {
    const found = shown('.van-dialog')[0]
    if (!found) throw new Error('no dialog yet')
    return found
  })

/** A fake service and page for each test, put back after it with the screen and its toast. */
export function screenTestEnvironment(address: string, current: () => MountedScreen | undefined): () => FakeService {
  let service: FakeService
  let restorePage: () => void
  beforeEach(() => {
    service = fakeService()
    restorePage = setPageHost(createFakePageHost(address, document))
  })
  afterEach(() => {
    current()?.wrapper.unmount()
    service.restore()
    restorePage()
    closeToast(true)
  })
  return () => service
}
