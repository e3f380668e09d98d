// The way out to the cloud printers: the vendor's open API, or a simulation that keeps the jobs
// in the service's own table (the demo's and the tests' printers).
import { createHash } from 'node:crypto'

/** The USER and UKEY of the shop's vendor account. */
export interface CloudCredentials {
  user: string
  userKey: string
}

export type GatewayAnswer = { ok: true; vendorJobId?: string } | { ok: false; msg: string }

export interface CloudPrintGateway {
  readonly name: CloudPrintMode
  addPrinter(account: CloudCredentials, printer: { sn: string; deviceKey: string; remark: string }): Promise<GatewayAnswer>
  deletePrinter(account: CloudCredentials, sn: string): Promise<GatewayAnswer>
  print(account: CloudCredentials, sn: string, content: string): Promise<GatewayAnswer>
}

export const cloudPrintModes = ['simulated', 'feie'] as const
export type CloudPrintMode = (typeof cloudPrintModes)[number]

/** Every call succeeds; the service's job table is the simulated printers' paper. */
export const simulatedGateway: CloudPrintGateway = {
  name: 'simulated',
  addPrinter: async () => ({ ok: true }),
  deletePrinter: async () => ({ ok: true }),
  print: async () => ({ ok: true }),
}

export const GatewayMsg = {
  refused: '飞鹅云打印服务拒绝了请求',
  unreachable: '无法连接飞鹅云打印服务',
  timeout: '飞鹅云打印服务响应超时',
  badReply: '飞鹅云打印服务的回复无法识别',
} as const

export interface FeieOptions {
  /** address of the vendor's open API */
  url: string
  timeoutMs: number
  /** clock in milliseconds, for the signature's time stamp */
  now: () => number
  fetch?: typeof globalThis.fetch
}

/** Lower-case hex SHA-1 of USER, UKEY and the time stamp: the vendor's request signature. */
export const feieSignature = (user: string, userKey: string, stime: string) =>
  createHash('sha1').update(user + userKey + stime).digest('hex')

interface VendorReply {
  ret: number
  msg: string
  data: unknown
}

function parseReply(text: string): VendorReply | undefined {
  try {
    const body = JSON.parse(text) as Partial<VendorReply> | null
    return body && typeof body.ret === 'number' ? { ret: body.ret, msg: String(body.msg ?? ''), data: body.data } : undefined
  } catch {
    return undefined
  }
}

const failure = (msg: string): GatewayAnswer => ({ ok: false, msg })

// The vendor lists the printers it refused under `no`, each with its reason, and still answers ret 0.
const refusedEntries = (data: unknown): string[] => {
  const no = (data as { no?: unknown } | null)?.no
  return Array.isArray(no) ? no.map(String) : []
}

/** The vendor's open API: one form-encoded POST per call, signed with the account's UKEY. */
export function feieGateway(options: FeieOptions): CloudPrintGateway {
  const send = options.fetch ?? globalThis.fetch

  async function call(account: CloudCredentials, apiname: string, fields: Record<string, string>): Promise<VendorReply | { error: string }> {
    const stime = String(Math.floor(options.now() / 1000))
    const form = new URLSearchParams({ user: account.user, stime, sig: feieSignature(account.user, account.userKey, stime), apiname, ...fields })
    let text: string
    try {
      const res = await send(options.url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
        signal: AbortSignal.timeout(options.timeoutMs),
      })
      text = await res.text()
      if (!res.ok) return { error: `${GatewayMsg.badReply}（HTTP ${res.status}）` }
    } catch (err) {
      const name = (err as Error).name
      return { error: name === 'TimeoutError' || name === 'AbortError' ? GatewayMsg.timeout : GatewayMsg.unreachable }
    }
    return parseReply(text) ?? { error: GatewayMsg.badReply }
  }

  async function judged(account: CloudCredentials, apiname: string, fields: Record<string, string>, refusalCounts: boolean): Promise<GatewayAnswer> {
    const reply = await call(account, apiname, fields)
    if ('error' in reply) return failure(reply.error)
    if (reply.ret !== 0) return failure(`${GatewayMsg.refused}：${reply.msg || reply.ret}`)
    const refused = refusedEntries(reply.data)
    if (refusalCounts && refused.length > 0) return failure(`${GatewayMsg.refused}：${refused.join('；')}`)
    return { ok: true, ...(typeof reply.data === 'string' && { vendorJobId: reply.data }) }
  }

  return {
    name: 'feie',
    addPrinter: (account, p) => judged(account, 'Open_printerAddlist', { printerContent: `${p.sn}#${p.deviceKey}#${p.remark}` }, true),
    // A printer the vendor no longer knows is gone either way.
    deletePrinter: (account, sn) => judged(account, 'Open_printerDelList', { snlist: sn }, false),
    print: (account, sn, content) => judged(account, 'Open_printMsg', { sn, content, times: '1' }, false),
  }
}
