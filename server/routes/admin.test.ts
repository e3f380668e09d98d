import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Paths, type AuthGrant } from '../../contract'
import { buildServer } from '../app'
import { Msg } from '../http-errors'
import { authHeaders, login, testConfig } from '../test-support'

const config = testConfig()
let app: FastifyInstance
let grant: AuthGrant
beforeEach(async () => {
  app = buildServer(config)
  grant = await login(app, config)
})
afterEach(() => app.close())

const get = (url: string, g = grant) => app.inject({ url, headers: authHeaders(g) })
const setLang = (lang: string, g = grant) =>
  app.inject({
    method: 'POST',
    url: `${Paths.userLang}?lang=${encodeURIComponent(lang)}`,
    headers: { ...authHeaders(g), 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('user detail and language', () => {
  it('describes the caller, with no language before one is chosen', async () => {
    const res = await get(Paths.userDetail)
    expect(res.json()).toEqual({
      code: 0,
      msg: '',
      data: { userId: grant.user_id, username: config.demoUsername, tenantId: grant.tenant_id, lang: '' },
    })
  })

  it.each(['zh_CN', 'zh_HK', 'en_US'])('stores the language %s for the caller only', async (lang) => {
    expect((await setLang(lang)).json()).toEqual({ code: 0, msg: '', data: null })
    expect((await get(Paths.userDetail)).json().data.lang).toBe(lang)
    const other = await login(app, config, `${config.demoUsername}2`)
    expect((await get(Paths.userDetail, other)).json().data.lang).toBe('')
  })

  it.each(['zh-CN', 'fr_FR', ''])('refuses the language "%s" and keeps the stored one', async (lang) => {
    await setLang('zh_HK')
    const res = await setLang(lang)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 1, msg: Msg.badLang, data: null })
    expect((await get(Paths.userDetail)).json().data.lang).toBe('zh_HK')
  })

  it('answers 400 when the language field is missing', async () => {
    const res = await app.inject({ method: 'POST', url: Paths.userLang, headers: authHeaders(grant) })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })
})

describe('tenant', () => {
  it('names the caller\'s own tenant', async () => {
    const res = await get(`${Paths.tenant}${grant.tenant_id}`)
    expect(res.json()).toEqual({ code: 0, msg: '', data: { id: grant.tenant_id, name: expect.stringMatching(/\S/) } })
  })

  it.each(['2', '999'])('refuses tenant %s to the first tenant\'s caller', async (id) => {
    const res = await get(`${Paths.tenant}${id}`)
    expect(res.json()).toEqual({ code: 1, msg: Msg.foreignTenant, data: null })
  })

  it('refuses the first tenant to the second tenant\'s caller', async () => {
    const other = await login(app, config, `${config.demoUsername}2`)
    expect((await get(`${Paths.tenant}1`, other)).json()).toEqual({ code: 1, msg: Msg.foreignTenant, data: null })
  })

  it.each(['abc', '1.5', '', '-1'])('answers 400, not a failure of the service, to the tenant id "%s"', async (id) => {
    const res = await get(`${Paths.tenant}${id}`)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, data: null })
  })

  it('names the second tenant to its own caller', async () => {
    const other = await login(app, config, `${config.demoUsername}2`)
    const res = await get(`${Paths.tenant}${other.tenant_id}`, other)
    expect(res.json().data.id).toBe('2')
    expect(res.json().data.name).not.toBe((await get(`${Paths.tenant}1`)).json().data.name)
  })
})
