// Prints one closing line over the test runs: "N passed, N failed[, N skipped]".
// A test file that failed to load counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0, failed = 0, skipped = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) { failed++; continue }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  for (const suite of r.testResults ?? []) {
    const anyFailed = (suite.assertionResults ?? []).some((a) => a.status === 'failed')
    if (suite.status === 'failed' && !anyFailed) failed++
  }
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''))
process.exit(failed > 0 || passed === 0 ? 1 : 0)
