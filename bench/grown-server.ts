// The demo server on the seed folder SEED_DIR (a grown seed), for the grown-seed bench: its own
// process, so the load does not share its event loop. No app is served; demo mode is on for the sign-ins.
import { buildServer } from '../server/app'

const seedDir = process.env.SEED_DIR
if (!seedDir) throw new Error('SEED_DIR names no seed folder')
const { app } = await buildServer({ quiet: true, distDir: null, seedDir })
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' })
