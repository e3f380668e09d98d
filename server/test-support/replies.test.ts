/*
 * Tests the reply checker at two levels. A table hands ready-made bodies straight to replyFault,
 * without a server, and a single injected request then runs the hooks of checkReplies on a bare
 * Fastify app.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { endpoints, ok, type Endpoint } from '../../contract'
import { serve } from '../routes/serve'
import { checkReplies, replyFault } from './replies'

/**
 * Valid as it stands, so each bad row below can break one field of it.
 */
const meal = { name: '午餐', orderEndDay: 0, orderEndTime: '10:30:00' }

describe('reply check', () => {
  it.each<[string, Endpoint, number, unknown, RegExp | undefined]>([
    ['a reply that keeps its schema', endpoints.mealTimes, 200, { code: 0, msg: '', data: [meal] }, undefined],
    ['a failure envelope with status 200', endpoints.mealTimes, 200, { code: 1, msg: '餐段不存在', data: null }, undefined],
    ['a record without a field of its schema', endpoints.mealTimes, 200, { code: 0, msg: '', data: [{ name: '午餐', orderEndDay: 0 }] }, /orderEndTime/],
    ['a field of the wrong kind', endpoints.mealTimes, 200, { code: 0, msg: '', data: [{ ...meal, orderEndDay: '0' }] }, /orderEndDay/],
    ['a time of day in another form', endpoints.mealTimes, 200, { code: 0, msg: '', data: [{ ...meal, orderEndTime: '10:30' }] }, /orderEndTime/],
    ['a failure that carries data', endpoints.mealTimes, 200, { code: 1, msg: 'x', data: [] }, /data/],
    ['a refusal that is not an envelope', endpoints.mealTimes, 400, { error: 'bad' }, /reply 400/],
    ['a token refusal in the OAuth2 form', endpoints.token, 400, { error: 'invalid_grant', error_description: '用户名或密码错误' }, undefined],
    ['a token refusal as an envelope', endpoints.token, 400, { code: 1, msg: '用户名或密码错误', data: null }, /reply 400/],
  ])('judges %s', (_name, endpoint, status, body, fault) => {
    // The body's code picks the envelope: code 1 with data [] is held to the failure form, where
    // data must be null. A string orderEndDay passes the envelope and fails at data/0/orderEndDay.
    const found = replyFault(endpoint, status, body)
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBeUndefined()
  })

  it('turns a reply whose field the serialiser drops into a 500 that names the field', async () => {
    const app = Fastify()
    // Must come before inject, which readies the app; Fastify takes no hooks after that.
    checkReplies(app)
    // A handler that answers a field its schema lacks, as a schema missing a field of the record would.
    serve(app, endpoints.mealTimes, async () => ok([{ ...meal, sort: 3 }]) as never)
    const res = await app.inject({ url: endpoints.mealTimes.path })
    await app.close()
    expect(res.statusCode).toBe(500)
    // The sent body alone would satisfy the schema; only comparison with the answer recorded
    // before serialisation reveals the lost sort.
    expect(res.json().msg).toContain('/data/0/sort')
  })
})
