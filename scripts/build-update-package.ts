/**
 * Builds a signed app update package and publishes it to the service's data folder.
 *
 *   npx tsx scripts/build-update-package.ts --version 2.5.0 [--description "…"] [--from <build folder>] [--data-dir <folder>]
 *
 * Without --from the app is built afresh with APP_VERSION set, into a temporary folder, so the
 * package reports its own version and the served build stays as it is. The signing key is the
 * setting SERVICE_UPDATE_SIGNING_KEY (the 32-byte Ed25519 seed, hex or Base64); the data folder
 * defaults to the folder of SERVICE_DATA_PATH.
 */
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { buildPackage, decodeKey, type Bytes } from '../app/platform/update-format'
import { readEnvFile } from '../server/env-file'
import { isVersion, publishPackage } from '../server/outside/update'
import { isCompressedCopy } from './precompress'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * Every file under the folder, by its path relative to it with "/" separators; the compressed
 * copies the build makes for the web server stay out, since the app's cache keeps the originals.
 */
export function collectFiles(dir: string): Record<string, Bytes> {
  const files: Record<string, Bytes> = {}
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || isCompressedCopy(entry.name)) continue
    const full = join(entry.parentPath, entry.name)
    files[relative(dir, full).split(sep).join('/')] = new Uint8Array(readFileSync(full))
  }
  return files
}

/** Builds the app as the given version into a temporary folder; the caller removes it. */
export function buildApp(version: string): string {
  const out = mkdtempSync(join(tmpdir(), 'app-build-'))
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, APP_VERSION: version },
  })
  // The static folder is copied by the build into the usual output folder only.
  if (existsSync(join(root, 'app/static')) && !existsSync(join(out, 'static'))) cpSync(join(root, 'app/static'), join(out, 'static'), { recursive: true })
  return out
}

/** The version a build reports, from the stamp the build writes beside its files. */
export function stampedVersion(dir: string): string {
  const file = join(dir, 'version.json')
  if (!existsSync(file)) throw new Error(`${file} is missing: not a build of this app`)
  const { version } = JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }
  if (typeof version !== 'string') throw new Error(`${file} holds no version`)
  return version
}

export async function packageFolder(options: { version: string; description: string; from: string; dataDir: string; seed: Uint8Array }): Promise<string> {
  // A build published under another version than it reports would be offered again on every launch.
  const built = stampedVersion(options.from)
  if (built !== options.version) throw new Error(`the build reports version ${built}, not ${options.version}`)
  const text = await buildPackage(options.version, collectFiles(options.from), options.seed)
  return publishPackage(options.dataDir, { version: options.version, description: options.description, text })
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { version: { type: 'string' }, description: { type: 'string', default: '' }, from: { type: 'string' }, 'data-dir': { type: 'string' } },
  })
  const settings = { ...readEnvFile(join(root, '.env')), ...process.env }
  const version = values.version ?? ''
  if (!isVersion(version)) throw new Error('--version must be a version such as 2.5.0')
  const keyText = settings.SERVICE_UPDATE_SIGNING_KEY ?? ''
  if (!keyText) throw new Error('setting SERVICE_UPDATE_SIGNING_KEY is missing')
  const seed = decodeKey(keyText)
  const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(root, p))
  const dataDir = fromRoot(values['data-dir'] ?? dirname(settings.SERVICE_DATA_PATH || 'data/service.db'))
  const built = values.from ? undefined : buildApp(version)
  try {
    const file = await packageFolder({ version, description: values.description ?? '', from: built ?? fromRoot(values.from!), dataDir, seed })
    console.log(`published ${version}: ${relative(process.cwd(), file)}`)
  } finally {
    if (built) rmSync(built, { recursive: true, force: true })
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
