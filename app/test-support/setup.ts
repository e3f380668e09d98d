// Setup of every unit test file: Node cannot load the stylesheets that Vant's per-component style
// modules import, so each of them is an empty module here.
import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { vi } from 'vitest'

const vantModules = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
for (const name of readdirSync(vantModules)) {
  // Not hoisted, unlike vi.mock: registered before the test file's own imports load.
  if (existsSync(join(vantModules, name, 'style'))) vi.doMock(`vant/es/${name}/style`, () => ({}))
}
