import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '0.0.0.0'
const quiet = process.env.DEMO_QUIET === '1'

const { app } = await buildServer({ quiet })
await app.listen({ port, host })
console.log(`Pelmora demo server: open http://localhost:${port}/ in a phone-sized browser window (demo console: http://localhost:${port}/demo)`)
