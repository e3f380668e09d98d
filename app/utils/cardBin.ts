/**
 * The public card-BIN lookup, outside the service client: it gets the card number and the fixed
 * query fields, none of the session's headers, and is not reported to the monitor.
 */
import type { CardBinAnswer } from '../../contract/payRecords'
import { cardBinRoutes } from '../../contract/routes/outside'
import { httpRequest } from '../platform/http'

export const CARD_BIN_TIMEOUT = 5000

/** The lookup's answer, or undefined when it could not be had (no network, a refusal, a broken answer). */
export async function lookupCardBin(origin: string, cardNo: string): Promise<CardBinAnswer | undefined> {
  const query = new URLSearchParams({ _input_charset: 'utf-8', cardNo, cardBinCheck: 'true' })
  try {
    const res = await httpRequest({ url: `${origin}${cardBinRoutes.cardBin.path}?${query}`, method: 'GET', timeout: CARD_BIN_TIMEOUT, headers: {} })
    const body = res.data as Partial<CardBinAnswer> | null
    if (res.statusCode !== 200 || typeof body !== 'object' || body === null || typeof body.validated !== 'boolean') return undefined
    return { validated: body.validated, bank: typeof body.bank === 'string' ? body.bank : '', cardType: String(body.cardType ?? ''), stat: String(body.stat ?? '') }
  } catch {
    return undefined
  }
}
