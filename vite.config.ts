import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { EARLY_CALLS_GLOBAL } from './app/platform/earlyCalls.js'
import { environmentFor } from './app/environments.js'
import { MAX_TENANT_ID_LENGTH, MAX_TOKEN_LENGTH, VISIBLE_ASCII } from './contract/grant.js'
import { reserveRoutes } from './contract/routes/reserve.js'
import { userRoutes } from './contract/routes/user.js'
import { precompressFolder } from './scripts/precompress.js'
import { filesOfPages, preloadScript, type Bundle, type ChunkFacts } from './scripts/preload-first-page.js'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

/** A step on the build's output folder once the bundle is written; 'post' ones run after the others. */
function afterBuild(name: string, step: (outDir: string) => void | Promise<void>, order?: 'post'): Plugin {
  let outDir = here('./dist')
  return {
    name,
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: { order, handler: () => step(outDir) },
  }
}

// Screens refer to assets by their fixed package paths ("/static/audio/newOrder.wav"),
// so the folder ships as it is instead of going through the bundler; the manifest keeps its
// address across builds, which browsers check it by.
const copyStatic = afterBuild('copy-static', (outDir) => {
  if (existsSync(here('./app/static'))) cpSync(here('./app/static'), `${outDir}/static`, { recursive: true })
  cpSync(here('./app/manifest.webmanifest'), `${outDir}/manifest.webmanifest`)
  // The update-package script checks it, so a build is never published under another version than it reports.
  writeFileSync(`${outDir}/version.json`, JSON.stringify({ version: appVersion }))
})

// After every other step, so the copied static folder and the goods module are compressed too.
const goodsModuleThenPrecompress = afterBuild('goods-module-and-precompress', async (outDir) => {
  await buildGoodsModule(outDir)
  precompressFolder(outDir)
}, 'post')

// The start page opens the order tab when a grant is stored and the login page otherwise.
const firstPages = {
  signedIn: ['/app/pages/start/index.vue', '/app/pages/reserve/index.vue'],
  signedOut: ['/app/pages/start/index.vue', '/app/pages/login/index.vue'],
}

// The board's calls at launch that need only the grant (the filtered lists wait for the meal
// times): the script begins them, meal times first, as they hold up the rest.
const earlyPaths = [reserveRoutes.mealTimes.path, reserveRoutes.shopInfo.path, userRoutes.userDetail.path]

function preloadFirstPage(): Plugin {
  let baseUrl = ''
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      baseUrl = environmentFor(config.mode, config.env).baseUrl ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return []
        const out = bundle as unknown as Bundle
        const entry = chunk as unknown as ChunkFacts
        const choice = {
          storeKey: 'vuex',
          grant: { maxTokenLength: MAX_TOKEN_LENGTH, maxTenantIdLength: MAX_TENANT_ID_LENGTH, characters: VISIBLE_ASCII.source },
          signedIn: filesOfPages(out, entry, firstPages.signedIn),
          signedOut: filesOfPages(out, entry, firstPages.signedOut),
          early: { baseUrl, languageKey: 'language', paths: earlyPaths, tenantPath: reserveRoutes.tenant.path, global: EARLY_CALLS_GLOBAL },
        }
        return [{ tag: 'script', children: preloadScript(choice), injectTo: 'head' }]
      },
    },
  }
}

// Vant's icon style sheet carries its font inline: moved to a file of its own, the sheet that
// holds up the first screen shrinks to a tenth, and the font loads beside it once an icon shows.
function iconFontFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.css')) continue
        const css = String(out.source)
        const found = css.match(inline)
        if (!found) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
        out.source = css.replace(found[0], `url(/${this.getFileName(ref)})`)
      }
    },
  }
}

