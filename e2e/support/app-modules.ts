// The app's own modules in Node, loaded through Vite: the app's imports are written for the bundler.
import { createServer, type ViteDevServer } from 'vite'

export function appModuleServer(): Promise<ViteDevServer> {
  return createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true },
    // The catalogue module imports Vant's locale files by their extensionless paths.
    ssr: { noExternal: ['vant'] },
  })
}
