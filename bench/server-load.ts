// The demo server under load: requests per second and latency of the catalogue list, with 20
// clients asking one after another for 10 s over loopback. The server runs in a process of its own,
// as `npm start` runs it, so the load does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { resolve } from 'node:path'
import { budgetNote } from './budget'

const root = resolve(import.meta.dirname, '..')
const CLIENTS = 20
const DURATION_MS = 10_000
export const CATALOGUE_PATH = '/corvane-boot/app/course/bsCourseSetV8/list?pageNo=1&pageSize=8&searchValue=&tagId=&categoryId=&courseType=&isFree='

/** One request a client sends. */
export interface Ask {
  method: 'GET' | 'POST'
  path: string
  body?: unknown
  token?: string
}

export interface LoadOptions {
  clients: number
  durationMs: number
  /** Requests are sent for this long first, so the figures are of a server that has compiled its paths. */
  warmUpMs: number
}

export interface LoadFigures {
  perSecond: number
  p50: number
  p99: number
  requests: number
  failed: number
}

function percentile(sorted: number[], share: number): number {
  if (!sorted.length) return 0
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

/** Milliseconds to the end of the reply; a status other than 200 or a call that answers `success: false` fails. */
function send(agent: Agent, port: number, ask: Ask): Promise<number> {
  return new Promise((done, fail) => {
    const started = process.hrtime.bigint()
    const body = ask.body === undefined ? undefined : JSON.stringify(ask.body)
    const headers: Record<string, string> = {}
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (ask.token) headers['X-Access-Token'] = ask.token
    const sent = request({ host: '127.0.0.1', port, path: ask.path, method: ask.method, headers, agent }, (reply) => {
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      reply.on('end', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6
        if (reply.statusCode !== 200) return fail(new Error(`HTTP ${reply.statusCode}`))
        // Only the head is looked at: the reply body starts with its `success` member.
        const head = Buffer.concat(chunks).subarray(0, 64).toString()
        if (head.includes('"success":false')) return fail(new Error(`refused: ${Buffer.concat(chunks).toString().slice(0, 200)}`))
        done(ms)
      })
    })
    sent.on('error', fail)
    sent.end(body)
  })
}

/**
 * `clients` clients, each sending its next request as soon as the last is answered. `next` gives
 * client `client`'s request of turn `turn`.
 */
export async function drive(port: number, next: (client: number, turn: number) => Ask, options: LoadOptions): Promise<LoadFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients })
  const turns = new Array<number>(options.clients).fill(0)
  const latencies: number[] = []
  let failed = 0
  let firstFailure = ''
  const round = async (until: number, record: boolean) =>
    Promise.all(
      Array.from({ length: options.clients }, async (_, client) => {
        while (Date.now() < until) {
          try {
            const ms = await send(agent, port, next(client, turns[client]++))
            if (record) latencies.push(ms)
          } catch (error) {
            if (!record) continue
            failed++
            firstFailure ||= String(error)
          }
        }
      }),
    )
  try {
    await round(Date.now() + options.warmUpMs, false)
    const started = Date.now()
    await round(started + options.durationMs, true)
    const seconds = (Date.now() - started) / 1000
    if (firstFailure) console.log(`  (first failure: ${firstFailure})`)
    const sorted = latencies.sort((a, b) => a - b)
    return { perSecond: latencies.length / seconds, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), requests: latencies.length, failed }
  } finally {
    agent.destroy()
  }
}

export async function waitForServer(port: number, server?: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server && server.exitCode !== null) throw new Error(`the demo server exited with code ${server.exitCode}`)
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
    await waitForServer(port, server)
    const figures = await drive(port, () => ({ method: 'GET', path: CATALOGUE_PATH }), { clients: CLIENTS, durationMs: DURATION_MS, warmUpMs: 1000 })
    console.log(`\nDemo server, catalogue list (${CLIENTS} clients for ${DURATION_MS / 1000} s over loopback, own process)`)
    const over = figures.perSecond < 6687 || figures.p99 > 7.1
    console.log(`  ${figures.perSecond.toFixed(0)} requests/s, p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ${figures.failed} failed   ${budgetNote('no slower than 6,687 requests/s, p99 7.1 ms, on a quiet machine', over)}`)
  } finally {
    server.kill()
  }
}
