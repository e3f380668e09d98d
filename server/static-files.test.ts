import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Paths } from '../contract'
import { buildServer } from './app'
import { isServicePath } from './static-files'
import { testConfig } from './test-support'

let dist: string
let app: FastifyInstance
const page = '<!doctype html><title>merchant app</title>'

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'svc-dist-'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'main.js'), 'console.log(1)')
  // A file that sits where a service route is must never be served in its place.
  mkdirSync(join(dist, 'admin', 'user'), { recursive: true })
  writeFileSync(join(dist, 'admin', 'user', 'detail'), 'shadow')
})
afterEach(() => app.close())

const html = { accept: 'text/html,application/xhtml+xml' }

describe('static files', () => {
  it.each<[string, string, Record<string, string>, number, string | RegExp]>([
    ['the root', '/', {}, 200, page],
    ['a built file', '/main.js', {}, 200, 'console.log(1)'],
    ['a page address of the app', '/pages/reserve/index?tab=1', html, 200, page],
    ['a service route with a file of the same name', Paths.userDetail, html, 401, /"code":1/],
    ['an unknown service path asked for as a page', '/pay/unknown', html, 404, /"code":1/],
    ['a missing file', '/missing.js', {}, 404, /"code":1/],
  ])('answer %s', async (_name, url, headers, status, body) => {
    app = buildServer(testConfig({ staticDir: dist }))
    const res = await app.inject({ url, headers })
    expect(res.statusCode).toBe(status)
    if (typeof body === 'string') expect(res.body).toBe(body)
    else expect(res.body).toMatch(body)
  })

  it.each([null, join(tmpdir(), 'svc-no-such-folder')])('are not served from %s', async (staticDir) => {
    app = buildServer(testConfig({ staticDir }))
    const res = await app.inject({ url: '/', headers: html })
    expect(res.statusCode).toBe(404)
  })
})

describe('isServicePath', () => {
  it.each([
    ['/auth/oauth/token', true],
    ['/admin/user/detail?x=1', true],
    ['/tovadmin', true],
    ['/release/monitor', true],
    ['/demo/orders', true],
    ['/pages/reserve/index', false],
    ['/administrator', false],
    ['/', false],
  ])('%s → %s', (url, expected) => {
    expect(isServicePath(url)).toBe(expected)
  })
})
