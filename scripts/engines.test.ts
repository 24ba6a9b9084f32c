// Every package the lock file installs must run on the oldest Node this project names:
// a package that asks for a newer one prints EBADENGINE on every install and may not run.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import semver from 'semver'

// vitest runs from the project's root
const read = (file: string) => JSON.parse(readFileSync(join(process.cwd(), file), 'utf8'))

describe('engines', () => {
  it('no installed package asks for a newer Node than the oldest the project names', () => {
    const project = read('package.json')
    const oldest = semver.minVersion(project.engines.node)!.version
    const packages: Record<string, { engines?: { node?: string } }> = read('package-lock.json').packages
    const wanting = Object.entries(packages)
      .filter(([path, p]) => path && p.engines?.node && !semver.satisfies(oldest, p.engines.node))
      .map(([path, p]) => `${path} (${p.engines!.node})`)
    expect(wanting).toEqual([])
  })
})
