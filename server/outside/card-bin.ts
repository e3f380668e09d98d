import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '../../contract'
import { passesLuhn } from '../../contract/idCard'
import { markScopePublic } from '../guard'
import { bankOfCard } from '../pay/banks'
import { serve } from '../routes/serve'

/**
 * Stands in for the public card-BIN lookup: a number is confirmed by its Luhn check, and its bank is
 * found by BIN range in the demo table. Public like the real one; it stores nothing.
 */
export const cardBinService: FastifyPluginAsync = async (app) => {
  markScopePublic(app)
  serve(app, endpoints.cardBin, async (request) => {
    const { cardNo } = request.query
    const validated = passesLuhn(cardNo)
    return { validated, bank: validated ? bankOfCard(cardNo) : '', cardType: validated ? 'DC' : '', stat: 'ok' }
  })
}
