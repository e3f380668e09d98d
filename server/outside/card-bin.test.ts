/*
 * Checks the card-BIN route through a test server: a number is validated by its Luhn digit, and a
 * bank is named only for a valid number whose BIN is known. Every lookup runs without a session.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpoints } from '../../contract'
import { serviceCall } from '../test-support/calls'
import { icbcCard, withLuhnDigit } from '../test-support/pay'
import { testConfig, testServer } from '../test-support/service'

let app: FastifyInstance
afterEach(async () => app?.close())

/**
 * The null grant means no login is sent, so these calls also show that the route is public.
 */
const lookUp = (cardNo: string) => {
  app = testServer(testConfig())
  return serviceCall(app, endpoints.cardBin, { query: { _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' } }, null)
}

describe('the card-BIN stand-in', () => {
  // `toMatchObject` compares only the listed fields; the answer also carries `cardType` and
  // `stat`.
  it.each([
    ['a card passing the Luhn check, by its BIN range', icbcCard, { validated: true, bank: 'ICBC' }],
    ['a card of a BIN the table lacks', withLuhnDigit('999999000012345678'), { validated: true, bank: '' }],
    ['a number failing the Luhn check', '6222020000123456780', { validated: false, bank: '' }],
    ['letters', 'abcd', { validated: false, bank: '' }],
  ])('answers %s without a session', async (_, cardNo, answer) => {
    const res = await lookUp(cardNo)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject(answer)
  })

  it('answers a query without the fixed fields 400', async () => {
    app = testServer(testConfig())
    // Leaves out `_input_charset` and `cardBinCheck`, which `lookUp` sends.
    const res = await app.inject({ method: 'GET', url: `${endpoints.cardBin.path}?cardNo=${icbcCard}` })
    expect(res.statusCode).toBe(400)
  })
})