// Vuex 4 decides on its devtools hook from a store option at run time, so a production build keeps the
// whole devtools plugin; with the hook off as the build flag says, the plugin drops out of the first screen.
function vuexWithoutDevtools(): Plugin {
  const choice = /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/
  let seen = false
  return {
    name: 'vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null
      if (!choice.test(code)) this.error('vuex no longer chooses its devtools hook as expected: review this plugin')
      seen = true
      return { code: code.replace(choice, 'var useDevtools = false;'), map: null }
    },
    buildEnd() {
      if (!seen) this.error('the build took vuex from another file than its ES bundle: review this plugin')
    },
  }
}

// Chrome compiles every function of a script so marked on its streaming thread, before the first
// call: the chart library's first drawing then runs without stopping to compile function after
// function on the page's thread (about a third of the time to the first chart on a slow phone).
// Every other browser reads a comment.
function compileAhead(packages: string[]): Plugin {
  const roots = packages.map((name) => `/node_modules/${name}/`)
  return {
    name: 'compile-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.moduleIds.some((id) => roots.some((root) => id.replaceAll('\\', '/').includes(root)))) out.code = `//# allFunctionsCalledOnLoad\n${out.code}`
      }
    },
  }
}

const sharedDefine = {
  __VUE_PROD_DEVTOOLS__: false,
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  // vue-i18n is used in composition mode only; these drop its legacy API from the bundle.
  __VUE_I18N_FULL_INSTALL__: true,
  __VUE_I18N_LEGACY_API__: false,
  __INTLIFY_PROD_DEVTOOLS__: false,
  __INTLIFY_DROP_MESSAGE_COMPILER__: true,
}

const aliases = {
  // Catalogue texts are compiled by our own small compilers (locale/compile.ts, the module's plain texts), so the runtime build serves.
  'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
  // The package's own builds are UMD and bring Vue's template compiler; its source is plain ES modules.
  vuedraggable: 'vuedraggable/src/vuedraggable.js',
}

/**
 * The goods web module, a page of the app's package under hybrid/html/, bundled on its own: its drag
 * list is written with Vue's Options API, which the app leaves out, and chunks shared with the app
 * would load the module's code with the app's first screen.
 */
async function buildGoodsModule(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here('./app'),
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [vue(), vuexWithoutDevtools()],
    define: { ...sharedDefine, __VUE_OPTIONS_API__: true },
    resolve: { alias: aliases },
    envDir: here('.'),
    envPrefix: 'APP_',
    build: {
      outDir,
      emptyOutDir: false,
      assetsDir: 'hybrid/html/assets',
      target: 'es2020',
      rolldownOptions: { input: { goods: here('./app/hybrid/html/index.html') } },
    },
  })
}

// The version the app reports; the update-package script builds a newer one through APP_VERSION.
const appVersion = process.env.APP_VERSION || (JSON.parse(readFileSync(here('./package.json'), 'utf8')) as { version: string }).version

const serviceTarget = process.env.DEV_SERVICE_URL ?? 'http://127.0.0.1:8080'
const servicePaths = ['/auth', '/admin', '/pay', '/tovadmin', '/release', '/api', '/demo']

export default defineConfig(({ command }) => ({
  root: here('./app'),
  base: '/',
  publicDir: false,
  plugins: [vue(), vuexWithoutDevtools(), iconFontFile(), compileAhead(['echarts', 'zrender']), preloadFirstPage(), copyStatic, goodsModuleThenPrecompress],
  define: {
    // The app's components are written with <script setup> or setup(): its build leaves the Options API
    // out. The dev server and the tests also serve the goods module, whose drag list needs it.
    __VUE_OPTIONS_API__: command !== 'build',
    ...sharedDefine,
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  resolve: { alias: aliases },
  envDir: here('.'),
  envPrefix: 'APP_',
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2020',
    rolldownOptions: {
      input: {
        main: here('./app/index.html'),
        sw: here('./app/sw/sw.ts'),
      },
      // The service worker has to sit at the site root to control every page.
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(servicePaths.map((p) => [p, { target: serviceTarget, changeOrigin: false }])),
  },
  test: {
    root: here('.'),
    include: ['app/**/*.test.ts', 'contract/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['app/test-support/setup.ts'],
    pool: 'forks',
  },
}))
