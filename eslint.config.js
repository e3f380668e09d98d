import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import { readFileSync } from 'node:fs'
import boundaries from './scripts/eslint-boundaries.js'

// Who may import whom, by area of the repository (a folder, or a file with its extension, relative to
// its root). A file may always import from its own area and from npm packages (see `packages`); every
// file that is linted belongs to an area. The first group is the layering of the app and the service;
// the entries marked "also" are imports the code needs beyond it.
export const allowed = {
  'app/pages': [
    'app/components', 'app/store', 'app/api', 'app/printing', 'app/platform', 'app/locale', 'app/utils',
    // also: record types, and the build settings (the login page's client credentials)
    'contract', 'app/env.ts',
  ],
  'app/store': [
    'app/api', 'app/platform',
    // also: record types; the catalogue, for loading texts and the account's language
    'contract', 'app/locale',
  ],
  'app/api': ['app/utils/request.ts', 'contract'],
  'app/utils': ['app/platform', 'contract'],
  'app/platform': [],
  // The goods web module imports only the contract and its own folder, layered like the app: browser
  // objects in its platform folder, the request layer under the calls, the calls under the store.
  'app/hybrid': ['contract'],
  'app/hybrid/html/platform': ['contract'],
  'app/hybrid/html/locale': [],
  'app/hybrid/html/utils': ['app/hybrid/html/platform', 'app/hybrid/html/env.ts', 'contract'],
  'app/hybrid/html/api': ['app/hybrid/html/utils', 'app/hybrid/html/platform', 'app/hybrid/html/records.ts', 'contract'],
  'app/hybrid/html/store': [
    'app/hybrid/html/api', 'app/hybrid/html/platform', 'app/hybrid/html/env.ts', 'app/hybrid/html/records.ts',
    'app/hybrid/html/query.ts', 'contract',
  ],
  'app/hybrid/html/components': [
    'app/hybrid/html/entry.ts', 'app/hybrid/html/navigation.ts', 'app/hybrid/html/pictures.ts', 'app/hybrid/html/platform',
    'app/hybrid/html/records.ts', 'contract',
  ],
  'app/hybrid/html/pages': [
    'app/hybrid/html/components', 'app/hybrid/html/store', 'app/hybrid/html/api', 'app/hybrid/html/utils',
    'app/hybrid/html/platform', 'app/hybrid/html/locale', 'app/hybrid/html/records.ts', 'app/hybrid/html/query.ts',
    'app/hybrid/html/pictures.ts', 'app/hybrid/html/usePictures.ts', 'app/hybrid/html/entry.ts', 'contract',
  ],
  // The entry page's scripts, router, bridge to the app and picture loading.
  'app/hybrid/html': [
    'app/hybrid/html/platform', 'app/hybrid/html/locale', 'app/hybrid/html/utils', 'app/hybrid/html/api',
    'app/hybrid/html/store', 'app/hybrid/html/components', 'app/hybrid/html/pages', 'contract',
  ],
  'server': ['contract'],
  // The other areas.
  'app/components': ['app/platform', 'app/locale'],
  // also: the order texts the board shows, which receipts print the same way
  'app/printing': ['app/platform', 'app/locale', 'contract', 'app/utils/orderText.ts'],
  'app/locale': ['app/platform'],
  // also: the catalogue, for the runtime dialogs' own buttons and the names of the shell's controls
  'app/shell': ['app/platform', 'app/pages.ts', 'app/locale'],
  // The service worker is one classic script: a module shared with the app would become an import it cannot run.
  'app/sw': [],
  // also: the order board's launch load, which starts before any page exists
  'app/main.ts': ['app/App.vue', 'app/components', 'app/env.ts', 'app/locale', 'app/platform', 'app/store', 'app/utils', 'app/pages/reserve/board/launch.ts'],
  'app/App.vue': ['app/pages.ts', 'app/platform', 'app/shell'],
  'app/pages.ts': ['app/platform', 'app/pages', 'app/otherScreens.ts'],
  'app/otherScreens.ts': ['app/pages'],
  'app/env.ts': ['app/environments.ts'],
  'app/environments.ts': [],
  'app/globals.d.ts': [],
  'app/test-support': ['app/platform', 'contract'],
  // The contract's schemas are built from the shared pieces of server/schemas, which import nothing of ours.
  'contract': ['server/schemas'],
  'server/schemas': [],
  // also: the app's printing, to compare what a printer got with the app's own composition of the same data
  'e2e': ['contract', 'server', 'scripts/build-update-package.ts', 'app/platform/update-format.ts', 'app/printing'],
  // also: the service's database, to prepare many shops at once and to time commits below the wire; the app's
  // printing, to time composition, the print preview and the Bluetooth writer, with the BLE layer and its log
  'bench': ['contract', 'e2e/support', 'app/utils/mealTime.ts', 'server', 'app/printing', 'app/platform/ble', 'app/platform/log.ts'],
  'scripts': ['app/locale', 'app/hybrid/html/locale', 'app/platform/update-format.ts', 'server'],
  'eslint.config.js': ['scripts/eslint-boundaries.js'],
  // The build's own steps, kept beside the other scripts with their tests; also: what the entry page's
  // script needs to begin the board's first calls as the app would send them
  'vite.config.ts': [
    'scripts/precompress.ts', 'scripts/preload-first-page.ts', 'contract', 'app/environments.ts', 'app/platform/earlyCalls.ts',
  ],
  'playwright.config.ts': [],
}

