// Local ESLint rule: keeps each folder to the imports the architecture allows.
import path from 'node:path'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')

const rel = (file) => path.relative(root, file).split(path.sep).join('/')
const within = (p, folder) => p === folder || p.startsWith(folder + '/')

export default {
  rules: {
    'allowed-imports': {
      meta: {
        type: 'problem',
        schema: [{ type: 'object', properties: { allowed: { type: 'object' } }, additionalProperties: false }],
        messages: { denied: "'{{from}}' may not import '{{to}}'." },
      },
      create(context) {
        const allowed = context.options[0]?.allowed ?? {}
        const file = rel(context.filename)
        // The most specific folder rule that covers this file applies.
        const owner = Object.keys(allowed).filter((f) => within(file, f)).sort((a, b) => b.length - a.length)[0]
        if (!owner || file.endsWith('.test.ts')) return {}
        const ok = allowed[owner]
        function check(node) {
          const spec = node.source?.value
          if (typeof spec !== 'string' || !spec.startsWith('.')) return
          const target = rel(path.resolve(path.dirname(context.filename), spec))
          if (within(target, owner) || ok.some((f) => within(target, f))) return
          context.report({ node, messageId: 'denied', data: { from: owner, to: target } })
        }
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
      },
    },
  },
}
