/*
 * Tests the user and tenant endpoints as a logged-in caller. Before each test a new server is
 * built and the demo user logs in, so a language stored by one test is not seen by the next. The
 * helpers use that grant unless given another; the user name with a `2` appended belongs to the
 * second tenant and serves to show that callers stay apart.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpoints, type AuthGrant } from '../../contract'
import { Msg } from '../http-errors'
import { login, serviceCall, testConfig, testServer } from '../test-support'

const config = testConfig()
let app: FastifyInstance
let grant: AuthGrant
beforeEach(async () => {
  app = testServer(config)
  grant = await login(app, config)
})
afterEach(() => app.close())

const detail = (g = grant) => serviceCall(app, endpoints.userDetail, {}, g)
const setLang = (lang: string, g = grant) => serviceCall(app, endpoints.userLang, { query: { lang } }, g)
const tenant = (id: string, g = grant) => serviceCall(app, endpoints.tenant, { params: { id } }, g)

describe('user detail and language', () => {
  it('describes the caller, with no language before one is chosen', async () => {
    expect((await detail()).body).toEqual({
      code: 0,
      msg: '',
      data: { userId: grant.user_id, username: config.demoUsername, tenantId: grant.tenant_id, lang: '' },
    })
  })

  it.each(['zh_CN', 'zh_HK', 'en_US'])('stores the language %s for the caller only', async (lang) => {
    expect((await setLang(lang)).body).toEqual({ code: 0, msg: '', data: null })
    expect((await detail()).body.data.lang).toBe(lang)
    const other = await login(app, config, `${config.demoUsername}2`)
    expect((await detail(other)).body.data.lang).toBe('')
  })

  it.each(['zh-CN', 'fr_FR', ''])('refuses the language "%s" and keeps the stored one', async (lang) => {
    await setLang('zh_HK')
    // A language that is not known is refused inside a reply of status 200 with code 1, and this
    // includes the empty string. Leaving the field out altogether is a malformed request and gets
    // 400, as the next test shows.
    expect(await setLang(lang)).toEqual({ status: 200, body: { code: 1, msg: Msg.badLang, data: null } })
    expect((await detail()).body.data.lang).toBe('zh_HK')
  })

  it('answers 400 when the language field is missing', async () => {
    const res = await serviceCall(app, endpoints.userLang, { query: {} as { lang: string } }, grant)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, data: null })
  })
})

describe('tenant', () => {
  it('names the caller\'s own tenant', async () => {
    expect((await tenant(grant.tenant_id)).body).toEqual({ code: 0, msg: '', data: { id: grant.tenant_id, name: expect.stringMatching(/\S/) } })
  })

  // Tenant 2 exists, yet it gets the same refusal as 999, so the reply does not tell a caller
  // which ids are in use.
  it.each(['2', '999'])('refuses tenant %s to the first tenant\'s caller', async (id) => {
    expect((await tenant(id)).body).toEqual({ code: 1, msg: Msg.foreignTenant, data: null })
  })

  it('refuses the first tenant to the second tenant\'s caller', async () => {
    const other = await login(app, config, `${config.demoUsername}2`)
    expect((await tenant('1', other)).body).toEqual({ code: 1, msg: Msg.foreignTenant, data: null })
  })

  // These ids must be refused before the handler runs: there `Number('abc')` would be NaN, differ
  // from the caller's tenant and end in the foreign-tenant refusal instead of a 400.
  it.each(['abc', '1.5', '', '-1'])('answers 400, not a failure of the service, to the tenant id "%s"', async (id) => {
    const res = await tenant(id)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ code: 1, data: null })
  })

  it('names the second tenant to its own caller', async () => {
    const other = await login(app, config, `${config.demoUsername}2`)
    const theirs = (await tenant(other.tenant_id, other)).body.data
    expect(theirs.id).toBe('2')
    expect(theirs.name).not.toBe((await tenant('1')).body.data.name)
  })
})
