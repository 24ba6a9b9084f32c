// @vitest-environment node
// Starting the stand-in on a port another program holds says what to do, without a stack.
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'

let holder: Server
let port = 0
beforeAll(async () => {
  holder = createServer()
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve))
  port = (holder.address() as { port: number }).port
})
afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())))

it('a busy port ends the start with a message naming PORT', async () => {
  // The entry point runs as a child process because it listens on load and ends with
  // `process.exit`, which would take the test runner down with it. The in-memory database leaves
  // no file behind.
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_DB: ':memory:' },
  })
  let stderr = ''
  child.stderr.on('data', (d) => { stderr += String(d) })
  const status = await new Promise<number | null>((resolve) => child.on('exit', resolve))
  expect(status).toBe(1)
  expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`)
  expect(stderr).toContain('PORT=')
  // Neither the raw error code nor a stack frame may reach the user.
  expect(stderr).not.toMatch(/EADDRINUSE|\n\s+at /)
}, 20000)
