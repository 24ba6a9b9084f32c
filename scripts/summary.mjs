// The closing report of `npm test`: one line per step with its result, then the test
// counts. The last line is "N passed, N failed[, N skipped]" when every step passed
// and starts with "FAIL" when any step failed, whatever the counts say.
//   node scripts/summary.mjs --steps <file> <vitest json>...
// The steps file holds one "name<TAB>exit status" line per step, in order.
// A test file that failed to load counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

const args = process.argv.slice(2)
let stepsFile = ''
const reports = []
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--steps') stepsFile = args[++i] ?? ''
  else reports.push(args[i])
}

const steps = stepsFile && existsSync(stepsFile)
  ? readFileSync(stepsFile, 'utf8').split('\n').filter(Boolean).map((line) => {
    const [name, code] = line.split('\t')
    return { name, ok: code === '0' }
  })
  : []

let passed = 0, failed = 0, skipped = 0
for (const file of reports) {
  if (!existsSync(file)) { failed++; continue }
  let r
  try {
    r = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    failed++
    continue
  }
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  for (const suite of r.testResults ?? []) {
    const anyFailed = (suite.assertionResults ?? []).some((a) => a.status === 'failed')
    if (suite.status === 'failed' && !anyFailed) failed++
  }
}

const counts = `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name)
const ok = failedSteps.length === 0 && failed === 0 && passed > 0

console.log('')
for (const s of steps) console.log(`${s.ok ? 'ok  ' : 'FAIL'}  ${s.name}`)
console.log(ok ? counts : `FAIL: ${failedSteps.length ? failedSteps.join(', ') : 'tests'} (${counts})`)
process.exit(ok ? 0 : 1)
