// The demo server with its seed grown by many learners: does a call's cost grow with the data
// alone, or with its square? Each learner added is enrolled in the first course set's bought plan
// and has 20 progress rows and 20 orders. The grown seed is written to a temporary folder, a
// server is started on it in a process of its own, and 20 signed-in clients drive the calls that
// read those tables. Prints requests/s and p99 per call and seed size, and the ratio to the seed.
import { spawn } from 'node:child_process'
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { EnrolmentRow, OrderRow, OutlineRow, PlanRow, TaskResultRow, UserRow } from '../server/lib/tables'
import { atLeast } from './budget'
import { drive, waitForServer, CATALOGUE_PATH, type Ask, type LoadFigures } from './server-load'

const root = resolve(import.meta.dirname, '..')
const SEED = join(root, 'server', 'seed')
const API = '/corvane-boot/app/'
const CLIENTS = 20
const COURSE_SET = '1700000000000000001'
/** Course set 1's bought plan. */
const PLAN = '1710000000000000001'
const ROWS_EACH = 20
export const GROWTHS = [0, 1000, 5000]

const read = <T>(name: string): T[] => JSON.parse(readFileSync(join(SEED, `${name}.json`), 'utf8')) as T[]
const pad = (value: number, length: number) => String(value).padStart(length, '0')
/** A record time `minutes` before a fixed day, so the rows sort differently. */
const timeOf = (minutes: number) => new Date(Date.UTC(2026, 10, 20) - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')

export const phoneOf = (index: number) => `199${pad(index, 8)}`
/** The learners the clients sign in as, spread over all that were added: a scan that stops at the first match finds them in the middle on average. */
const clientLearner = (client: number, learners: number) => Math.floor((client * learners) / CLIENTS)

interface Grown {
  users: UserRow[]
  enrolments: EnrolmentRow[]
  taskResults: TaskResultRow[]
  orders: OrderRow[]
}

/**
 * The seed's users, enrolments, progress and orders with `learners` learners added, each shaped
 * alike: enrolled in `PLAN` (bought by its one paid order), progress on the first 20 tasks of the
 * outline, and 19 cancelled orders of other plans.
 */
export function growTables(learners: number): Grown {
  const grown: Grown = { users: read('users'), enrolments: read('enrolments'), taskResults: read('taskResults'), orders: read('orders') }
  const tasks = read<OutlineRow>('outlineRows').filter((row) => row.taskId).slice(0, ROWS_EACH)
  const plans = read<PlanRow>('plans')
  const others = plans.filter((plan) => plan.id !== PLAN && Number(plan.price) > 0 && plan.buyable !== '0').slice(0, ROWS_EACH - 1)
  const bought = plans.find((plan) => plan.id === PLAN)!
  for (let index = 0; index < learners; index++) {
    const userId = `169${pad(index, 16)}`
    const phone = phoneOf(index)
    grown.users.push({ id: userId, username: phone, realname: `学员${pad(index, 5)}`, phone, avatar: '', sex: 0, birthday: '', area: '', areaName: '', workNo: '', regInvitationCode: `G${index.toString(36).toUpperCase().padStart(5, '0')}`, title: '', about: '' })
    // Later learners enrolled later, as the rows a running server adds.
    grown.enrolments.push({ userId, planId: PLAN, createTime: timeOf(learners - index), source: 'buy' })
    for (const task of tasks) {
      grown.taskResults.push({ userId, taskId: String(task.taskId), planId: task.planId, status: 'start', watchTime: 30, updateTime: timeOf(index) })
    }
    const order = (plan: PlanRow, at: number, paid: boolean): OrderRow => ({
      id: `189${pad(index, 12)}${pad(at, 4)}`,
      sn: `PMG${pad(index, 8)}${pad(at, 4)}`,
      userId,
      orderItemType: 'course',
      courseId: plan.id,
      courseSetId: plan.courseSetId,
      classroomId: '',
      title: plan.title,
      cover: '',
      orderType: 'MONEY',
      priceCents: Math.round(Number(plan.price) * 100),
      deductCents: 0,
      payCents: Math.round(Number(plan.price) * 100),
      couponId: '',
      status: paid ? 'success' : 'cancel',
      payment: paid ? 'wechat' : '',
      prepayId: '',
      createTime: timeOf(index * ROWS_EACH + at),
      payTime: paid ? timeOf(index * ROWS_EACH + at) : '',
      closeTime: paid ? '' : timeOf(index * ROWS_EACH + at),
    })
    grown.orders.push(order(bought, 0, true), ...others.map((plan, at) => order(plan, at + 1, false)))
  }
  return grown
}

/** A seed folder with `learners` learners added; the caller removes it. */
export function grownSeedDir(learners: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelmora-grown-seed-'))
  for (const file of readdirSync(SEED)) if (file.endsWith('.json')) copyFileSync(join(SEED, file), join(dir, file))
  for (const [name, rows] of Object.entries(growTables(learners))) writeFileSync(join(dir, `${name}.json`), JSON.stringify(rows))
  return dir
}

interface Measured {
  name: string
  /** Held to the budget; the others are shown beside them. */
  budgeted?: false
  ask: (token: string, client: number, turn: number) => Ask
}

/** The calls, reads first: the writes add rows that the reads would see. */
function callsOf(buyable: string[], tasks: string[]): Measured[] {
  return [
    { name: 'course set reply (getCourseSetDetailById)', ask: (token) => ({ method: 'GET', path: `${API}course/bsCourseSetV8/getCourseSetDetailById?id=${COURSE_SET}`, token }) },
    { name: 'learners of the course set (getJoinCourseStudent)', budgeted: false, ask: () => ({ method: 'GET', path: `${API}course/bsCourseSetV8/getJoinCourseStudent?id=${COURSE_SET}` }) },
    { name: 'outline (getChapterListByCourseId)', ask: (token) => ({ method: 'GET', path: `${API}course/bsCourseSetV8/getChapterListByCourseId?courseId=${PLAN}`, token }) },
    { name: 'order list', ask: (token) => ({ method: 'GET', path: `${API}order/bsBizOrder/list?pageNo=1&pageSize=8&status=all`, token }) },
    { name: 'catalogue list (courseList)', ask: () => ({ method: 'GET', path: CATALOGUE_PATH }) },
    {
      name: 'progress saving',
      ask: (token, client, turn) => ({
        method: 'POST',
        path: `${API}course/bsCourseSetV8/saveTaskProgress`,
        body: { courseTaskId: tasks[(client + turn) % tasks.length], courseId: PLAN, watchTime: turn % 600 },
        token,
      }),
    },
    {
      // One open order a plan: after the first turn each placement re-prices it (the type changes).
      name: 'order placement',
      ask: (token, client, turn) => ({
        method: 'POST',
        path: `${API}order/bsBizOrder/add`,
        body: { courseId: buyable[(client + turn) % buyable.length], couponId: '', payAmount: '0', orderType: turn % 2 ? 'COIN' : 'MONEY' },
        token,
      }),
    },
  ]
}

/** A learner of the course set deletes their account, as learners do: the counts must stay kept counts after it. */
async function deleteOneLearner(port: number): Promise<void> {
  const phone = '19899999999'
  const token = await signIn(port, phone)
  const post = (path: string, body: unknown) => fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await post('/demo/enrol', { phone, planId: PLAN })
  const reply = await fetch(`http://127.0.0.1:${port}${API}user/unregisterself`, { method: 'DELETE', headers: { 'X-Access-Token': token } })
  if (!((await reply.json()) as { success?: boolean }).success) throw new Error('the account deletion before the measures failed')
}

async function signIn(port: number, phone: string): Promise<string> {
  const reply = await fetch(`http://127.0.0.1:${port}/demo/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) })
  const body = (await reply.json()) as { token?: string }
  if (!body.token) throw new Error(`sign-in of ${phone} failed`)
  return body.token
}

/** The figures of every call against a server with `learners` learners added, the clients' own among them. */
async function measureGrowth(port: number, learners: number, seconds: number): Promise<Map<string, LoadFigures>> {
  const dir = grownSeedDir(learners)
  const server = spawn(process.execPath, ['--import', 'tsx', 'bench/grown-server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SEED_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    await waitForServer(port, server)
    const tokens = await Promise.all(Array.from({ length: CLIENTS }, (_, client) => signIn(port, phoneOf(clientLearner(client, learners)))))
    await deleteOneLearner(port)
    const plans = read<PlanRow>('plans')
    const buyable = plans.filter((plan) => plan.id !== PLAN && Number(plan.price) > 0 && plan.buyable !== '0').map((plan) => plan.id)
    const tasks = read<OutlineRow>('outlineRows')
      .filter((row) => row.planId === PLAN && row.taskId && row.type === 'lesson')
      .map((row) => String(row.taskId))
    const figures = new Map<string, LoadFigures>()
    for (const measured of callsOf(buyable, tasks)) {
      figures.set(measured.name, await drive(port, (client, turn) => measured.ask(tokens[client], client, turn), { clients: CLIENTS, durationMs: seconds * 1000, warmUpMs: 1000 }))
    }
    return figures
  } finally {
    server.kill()
    rmSync(dir, { recursive: true, force: true })
  }
}

export async function grownSeedLoad(port = Number(process.env.BENCH_PORT ?? 4180) + 5): Promise<void> {
  const seconds = Number(process.env.BENCH_GROWN_SECONDS ?? 4)
  // The clients are learners of the grown kind, so the seed row has their 20 added too.
  const sizes = GROWTHS.map((extra) => Math.max(extra, CLIENTS))
  const results: Map<string, LoadFigures>[] = []
  for (const learners of sizes) results.push(await measureGrowth(port, learners, seconds))
  const label = (extra: number) => (extra ? `+${extra / 1000}k` : 'seed')
  console.log(`\nDemo server with a grown seed: each learner added enrolled in course set 1, ${ROWS_EACH} progress rows and ${ROWS_EACH} orders; ${CLIENTS} signed-in clients, ${seconds} s a call (own process; the seed column has the clients' ${CLIENTS} learners added; one learner of the set has deleted their account first)`)
  console.log(`| call | ${GROWTHS.map((extra) => `${label(extra)} req/s | ${label(extra)} p99 ms`).join(' | ')} | ${label(GROWTHS.at(-1)!)}/seed req/s |`)
  console.log(`|---|${GROWTHS.map(() => '---|---|').join('')}---|`)
  for (const measured of callsOf([], [])) {
    const row = results.map((figures) => figures.get(measured.name)!)
    const cells = row.map((figures) => `${figures.perSecond.toFixed(0)}${figures.failed ? ` (${figures.failed} failed)` : ''} | ${figures.p99.toFixed(1)}`)
    const ratio = row.at(-1)!.perSecond / row[0].perSecond
    console.log(`| ${measured.name} | ${cells.join(' | ')} | ${ratio.toFixed(2)} ${measured.budgeted === false ? '(no budget)' : atLeast(ratio, 0.5, '0.5')} |`)
  }
  console.log('  (budget: every call at +5k within 2× of its seed throughput, a ratio of 0.5 or more)')
}
