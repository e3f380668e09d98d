// Local ESLint rules: keep each area of the repository to the imports the architecture allows.
import fs from 'node:fs'
import { builtinModules } from 'node:module'
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')

const rel = (file) => path.relative(root, file).split(path.sep).join('/')
const within = (p, area) => p === area || p.startsWith(area + '/')
const isTest = (file) => /\.test\.[cm]?[jt]s$/.test(file)
/** Tests, and the folders that only tests use. */
const isTestCode = (file, testFolders = []) => isTest(file) || testFolders.some((f) => within(file, f))
const builtins = new Set(builtinModules)

// A specifier names a module without its extension, or a folder with an index.
const candidates = ['', '.ts', '.vue', '.js', '.mjs', '.d.ts', '/index.ts', '/index.js']
const resolved = new Map()
function resolveFile(abs) {
  if (!resolved.has(abs)) {
    // TypeScript's own convention: "./x.js" names the module written in "./x.ts".
    const named = abs.endsWith('.js') ? [abs, abs.replace(/\.js$/, '.ts')] : []
    const hit = [...named, ...candidates.map((ext) => abs + ext)].find((p) => fs.statSync(p, { throwIfNoEntry: false })?.isFile())
    resolved.set(abs, hit ?? abs)
  }
  return resolved.get(abs)
}

const stripExtension = (p) => p.replace(/(\.d)?\.[cm]?[jt]s$|\.vue$/, '')

/**
 * The area of a file: the longest key of `areas` that covers it. A key is a folder ("app/pages") or a
 * file with its extension ("app/pages.ts"); a test counts with the module it sits beside.
 */
function areaOf(file, areas) {
  const subject = stripExtension(file.replace(/\.test(\.[cm]?[jt]s)$/, '$1'))
  const covers = (a) => within(file, a) || (path.extname(a) !== '' && stripExtension(a) === subject)
  return areas.filter(covers).sort((a, b) => b.length - a.length)[0]
}

/** The npm package a bare specifier names: "vant/es/cell" is "vant", "@vue/test-utils" itself, "fs" is "node:fs". */
function packageOf(spec) {
  if (spec.startsWith('node:')) return spec.split('/')[0]
  const parts = spec.split('/')
  const name = spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
  return builtins.has(name) ? `node:${name}` : name
}

const matches = (name, patterns = []) => patterns.some((p) => (p.endsWith('*') ? name.startsWith(p.slice(0, -1)) : name === p))

/**
 * Where a specifier leads inside the repository (a path relative to its root), or `undefined` for an
 * npm package. Besides relative paths this follows the web root ("/x" is `webRoot`/x, as Vite reads
 * it), the aliases (TypeScript `paths`, "prefix/*": "folder/*"), the package's own name and a
 * specifier that starts with one of the repository's top folders.
 */
function targetOf(spec, fromFile, options) {
  if (spec.startsWith('.')) return rel(resolveFile(path.resolve(path.dirname(fromFile), spec)))
  if (spec.startsWith('/')) {
    const base = options.webRoot && within(rel(fromFile), options.webRoot) ? path.join(root, options.webRoot) : ''
    return rel(resolveFile(base + spec))
  }
  for (const [pattern, target] of Object.entries(options.aliases ?? {})) {
    const prefix = pattern.replace(/\*$/, '')
    if (pattern.endsWith('*') ? spec.startsWith(prefix) : spec === pattern) {
      const mapped = rel(resolveFile(path.join(root, target.replace(/\*$/, '') + (pattern.endsWith('*') ? spec.slice(prefix.length) : ''))))
      if (!within(mapped, 'node_modules')) return mapped
      return undefined
    }
  }
  const [first, ...rest] = spec.split('/')
  if (first === options.selfName) return rel(resolveFile(path.join(root, ...rest)))
  if ((options.topFolders ?? []).includes(first)) return rel(resolveFile(path.join(root, spec)))
  return undefined
}

const importNodes = (check) => ({
  ImportDeclaration: check,
  ExportNamedDeclaration: check,
  ExportAllDeclaration: check,
  ImportExpression: check,
})

/** @type {import('eslint').Rule.RuleModule} */
const allowedImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          allowed: { type: 'object' },
          testsAlsoMay: { type: 'object' },
          testFolders: { type: 'array' },
          aliases: { type: 'object' },
          selfName: { type: 'string' },
          topFolders: { type: 'array' },
          webRoot: { type: 'string' },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      denied: "'{{from}}' may not import '{{to}}'.",
      uncovered: "No import rule covers '{{file}}': give its folder an entry in the import map.",
    },
  },
  create(context) {
    const options = context.options[0] ?? {}
    const allowed = options.allowed ?? {}
    const file = rel(context.filename)
    const owner = areaOf(file, Object.keys(allowed))
    if (!owner) {
      return { Program: (node) => context.report({ node, messageId: 'uncovered', data: { file } }) }
    }
    // Test code may reach what its module may, and what `testsAlsoMay` adds for its area.
    const extra = isTestCode(file, options.testFolders)
      ? Object.entries(options.testsAlsoMay ?? {}).flatMap(([area, more]) => (within(file, area) ? more : []))
      : []
    const ok = [...allowed[owner], ...extra]
    function check(node) {
      const spec = node.source?.value
      if (typeof spec !== 'string') return
      const target = targetOf(spec, context.filename, options)
      if (target === undefined) return
      if (within(target, owner) || ok.some((f) => within(target, f))) return
      context.report({ node, messageId: 'denied', data: { from: owner, to: target } })
    }
    return importNodes(check)
  },
}

/** @type {import('eslint').Rule.RuleModule} */
const allowedPackages = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { rules: { type: 'object' }, testFolders: { type: 'array' } }, additionalProperties: false }],
    messages: {
      denied: "'{{area}}' may not use the package '{{name}}'.",
      typeOnly: "'{{area}}' may use '{{name}}' for types only (import type).",
    },
  },
  create(context) {
    const file = rel(context.filename)
    // Tests run in Node with their own tools; the rules are for the code that ships.
    if (isTestCode(file, context.options[0]?.testFolders)) return {}
    const rules = Object.entries(context.options[0]?.rules ?? {}).filter(([area]) => within(file, area))
    if (rules.length === 0) return {}
    function check(node) {
      const spec = node.source?.value
      if (typeof spec !== 'string' || spec.startsWith('.') || spec.startsWith('/')) return
      const name = packageOf(spec)
      const typesOnly = node.importKind === 'type' || node.exportKind === 'type' ||
        (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))
      for (const [area, rule] of rules) {
        if (matches(name, rule.deny) || (rule.only && !matches(name, rule.only) && !matches(name, rule.typeOnly))) {
          context.report({ node, messageId: 'denied', data: { area, name } })
        } else if (matches(name, rule.typeOnly) && !typesOnly) {
          context.report({ node, messageId: 'typeOnly', data: { area, name } })
        }
      }
    }
    return importNodes(check)
  },
}

export default { rules: { 'allowed-imports': allowedImports, 'allowed-packages': allowedPackages } }
