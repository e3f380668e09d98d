import type { Component } from 'vue'

// Every screen but those a launch opens first. Their table sits in a chunk of its own, with the list of
// files each screen needs, so that adding a screen leaves the first screen's code as it is.
export const otherScreens = import.meta.glob<{ default: Component }>([
  './pages/*/*.vue',
  '!./pages/start/index.vue',
  '!./pages/login/index.vue',
  '!./pages/reserve/index.vue',
  '!./pages/user/index.vue',
])
