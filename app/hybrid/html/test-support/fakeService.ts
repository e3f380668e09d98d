// A stand-in for the module's HTTP driver and its toasts and dialogs, recording what a test needs to see.
import { setHttpDriver, type HttpReply, type HttpRequest } from '../platform/http'
import type { Feedback } from '../utils/feedback'
import { configureRequest } from '../utils/request'

export type Answer = HttpReply | ((req: HttpRequest) => HttpReply | Promise<HttpReply>)

export const ok = (data: unknown, code = 0, msg = ''): HttpReply => ({ statusCode: 200, data: { code, msg, data }, headers: {} })

export interface FakeService {
  requests: HttpRequest[]
  /** "loading" while the loading toast stands, "cleared" after it was cleared, per step */
  events: string[]
  alerts: Array<{ title: string; message: string }>
  answer: (match: string | RegExp, reply: Answer) => void
  loadingShown: () => boolean
  restore: () => void
}

/**
 * Wires a recorder into the request layer: configureRequest takes the session and feedback,
 * setHttpDriver takes the driver, and restore is whatever setHttpDriver returned.
 */
export function fakeService(session = { token: 'tok', tenantId: '7' }): FakeService {
  const answers: Array<[string | RegExp, Answer]> = []
  const requests: HttpRequest[] = []
  const events: string[] = []
  const alerts: FakeService['alerts'] = []
  let loading = false
  const feedback: Feedback = {
    showLoading: (message) => {
      loading = true
      events.push(`loading ${message}`)
    },
    clear: () => {
      loading = false
      events.push('cleared')
    },
    alert: (title, message) => void alerts.push({ title, message }),
  }
  configureRequest({ session: () => session, feedback })
  const restore = setHttpDriver(async (req) => {
    requests.push(req)
    // The base only lets URL parse a relative address. Taking the pathname drops the query, so a
    // request for "/x?type=-1" is matched by "/x".
    const path = new URL(req.url, 'http://module.test').pathname
    // The last matching answer wins, so a test can override an earlier one. The list is copied
    // first because reverse works in place.
    const found = [...answers].reverse().find(([m]) => (typeof m === 'string' ? path === m : m.test(path)))
    // A path with no answer becomes a 404, which request turns into a RequestFailed whose message
    // names the path.
    if (!found) return { statusCode: 404, data: { code: 1, msg: `no answer for ${path}`, data: null }, headers: {} }
    const reply = found[1]
    // A function may return a pending or rejecting promise, which lets a test delay a reply or
    // simulate a lost connection.
    return typeof reply === 'function' ? reply(req) : reply
  })
  return {
    requests,
    events,
    alerts,
    answer: (match, reply) => void answers.push([match, reply]),
    loadingShown: () => loading,
    restore,
  }
}
