/*
 * Runs the two import-boundary lint rules over one-line code samples, each paired with a file
 * location, and checks which imports pass and which message the others raise. The tables of
 * permitted folders and packages come from the project's own ESLint config, so an edit there can
 * turn cases here red. The folder rule's cases share one options object and the package rule's
 * cases another; within a rule, only the location and the code vary.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { describe, it } from 'vitest'
import { aliases, allowed, packages, selfName, testFolders, testsAlsoMay, topFolders } from '../eslint.config.js'
import boundaries from './eslint-boundaries.js'

// RuleTester registers its cases through these two static hooks. They must be set before the first
// `run`, so that each case shows up as a Vitest test.
RuleTester.describe = describe
RuleTester.it = it

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Cases spell their paths from the repository root, one level above this script's folder; the
 * linter is given absolute ones.
 */
const at = (file: string) => path.join(root, file)
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

const importOptions = [{ allowed, testsAlsoMay, testFolders, aliases: { ...aliases, '@/*': 'app/*' }, selfName, topFolders, webRoot: 'app' }]
const ok = (filename: string, code: string) => ({ filename: at(filename), code, options: importOptions })
/**
 * Expects exactly one error, since RuleTester fails a case that raises more or fewer. `to` is the
 * resolved file, not the import text: `../store` in `app/platform/x.ts` is reported as
 * `app/store/index.ts`.
 */
const denied = (filename: string, code: string, from: string, to: string) => ({
  filename: at(filename),
  code,
  options: importOptions,
  errors: [{ messageId: 'denied', data: { from, to } }],
})

// Several cases differ from a neighbour in one point. `app/api` may import `utils/request` but not
// `utils/monitor`; a `.test.ts` file under `app/pages` may use `test-support`, a plain one may
// not.
tester.run('allowed-imports', boundaries.rules['allowed-imports'], {
  valid: [
    ok('app/pages/reserve/x.ts', "import { createLog } from '../../platform/log'"),
    ok('app/api/x.ts', "import { request } from '../utils/request'"),
    ok('app/shell/x.ts', "import { tabBar } from '../pages'"),
    ok('app/pages/reserve/x.test.ts', "import { orderVo } from '../../test-support/fixtures'"),
    ok('app/pages/reserve/x.ts', "import { ref } from 'vue'"),
    ok('app/pages/reserve/x.ts', "const m = () => import('../../store')"),
    ok('app/pages.test.ts', "import { pages } from './pages'"),
    ok('server/x.ts', "import { Paths } from '../contract'"),
  ],
  invalid: [
    denied('app/api/x.ts', "import { reqEnd } from '../utils/monitor'", 'app/api', 'app/utils/monitor.ts'),
    denied('app/api/x.ts', "import { reqEnd } from '../utils/monitor.js'", 'app/api', 'app/utils/monitor.ts'),
    // "../pages" is the page table file, not the folder of the screens.
    denied('app/pages/x.ts', "import { tabBar } from '../pages'", 'app/pages', 'app/pages.ts'),
    denied('app/platform/x.ts', "export * from '../store'", 'app/platform', 'app/store/index.ts'),
    denied('app/components/x.ts', "const m = () => import('../store')", 'app/components', 'app/store/index.ts'),
    denied('app/pages/x.ts', "import { orderVo } from '../test-support/fixtures'", 'app/pages', 'app/test-support/fixtures.ts'),
    denied('e2e/x.ts', "import { createAppStore } from '../app/store'", 'e2e', 'app/store/index.ts'),
    denied('server/x.ts', "import { createLog } from 'app/platform/log'", 'server', 'app/platform/log.ts'),
    denied('server/x.ts', `import { createAppStore } from '${selfName}/app/store'`, 'server', 'app/store/index.ts'),
    denied('server/x.ts', "import type { AppStore } from '@/store'", 'server', 'app/store/index.ts'),
    denied('app/utils/x.ts', "import { key } from '/store'", 'app/utils', 'app/store/index.ts'),
    {
      filename: at('app/elsewhere/x.ts'),
      code: 'export const a = 1',
      options: importOptions,
      errors: [{ messageId: 'uncovered', data: { file: 'app/elsewhere/x.ts' } }],
    },
  ],
})

const packageOptions = [{ rules: packages, testFolders }]
// Types from `typebox` pass in `app/api` in both spellings, while a value import there gives
// `typeOnly` rather than `denied`. A bare `fs` must be reported as `node:fs`.
tester.run('allowed-packages', boundaries.rules['allowed-packages'], {
  valid: [
    { filename: at('app/api/x.ts'), code: "import type { Static } from 'typebox'", options: packageOptions },
    { filename: at('app/api/x.ts'), code: "import { type Static } from 'typebox'", options: packageOptions },
    { filename: at('contract/x.ts'), code: "import { Type } from 'typebox'", options: packageOptions },
    { filename: at('server/x.ts'), code: "import Fastify from 'fastify'", options: packageOptions },
    { filename: at('app/store/x.test.ts'), code: "import { readFileSync } from 'node:fs'", options: packageOptions },
    { filename: at('app/test-support/x.ts'), code: "import { vi } from 'vitest'", options: packageOptions },
  ],
  invalid: [
    ['app/store/x.ts', "import Fastify from 'fastify'", 'app', 'fastify', 'denied'],
    ['app/utils/x.ts', "import { readFileSync } from 'fs'", 'app', 'node:fs', 'denied'],
    ['app/platform/x.ts', "import Database from 'better-sqlite3'", 'app', 'better-sqlite3', 'denied'],
    ['app/api/x.ts', "import { Type } from 'typebox'", 'app', 'typebox', 'typeOnly'],
    ['server/x.ts', "import { ref } from 'vue'", 'server', 'vue', 'denied'],
    ['contract/x.ts', "import dayjs from 'dayjs'", 'contract', 'dayjs', 'denied'],
  ].map(([file, code, area, name, messageId]) => ({ filename: at(file), code, options: packageOptions, errors: [{ messageId, data: { area, name } }] })),
})
