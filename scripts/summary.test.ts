// @vitest-environment node
// The closing lines of `npm test` from a steps file and vitest's JSON reports.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * One folder serves every case, and files stay in it until the end. A report meant to be missing
 * therefore needs a name that no case writes, since u.json may be left over from an earlier one.
 */
const dir = mkdtempSync(join(tmpdir(), 'summary-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function summary(steps: [string, number][], reports: Record<string, unknown>) {
  writeFileSync(join(dir, 'steps.tsv'), steps.map(([n, c]) => `${n}\t${c}\n`).join(''))
  const files = Object.entries(reports).map(([name, body]) => {
    const file = join(dir, name)
    // An undefined body writes nothing, yet its path is still passed to the script, which gives
    // the missing report. A string goes in as it is, so a case can supply broken JSON.
    if (body !== undefined) writeFileSync(file, typeof body === 'string' ? body : JSON.stringify(body))
    return file
  })
  // The script path is relative, so the tests have to run from the project's root.
  const r = spawnSync(process.execPath, ['scripts/summary.mjs', '--steps', join(dir, 'steps.tsv'), ...files], { encoding: 'utf8' })
  // The script prints a blank line before the steps; trim drops it along with the final newline,
  // so the last element is the closing line.
  const lines = r.stdout.trim().split('\n')
  return { status: r.status, lines, last: lines[lines.length - 1] }
}

const green = { numPassedTests: 10, numFailedTests: 0, testResults: [] }
const allSteps: [string, number][] = [['typecheck', 0], ['lint', 0], ['unit', 0], ['e2e', 0]]

describe('summary', () => {
  it('ends in the plain count line when every step passed', () => {
    // The counts add up across both reports: 10 + 5 passed, and the one pending test shows as
    // skipped.
    const r = summary(allSteps, { 'u.json': green, 'e.json': { ...green, numPassedTests: 5, numPendingTests: 1 } })
    expect(r.status).toBe(0)
    expect(r.lines).toContain('ok    typecheck')
    expect(r.last).toBe('15 passed, 0 failed, 1 skipped')
  })

  // Failed steps are named after "FAIL:" in step order; when all steps exit 0, the word "tests"
  // stands there instead. The load failure has numFailedTests 0 and no failed assertion, so the
  // suite's own status adds the 1.
  it.each([
    ['a failed typecheck with green tests', [['typecheck', 2], ['lint', 0], ['unit', 0]], { 'u.json': green }, 'FAIL: typecheck (10 passed, 0 failed)'],
    ['two failed steps', [['typecheck', 1], ['lint', 1]], { 'u.json': green }, 'FAIL: typecheck, lint (10 passed, 0 failed)'],
    ['a missing report', allSteps, { 'u.json': green, 'never-written.json': undefined }, 'FAIL: tests (10 passed, 1 failed)'],
    ['a file that failed to load', allSteps, { 'u.json': { ...green, testResults: [{ status: 'failed', assertionResults: [] }] } }, 'FAIL: tests (10 passed, 1 failed)'],
    ['a broken report', allSteps, { 'u.json': '{"numPassed' }, 'FAIL: tests (0 passed, 1 failed)'],
  ])('ends in FAIL on %s', (_, steps, reports, last) => {
    const r = summary(steps as [string, number][], reports)
    expect(r.status).toBe(1)
    expect(r.last).toBe(last)
  })

  it('names each failed step on its own line', () => {
    const r = summary([['typecheck', 0], ['lint', 1]], { 'u.json': green })
    expect(r.lines).toEqual(expect.arrayContaining(['ok    typecheck', 'FAIL  lint']))
  })
})
