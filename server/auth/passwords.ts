import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** scrypt's CPU and memory cost N: 16384 is the usual interactive-login figure. */
export const defaultScryptCost = 16384
const blockSize = 8
const parallel = 1
const keyLength = 32
const paramsOf = (N: number) => ({ N, r: blockSize, p: parallel })

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

// The parameters travel with each hash, so a change of cost leaves old hashes valid.
const encode = (N: number, salt: Buffer, key: Buffer) =>
  ['scrypt', N, blockSize, parallel, salt.toString('base64'), key.toString('base64')].join('$')

export async function hashPassword(password: string, cost = defaultScryptCost): Promise<string> {
  const salt = randomBytes(16)
  return encode(cost, salt, await derive(password, salt, paramsOf(cost)))
}

/** For seeding, where the service is not yet answering requests. */
export function hashPasswordSync(password: string, cost = defaultScryptCost): string {
  const salt = randomBytes(16)
  return encode(cost, salt, scryptSync(password, salt, keyLength, paramsOf(cost)))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !key) return wastePasswordCheck()
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(N), r: Number(r), p: Number(p) })
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** Costs what a real check costs, so a refused login takes as long whatever the reason. */
export async function wastePasswordCheck(cost = defaultScryptCost): Promise<false> {
  await derive('', randomBytes(16), paramsOf(cost))
  return false
}
