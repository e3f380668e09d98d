// A stand-in for the cloud printer vendor's open API on the loopback: records every call's form
// fields and answers as the test says.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

export type FakeAnswer = { ret: number; msg: string; data: unknown } | 'hang' | { status: number; body: string }

export interface FakeFeie {
  url: string
  /** form fields of every call, in order */
  calls: Record<string, string>[]
  /** what the next calls are answered with; a success when unset */
  answer: (fields: Record<string, string>) => FakeAnswer
  close(): Promise<void>
}

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })

export async function startFakeFeie(): Promise<FakeFeie> {
  const hanging = new Set<() => void>()
  const fake: FakeFeie = {
    url: '',
    calls: [],
    answer: (fields) => ({ ret: 0, msg: 'ok', data: fields.apiname === 'Open_printMsg' ? `job_${fake.calls.length}` : { ok: [], no: [] } }),
    close: () =>
      new Promise((resolve) => {
        for (const end of hanging) end()
        server.close(() => resolve())
      }),
  }
  const server: Server = createServer(async (req, res) => {
    const fields = Object.fromEntries(new URLSearchParams(await readBody(req)))
    fake.calls.push({ ...fields, contentType: String(req.headers['content-type'] ?? ''), method: req.method ?? '' })
    const answer = fake.answer(fields)
    if (answer === 'hang') {
      hanging.add(() => res.destroy())
      return
    }
    if ('status' in answer) {
      res.writeHead(answer.status, { 'content-type': 'text/plain' }).end(answer.body)
      return
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  fake.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Api/Open/`
  return fake
}

/** An address on the loopback where nothing listens: the port of a server that was just closed. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return `http://127.0.0.1:${port}/Api/Open/`
}
