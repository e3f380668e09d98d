/**
 * App versions as the builds name them ("2.10.0", "3.0.0-beta.2"), ordered as semantic versions:
 * the three numbers part by part as numbers, a release above its pre-releases, build labels ignored.
 */

const NUMBER = '(0|[1-9][0-9]*)'
const LABEL = '[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*'
const VERSION = new RegExp(`^${NUMBER}\\.${NUMBER}\\.${NUMBER}(?:-(${LABEL}))?(?:\\+${LABEL})?$`)

export const isAppVersion = (text: string): boolean => VERSION.test(text)

// Digit runs without leading zeros order by length first, so no part is bound to the safe integers.
const byDigits = (a: string, b: string): number => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

function byIdentifier(a: string, b: string): number {
  const digitsA = /^[0-9]+$/.test(a)
  const digitsB = /^[0-9]+$/.test(b)
  if (digitsA && digitsB) return byDigits(a, b)
  if (digitsA !== digitsB) return digitsA ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** Negative when `a` is older than `b`, positive when newer, 0 when they rank the same; throws on a text that is no version. */
export function compareAppVersions(a: string, b: string): number {
  const x = VERSION.exec(a)
  const y = VERSION.exec(b)
  if (!x || !y) throw new RangeError(`not a version: ${x ? b : a}`)
  const release = byDigits(x[1], y[1]) || byDigits(x[2], y[2]) || byDigits(x[3], y[3])
  if (release || x[4] === y[4]) return release
  if (x[4] === undefined || y[4] === undefined) return x[4] === undefined ? 1 : -1
  const p = x[4].split('.')
  const q = y[4].split('.')
  for (let i = 0; i < Math.min(p.length, q.length); i++) {
    const order = byIdentifier(p[i], q[i])
    if (order) return order
  }
  return p.length - q.length
}
