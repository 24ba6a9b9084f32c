// Starts the stand-in for the demo: `npx tsx standin/main.ts`.
// Env: PORT (8080), HOST (127.0.0.1), STANDIN_DB (data/demo.sqlite, or
// ':memory:'), STANDIN_TEST=1 for the test control.
import { SEED_ACCOUNTS } from './accountSeed'
import { DEMO_PASSWORD, DEMO_SHOP_OWNER_ID, TENANT_1 } from './seedIds'
import { createServer } from './server'
import { DEMO_SHARE_LINKS } from './shopShareLinks'

/**
 * `||` rather than `??` makes a variable that is set but empty fall back to its default too.
 */
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dbFile = process.env.STANDIN_DB || 'data/demo.sqlite'
const testControl = process.env.STANDIN_TEST === '1'

const app = await createServer({ dbFile, distDir: 'dist', testControl })
try {
  await app.listen({ port, host })
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code
  // Just a busy port and a forbidden one get a friendly message. Any other failure is rethrown
  // with its stack, since its cause is not known here.
  if (code !== 'EADDRINUSE' && code !== 'EACCES') throw err
  console.error(code === 'EADDRINUSE'
    ? `Port ${port} on ${host} is already in use. Stop the program that holds it, or start on another port: PORT=8081 npm start`
    : `Port ${port} on ${host} may not be opened by this user. Start on another port: PORT=8081 npm start`)
  // Closing is awaited first because `process.exit` ends the process at once, without waiting for
  // pending asynchronous work. Status 1 tells the calling shell or test that the start failed.
  await app.close()
  process.exit(1)
}

const base = `http://${host}:${port}`
/**
 * The keys are the numeric account types used in `SEED_ACCOUNTS`; a seed with a new type needs an
 * entry here before its line can be printed.
 */
const kinds = { 1: 'manufacturer', 2: 'dealer', 3: 'staff' } as const
console.log(`Stand-in server on ${base}`)
console.log(`  browser (launch screen): ${base}/`)
console.log(`  app:                     ${base}/app.html`)
console.log(`  member shop of dealer01: ${base}/Shop/share?mid=${TENANT_1.id}&shopcid=${DEMO_SHOP_OWNER_ID}`)
for (const link of DEMO_SHARE_LINKS) {
  console.log(`  ${link.shop}'s shop, shared ${link.names.padEnd(8)} ${base}${link.path}`)
}
console.log(`  database: ${dbFile}${testControl ? '   test control: on (/__test)' : ''}`)
console.log(`Demo accounts (password for all: ${DEMO_PASSWORD}):`)
for (const a of SEED_ACCOUNTS) {
  console.log(`  ${a.name.padEnd(9)} ${kinds[a.type].padEnd(12)} mobile ${a.mobile}  ${a.companyName}`)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The server is closed before the process exits with status 0. `once` drops the handler after
  // its first use, so repeating the same signal gets the default behaviour and ends the process
  // even if closing hangs.
  process.once(signal, () => void app.close().then(() => process.exit(0)))
}
