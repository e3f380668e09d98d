import type TitleBar from './components/titleBar.vue'

// The title bar is registered once for every screen of the module.
declare module 'vue' {
  interface GlobalComponents {
    titleBar: typeof TitleBar
    TitleBar: typeof TitleBar
  }
}
