// The demo server under load: requests per second and latency of the catalogue list, with 20
// clients asking one after another for 10 s over loopback. The server runs in a process of its own,
// as `npm start` runs it, so the load does not share its event loop.
import { spawn } from 'node:child_process'
import { Agent, request } from 'node:http'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
const CLIENTS = 20
const DURATION_MS = 10_000
const PATH = '/corvane-boot/app/course/bsCourseSetV8/list?pageNo=1&pageSize=8&searchValue=&tagId=&categoryId=&courseType=&isFree='

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

function get(agent: Agent, port: number): Promise<number> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint()
    const ask = request({ host: '127.0.0.1', port, path: PATH, agent }, (reply) => {
      reply.resume()
      reply.on('end', () => (reply.statusCode === 200 ? done(Number(process.hrtime.bigint() - started) / 1e6) : fail(new Error(`HTTP ${reply.statusCode}`))))
    })
    ask.on('error', fail)
    ask.end()
  })
}

async function waitForServer(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/demo/health`)
      if (reply.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((next) => setTimeout(next, 100))
  }
  throw new Error('the demo server did not start')
}

export async function catalogueLoad(port = Number(process.env.BENCH_PORT ?? 4180) + 2): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_QUIET: '1' },
    stdio: 'ignore',
  })
  try {
    await waitForServer(port)
    const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS })
    // A short warm-up, so the figures are of a server that has compiled its paths.
    for (let i = 0; i < 200; i++) await get(agent, port)
    const latencies: number[] = []
    let failures = 0
    const until = Date.now() + DURATION_MS
    const started = Date.now()
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        while (Date.now() < until) {
          try {
            latencies.push(await get(agent, port))
          } catch {
            failures++
          }
        }
      }),
    )
    const seconds = (Date.now() - started) / 1000
    agent.destroy()
    const sorted = latencies.sort((a, b) => a - b)
    console.log(`\nDemo server, catalogue list (${CLIENTS} clients for ${DURATION_MS / 1000} s over loopback, own process)`)
    console.log(`  ${(latencies.length / seconds).toFixed(0)} requests/s, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms, ${failures} failed`)
  } finally {
    server.kill()
  }
}