// Tests may also reach these: the shared fixtures, the zh-TW converter the catalogue test checks against,
// the installer whose cache names the service worker must read, the app's package verifier that the update-package builder is tested with, and this map for the rule's own test.
export const testFolders = ['app/test-support', 'app/hybrid/html/test-support']
export const testsAlsoMay = {
  app: ['app/test-support'],
  'app/locale': ['scripts/make-zh-tw.ts'],
  'app/hybrid/html/locale': ['scripts/make-zh-tw.ts'],
  // the module's own fixtures and router, and the launch address the app writes, read back by the module's parser
  'app/hybrid/html': ['app/hybrid/html/test-support', 'app/hybrid/html/router.ts', 'app/pages/goodsManage/launchAddress.ts'],
  'app/sw': ['app/platform/update-install.ts'],
  scripts: ['app/platform/update-verify.ts', 'eslint.config.js'],
  // the entry page's early calls, checked against the store's restoring and the client they stand in for
  'scripts/preload-first-page.test.ts': ['contract', 'app/platform/earlyCalls.ts', 'app/platform/storage.ts', 'app/store/persist.ts', 'app/utils/request.ts'],
}

// Packages that belong to another program: the service's in the app, the app's in the service.
// TypeBox is the contract's; the app takes its types only, so it never enters the app's bundle.
export const packages = {
  app: {
    deny: ['fastify', '@fastify/*', 'better-sqlite3', 'tsx', '@playwright/test', 'vitest', '@vue/test-utils', 'happy-dom', 'node:*'],
    typeOnly: ['typebox'],
  },
  contract: { only: ['typebox'] },
  server: { deny: ['vue', 'vant', 'vuex', 'vue-i18n', '@vue/*', '@playwright/test'] },
}

// Browser objects reach the app only through its runtime layer (and in the service worker, which is one).
export const browserGlobals = [
  'window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage', 'indexedDB', 'caches',
  'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource', 'Worker', 'BroadcastChannel', 'Audio', 'Image', 'FileReader',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask',
  'btoa', 'atob', 'TextEncoder', 'TextDecoder', 'crypto', 'performance', 'matchMedia', 'getComputedStyle',
  'MutationObserver', 'ResizeObserver', 'IntersectionObserver', 'alert', 'confirm', 'prompt', 'open', 'close',
  'self', 'globalThis', 'console',
].map((name) => ({ name, message: 'Browser APIs stay in app/platform: call a function of the runtime layer.' }))

// TypeScript's own aliases are the ones the code can use; a path that leads into the repository is judged by where it leads.
const tsconfig = JSON.parse(readFileSync(new URL('./tsconfig.json', import.meta.url), 'utf8'))
export const aliases = Object.fromEntries(
  Object.entries(tsconfig.compilerOptions.paths ?? {}).map(([pattern, [target]]) => [pattern, target.replace(/^\.\//, '')]),
)
export const selfName = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).name
export const topFolders = ['app', 'contract', 'server', 'e2e', 'bench', 'scripts']

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'reports/**', 'app/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    plugins: { boundaries },
    rules: {
      'boundaries/allowed-imports': ['error', { allowed, testsAlsoMay, testFolders, aliases, selfName, topFolders, webRoot: 'app' }],
      'boundaries/allowed-packages': ['error', { rules: packages, testFolders }],
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      // TypeScript already reports undefined names, with the right globals per file.
      'no-undef': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,vue}'],
    ignores: ['app/platform/**', 'app/hybrid/html/platform/**', 'app/sw/**', 'app/test-support/**', 'app/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    // The app takes routes and fixed values from the contract as data, its shapes as types only.
    files: ['app/**/*.{ts,vue}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          regex: '(^|/)contract(/index|/records|/endpoints|/routes|/routes/index)?$|(^|/)server/',
          allowTypeImports: true,
          message: 'Take the contract\'s shapes with `import type` only and routes from their area module, so that no schema code and no route the app does not call enters its bundle.',
        }],
      }],
    },
  },
)
