/**
 * Stand-in for the outside update service: answers whether a newer app package is published in
 * the data folder's `updates/` and serves the package files. Packages are signed by their
 * builder (scripts/build-update-package.ts); this service only hands them out.
 *
 * updates/index.json: { "packages": [{ "version": "2.5.0", "file": "2.5.0.pkg", "description": "…" }] }
 */
import { createReadStream, existsSync, mkdirSync, renameSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { endpoints, pathOf, semverPattern, type UpdateAnswer } from '../../contract'
import { markScopePublic } from '../guard'
import { Msg, sendFail } from '../http-errors'
import { serve } from '../routes/serve'

export interface UpdatePluginOptions {
  /** the service's data folder; packages live in its `updates/` */
  dataDir: string
  /** the service's public address; without one the package address is a path on the service that answered */
  publicUrl?: string
}

export interface PublishedPackage {
  version: string
  file: string
  description: string
}

const PACKAGE_FILE = /^[0-9A-Za-z.+-]+\.pkg$/

export const isVersion = (v: string): boolean => semverPattern.test(v)

function comparePre(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0
  if (a === undefined) return 1 // a release ranks above its pre-releases
  if (b === undefined) return -1
  const x = a.split('.')
  const y = b.split('.')
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if (x[i] === undefined) return -1
    if (y[i] === undefined) return 1
    const nx = /^\d+$/.test(x[i])
    const ny = /^\d+$/.test(y[i])
    if (nx && ny && x[i] !== y[i]) return Number(x[i]) < Number(y[i]) ? -1 : 1
    if (nx !== ny) return nx ? -1 : 1
    if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1
  }
  return 0
}

/** Semantic-version precedence: negative when a is older than b; both must be versions. */
export function compareVersions(a: string, b: string): number {
  const x = semverPattern.exec(a)
  const y = semverPattern.exec(b)
  if (!x || !y) throw new Error(`not a version: ${x ? b : a}`)
  for (let i = 1; i <= 3; i++) {
    if (x[i] !== y[i]) return Number(x[i]) < Number(y[i]) ? -1 : 1
  }
  return comparePre(x[4], y[4])
}

export const updatesDir = (dataDir: string): string => join(dataDir, 'updates')
const indexFile = (dataDir: string) => join(updatesDir(dataDir), 'index.json')

/** The published packages whose entry is sound and whose file exists; an unreadable index lists none. */
export function readPublished(dataDir: string): PublishedPackage[] {
  let raw: unknown
  try {
    raw = JSON.parse(readFileSync(indexFile(dataDir), 'utf8'))
  } catch {
    return []
  }
  const list = (raw as { packages?: unknown })?.packages
  if (!Array.isArray(list)) return []
  return list.filter(
    (e): e is PublishedPackage =>
      typeof e?.version === 'string' &&
      isVersion(e.version) &&
      typeof e.file === 'string' &&
      PACKAGE_FILE.test(e.file) &&
      typeof e.description === 'string' &&
      existsSync(join(updatesDir(dataDir), e.file)),
  )
}

/** Writes `<version>.pkg` and its index entry (replacing an earlier one of the same version); returns the file path. */
export function publishPackage(dataDir: string, pkg: { version: string; description: string; text: string }): string {
  if (!isVersion(pkg.version)) throw new Error(`not a version: ${pkg.version}`)
  const dir = updatesDir(dataDir)
  mkdirSync(dir, { recursive: true })
  const file = `${pkg.version}.pkg`
  writeFileSync(join(dir, `${file}.tmp`), pkg.text)
  renameSync(join(dir, `${file}.tmp`), join(dir, file))
  const packages = readPublished(dataDir).filter((e) => e.version !== pkg.version)
  packages.push({ version: pkg.version, file, description: pkg.description })
  packages.sort((a, b) => compareVersions(a.version, b.version))
  writeFileSync(`${indexFile(dataDir)}.tmp`, `${JSON.stringify({ packages }, null, 2)}\n`)
  renameSync(`${indexFile(dataDir)}.tmp`, indexFile(dataDir))
  return join(dir, file)
}

export function newestPackage(dataDir: string): PublishedPackage | undefined {
  return readPublished(dataDir).reduce<PublishedPackage | undefined>(
    (best, e) => (best === undefined || compareVersions(e.version, best.version) > 0 ? e : best),
    undefined,
  )
}

const NO_UPDATE: UpdateAnswer = { update: false, wgtUrl: '', description: '' }

export const updatePlugin: FastifyPluginAsync<UpdatePluginOptions> = async (app, { dataDir, publicUrl = '' }) => {
  // An outside service of its own: no bearer token, no tenant.
  markScopePublic(app)

  serve(app, endpoints.updateCheck, async (request) => {
    const newest = newestPackage(dataDir)
    if (!newest || compareVersions(newest.version, request.query.version) <= 0) return NO_UPDATE
    // Never from the request's Host header: whoever sends the request would choose where the app downloads from.
    const wgtUrl = `${publicUrl}${pathOf(endpoints.updatePackage, { file: newest.file })}`
    return { update: true, wgtUrl, description: newest.description, version: newest.version }
  })

  serve(app, endpoints.updatePackage, async (request, reply) => {
    // Only files the index lists are served, so no request can reach another file of the folder.
    const entry = readPublished(dataDir).find((e) => e.file === request.params.file)
    if (!entry) return sendFail(reply, 404, Msg.notFound)
    const path = join(updatesDir(dataDir), entry.file)
    return reply
      .header('content-type', 'application/octet-stream')
      .header('content-length', statSync(path).size)
      .header('cache-control', 'no-cache')
      .send(createReadStream(path))
  })
}
