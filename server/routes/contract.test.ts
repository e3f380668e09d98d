/*
 * Compares the routes a running server registers with the endpoint table, in both directions, as
 * texts of method and path. Demo routes are switched on because the table lists them too.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../../contract'
import { testConfig, testServer } from '../test-support'

let dir: string
let app: FastifyInstance
const served: string[] = []
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'svc-contract-'))
  app = testServer(testConfig({ dataDir: dir, demoRoutes: true }))
  // Has to be added before `ready()` loads the routes, or they would go unseen. A route's method
  // may be one name or a list, and `concat` flattens both.
  app.addHook('onRoute', (route) => {
    for (const method of ([] as string[]).concat(route.method)) if (method !== 'HEAD') served.push(`${method} ${route.url}`)
  })
  await app.ready()
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const table = Object.values(endpoints).map((e) => `${e.method} ${e.path}`)

describe('the service and the contract', () => {
  it('serves every endpoint of the table', () => {
    expect(served).toEqual(expect.arrayContaining(table))
  })

  it('serves nothing the table does not list', () => {
    expect(served.filter((route) => !table.includes(route))).toEqual([])
  })
})
