// Prints one summary line over the unit and end-to-end results; failing checks without a
// test report of their own (type-check, lint, build) count as one failure each.
import { existsSync, readFileSync } from 'node:fs'

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null)
const failedChecks = process.argv.slice(2)
let passed = 0
let failed = 0
let skipped = 0

const unit = read('reports/vitest.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
}
const e2e = read('reports/e2e.json')
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky
  failed += e2e.stats.unexpected
  skipped += e2e.stats.skipped
}
for (const check of failedChecks) {
  if ((check === 'unit' && unit?.numFailedTests) || (check === 'e2e' && e2e?.stats.unexpected)) continue
  failed += 1
  console.log(`check failed: ${check}`)
}
if (!unit && !e2e) console.log('no test report found')
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || (!unit && !e2e) ? 1 : 0)
