import { buildServer } from './app'
import { SeedError } from './lib/db'
import { buildSetting } from './lib/build-settings'

const port = Number(process.env.PORT ?? 8080)
// Loopback unless asked: the demo server is not meant to be reached from a shared network.
const host = process.env.HOST || '127.0.0.1'
const publicBase = process.env.PUBLIC_BASE_URL || undefined

const { app } = await buildServer({
  quiet: process.env.DEMO_QUIET === '1',
  demo: process.env.DEMO !== '0',
  publicBase,
  // The app's build reads these settings too, from the environment or the .env files.
  playerSecret: buildSetting('VITE_PLAYER_SECRET_KEY'),
  serviceTimeZone: buildSetting('SERVICE_TIME_ZONE'),
}).catch((error: unknown) => {
  // A wrong seed row is the seed's fault: its message says where, a stack trace would only bury it.
  if (!(error instanceof SeedError)) throw error
  console.error(`Pelmora demo server not started: ${error.message}`)
  process.exit(1)
})
await app.listen({ port, host })
const base = publicBase ?? `http://localhost:${port}`
console.log(`Pelmora demo server on ${host}:${port}: open ${base}/ in a phone-sized browser window (demo console: ${base}/demo)`)
