// @vitest-environment node
// The install check against fake tools on PATH: a long font list, a recording apt-get,
// root or not, Chromium there or not.
import { spawnSync } from 'node:child_process'
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterEach(() => { for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true }) })

interface Machine { fonts: string; root: boolean; chromium: boolean }

function run(m: Machine) {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-deps-'))
  dirs.push(bin)
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/bash\n${body}\n`)
    chmodSync(join(bin, name), 0o755)
  }
  symlinkSync('/usr/bin/dirname', join(bin, 'dirname'))
  // thousands of lines, the CJK family first: a reader that stops early breaks the pipe
  tool('fc-list', `for ((i = 0; i < 20000; i++)); do echo "${m.fonts} $i"; done`)
  tool('id', `echo ${m.root ? 0 : 1000}`)
  tool('apt-get', `echo "$*" >> ${join(bin, 'apt.log')}`)
  if (m.chromium) tool('chromium', 'exit 0')
  // the script in a project of its own whose packages are in place (the repository's may be
  // behind its lock file while a change is being made), so only the browser check runs
  const project = join(bin, 'project')
  mkdirSync(join(project, 'scripts'), { recursive: true })
  mkdirSync(join(project, 'node_modules'))
  copyFileSync('scripts/ensure-deps.sh', join(project, 'scripts/ensure-deps.sh'))
  writeFileSync(join(project, 'package-lock.json'), '{}')
  writeFileSync(join(project, 'node_modules/.package-lock.json'), '{}')
  utimesSync(join(project, 'package-lock.json'), 1000, 1000)
  const r = spawnSync('/bin/bash', [join(project, 'scripts/ensure-deps.sh'), '--browser'], {
    encoding: 'utf8', env: { PATH: bin, HOME: bin },
  })
  const aptLog = join(bin, 'apt.log')
  return { status: r.status, stderr: r.stderr, apt: existsSync(aptLog) ? readFileSync(aptLog, 'utf8') : '' }
}

describe('ensure-deps --browser', () => {
  it('passes without apt when Chromium and a CJK font are there, every time', () => {
    for (let i = 0; i < 5; i++) {
      const r = run({ fonts: 'Noto Sans CJK SC', root: true, chromium: true })
      expect(r).toMatchObject({ status: 0, apt: '' })
    }
  })

  it.each([
    [{ fonts: 'DejaVu Sans', chromium: true }, 'install -y fonts-noto-cjk'],
    [{ fonts: 'Noto Serif CJK JP', chromium: false }, 'install -y chromium'],
    [{ fonts: 'DejaVu Sans', chromium: false }, 'install -y chromium fonts-noto-cjk'],
  ])('as root installs only what is missing (%o)', (m, install) => {
    const r = run({ ...m, root: true })
    expect(r.status).toBe(0)
    expect(r.apt).toBe(`update\n${install}\n`)
  })

  it('elsewhere names what is missing and stops', () => {
    const r = run({ fonts: 'Noto Sans CJK SC', root: false, chromium: false })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('need chromium.')
    expect(r.apt).toBe('')
  })
})
