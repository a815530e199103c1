// Side by side in one run: the first painted frames of several builds of the app and of the empty
// Vue page, loaded in turn (a round holds one load of each), with and without every server reply
// held 200 ms, then a course card tap to the outline drawn. BENCH_VARIANTS="name=distDir,name=distDir" names the builds; prints a table.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { firstPaint, type Stamps } from './startup'
import { scenarios } from './scenarios'

/**
 * Starts one server per build plus one for the empty page, drives them all with a single browser,
 * and prints a Markdown table. Each server carries its own hold time and its own lists of
 * measurements, which the load and tap loops fill and the table reads at the end. Taking the
 * builds in turn spreads any drift of the machine over all of them instead of charging it to one.
 */
const root = resolve(import.meta.dirname, '..')
const LOADS = Number(process.env.BENCH_LOADS ?? 15)
const TAPS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * Picked by position: the course card tap has to stay first in `scenarios`, or the last column
 * measures something else under the same title.
 */
const cardTap = scenarios[0]
const port = Number(process.env.BENCH_PORT ?? 4180) + 10
/**
 * Neither a name nor a directory may contain a comma or an equals sign, since both are plain
 * separators here.
 */
const variants = (process.env.BENCH_VARIANTS ?? `current=${join(root, 'dist')}`).split(',').map((pair) => {
  const [name, dir] = pair.split('=')
  return { name, dir }
})
/**
 * The mean of the two middle values for an even count: 10, 20, 30, 50 gives 25. An empty list
 * gives NaN, which is why the tap column checks its length first.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function startUpKb(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // The Set keeps a file that is both preloaded and referenced from being counted twice. Each file
  // is compressed separately, as it would be sent.
  const size = (extension: string) =>
    [...new Set([...html.matchAll(new RegExp(`(?:src|href)="\\/?([^"]+\\.${extension})"`, 'g'))].map((match) => match[1]))].reduce(
      (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
      0,
    ) / 1024
  return { js: size('js'), css: size('css') }
}

const servers = await Promise.all(
  variants.map(async (variant, index) => {
    const { app } = await buildServer({ quiet: true, distDir: variant.dir })
    const state = { holdMs: 0 }
    // Reads `state.holdMs` on each request, so the loops below can switch the delay on a running
    // server. Only the API prefix is held; pages and assets go out at once. Fastify accepts hooks
    // only before `listen`.
    app.addHook('onRequest', async (request) => {
      if (state.holdMs && request.url.startsWith('/corvane-boot/app/')) await new Promise((done) => setTimeout(done, state.holdMs))
    })
    await app.listen({ port: port + index, host: '127.0.0.1' })
    return { ...variant, app, state, url: `http://127.0.0.1:${port + index}/`, plain: [] as Stamps[], held: [] as Stamps[], taps: [] as number[] }
  }),
)
/**
 * Nothing here builds `dist-bench/empty`, so it must exist beforehand. This server has no hold
 * hook: the empty page's "held" loads are a baseline taken during the same pass, not delayed ones.
 */
const empty = Fastify()
await empty.register(fastifyStatic, { root: join(root, 'dist-bench', 'empty') })
await empty.listen({ port: port + variants.length, host: '127.0.0.1' })
const emptyUrl = `http://127.0.0.1:${port + variants.length}/`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const emptyPlain: Stamps[] = []
const emptyHeld: Stamps[] = []
try {
  for (const held of [false, true]) {
    for (const server of servers) server.state.holdMs = held ? 200 : 0
    for (let i = 0; i < LOADS; i++) {
      ;(held ? emptyHeld : emptyPlain).push(await firstPaint(browser, emptyUrl))
      for (const server of servers) (held ? server.held : server.plain).push(await firstPaint(browser, server.url))
    }
  }
  // The last pass left the hold at 200 ms, which would otherwise be added to the tap timings.
  for (const server of servers) server.state.holdMs = 0
  for (let i = 0; i < TAPS; i++) {
    for (const server of servers) {
      // Scenario addresses begin with a slash, so the one ending the URL is removed.
      const value = await cardTap.measure(browser, server.url.replace(/\/$/, ''))
      if (value !== null) server.taps.push(value)
    }
  }
} finally {
  await browser.close()
  await empty.close()
  for (const server of servers) await server.app.close()
}

const of = (list: Stamps[], key: keyof Stamps) => median(list.map((stamps) => stamps[key]))
console.log(`\nSide by side (median of ${LOADS} loads each, in turn): empty page ${of(emptyPlain, 'card').toFixed(0)} ms, with replies held ${of(emptyHeld, 'card').toFixed(0)} ms`)
console.log(`| build | heading ms (× empty) | first card ms (× empty) | card, replies held 200 ms (empty +) | start-up JS / CSS gzip | card tap to outline (median of ${TAPS}) |`)
console.log('|---|---|---|---|---|---|')
// Plain loads are compared as a ratio and held loads as a difference: a card at 180 ms against 120
// ms prints 1.50, and 390 ms held against 130 ms prints +260.
for (const server of servers) {
  const size = startUpKb(server.dir)
  const heading = of(server.plain, 'heading')
  const card = of(server.plain, 'card')
  const held = of(server.held, 'card')
  console.log(
    `| ${server.name} | ${heading.toFixed(0)} (${(heading / of(emptyPlain, 'heading')).toFixed(2)}) | ${card.toFixed(0)} (${(card / of(emptyPlain, 'card')).toFixed(2)}) | ${held.toFixed(0)} (+${(held - of(emptyHeld, 'card')).toFixed(0)}) | ${size.js.toFixed(1)} / ${size.css.toFixed(1)} KB | ${server.taps.length ? median(server.taps).toFixed(0) + ' ms' : '-'} |`,
  )
}
