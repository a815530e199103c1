// npm run bench: bundle sizes and timings. Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { scenarios } from './scenarios'
import { printBuyers, runBuyers } from './buyers'
import { catalogueLoad } from './server-load'
import { grownSeedLoad } from './grown-seed'
import { firstPaint, PHONE, type Stamps } from './startup'
import { lighthouseRuns } from './lighthouse'
import { atMost, budgetNote, bytes, kbBudget } from './budget'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LOADS = Number(process.env.BENCH_LOADS ?? 15)
/**
 * BENCH_ONLY=startup measures the start-up alone (sizes and first painted frames), BENCH_ONLY=pages the page timings alone,
 * BENCH_ONLY=server the demo server's load figures alone (the catalogue list and the grown seed).
 */
const ONLY = process.env.BENCH_ONLY ?? ''
/**
 * Sorts a copy and averages the middle two values when their number is even.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** The files of a kind an HTML entry loads before anything else: its scripts and preloads, or its style sheets. */
function initialFiles(htmlFile: string, extension: 'js' | 'css'): string[] {
  const html = readFileSync(htmlFile, 'utf8')
  const found = new Set<string>()
  // The leading slash is dropped so the path can be joined to `dist`: `/assets/a.js` is kept as
  // `assets/a.js`. The set counts a file once even if the page both preloads and runs it.
  for (const match of html.matchAll(new RegExp(`(?:src|href)="\\/?([^"]+\\.${extension})"`, 'g'))) found.add(match[1])
  return [...found].map((file) => join(dist, file))
}
const initialScripts = (htmlFile: string) => initialFiles(htmlFile, 'js')

/**
 * Needs a finished build: a missing `dist/assets` or `index.html` throws here, before anything
 * else is measured.
 */
function sizes(): void {
  const assets = join(dist, 'assets')
  const js = readdirSync(assets).filter((file) => file.endsWith('.js'))
  const initial = initialScripts(join(dist, 'index.html'))
  const initialTotal = initial.reduce((sum, file) => sum + gzipOf(file), 0)
  const styles = initialFiles(join(dist, 'index.html'), 'css')
  const stylesTotal = styles.reduce((sum, file) => sum + gzipOf(file), 0)
  // Looks inside the start-up style sheets, since a font embedded in the CSS leaves no file name
  // to search for.
  const fonts = styles.filter((file) => /@font-face|font\/woff|\.woff2?|\.ttf/.test(readFileSync(file, 'utf8')))
  console.log('\nBundle (gzip, level 9)')
  const scriptBudget = kbBudget(60)
  const styleBudget = kbBudget(10)
  console.log(`  start-up JS: ${bytes(initialTotal)}   ${atMost(initialTotal, scriptBudget.limit, scriptBudget.text)}`)
  for (const file of initial) console.log(`    ${file.slice(dist.length + 1).padEnd(40)} ${bytes(gzipOf(file))}`)
  console.log(`  start-up CSS: ${bytes(stylesTotal)}   ${atMost(stylesTotal, styleBudget.limit, styleBudget.text)}`)
  for (const file of styles) console.log(`    ${file.slice(dist.length + 1).padEnd(40)} ${bytes(gzipOf(file))}`)
  console.log(`  icon font on the start-up path: ${fonts.length ? 'yes, in ' + fonts.map((file) => file.slice(dist.length + 1)).join(', ') : 'none'}   ${budgetNote('none', fonts.length > 0)}`)
  for (const name of ['packageList', 'packageUser', 'packageUser2', 'packageClass']) {
    // The hyphen keeps the names apart: `packageUser-` does not match a chunk that starts with
    // `packageUser2-`.
    const files = js.filter((file) => file.startsWith(`${name}-`))
    const total = files.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)
    console.log(`  ${name.padEnd(13)} ${files.length ? bytes(total) : '(no chunk: no page built yet)'}`)
  }
  const packaged = new Set(['packageList', 'packageUser', 'packageUser2', 'packageClass'].flatMap((name) => js.filter((file) => file.startsWith(`${name}-`))))
  // `js` holds bare file names and `initial` holds full paths, hence the join. Leaving out both
  // groups keeps a chunk from being counted in two lines.
  const others = js.filter((file) => !packaged.has(file) && !initial.includes(join(assets, file)))
  const othersTotal = others.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)
  console.log(`  other lazy chunks (shared code, overlays, pull-refresh, ...): ${bytes(othersTotal)} in ${others.length} files`)
  // The avatar cropper loads with the crop page alone: it must be a chunk of its own.
  const cropper = others.filter((file) => file.startsWith('cropper'))
  console.log(`    of these, the avatar cropper: ${cropper.length ? bytes(cropper.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)) : 'not a chunk of its own'}`)
  for (const page of ['course-detail', 'open-course-detail']) {
    const html = join(dist, 'hybrid', 'html', `${page}.html`)
    let exists = true
    try {
      statSync(html)
    } catch {
      exists = false
    }
    if (!exists) {
      console.log(`  web-view page ${page}: not built`)
      continue
    }
    // Scripts shared with the app's entry are already in the start-up figure, so only what the
    // page adds is held to the 60 KB.
    const own = initialScripts(html).filter((file) => !initial.includes(file))
    const total = own.reduce((sum, file) => sum + gzipOf(file), 0)
    console.log(`  web-view page ${page}: ${bytes(total)} of its own JS   ${atMost(total, scriptBudget.limit, scriptBudget.text)}`)
  }
}

/** The app and the empty page, loaded alternately; with every reply of the server held 200 ms, then without. */
async function startUp(browser: Browser, appUrl: string, emptyUrl: string, hold: (ms: number) => void): Promise<void> {
  for (const held of [0, 200]) {
    hold(held)
    const app: Stamps[] = []
    const empty: Stamps[] = []
    // Alternating the two pages spreads a slow spell of the machine over both lists, where two
    // separate blocks would let it skew the ratio.
    for (let i = 0; i < LOADS; i++) {
      empty.push(await firstPaint(browser, emptyUrl))
      app.push(await firstPaint(browser, appUrl))
    }
    // Each stamp gets its own median, so the heading and card figures may come from different
    // loads.
    const of = (list: Stamps[], key: keyof Stamps) => median(list.map((stamps) => stamps[key]))
    const emptyCard = of(empty, 'card')
    console.log(`\nStart-up${held ? `, every server reply held ${held} ms` : ''}: first painted frame, app vs empty Vue page (median of ${LOADS} alternating cold loads, ${PHONE.viewport.width}x${PHONE.viewport.height})`)
    console.log(`  empty page: heading and card ${emptyCard.toFixed(0)} ms`)
    const headingRatio = of(app, 'heading') / of(empty, 'heading')
    console.log(`  app: heading "推荐课程" ${of(app, 'heading').toFixed(0)} ms, ratio ${headingRatio.toFixed(2)}   ${atMost(headingRatio, 1.5)}`)
    // The hold delays the app's calls but not the empty page, which comes from another server, so
    // the held pass is judged by the difference. With 80 ms for the empty page and 330 ms for the
    // app, that is 250 ms, within 260, while the ratio would be above 4.
    const cardOver = of(app, 'card') - emptyCard
    const cardRatio = of(app, 'card') / emptyCard
    if (held) console.log(`  app: first course card ${of(app, 'card').toFixed(0)} ms, empty + ${cardOver.toFixed(0)} ms   ${atMost(cardOver, 260, 'empty + 260 ms')}`)
    else console.log(`  app: first course card ${of(app, 'card').toFixed(0)} ms, ratio ${cardRatio.toFixed(2)}   ${atMost(cardRatio, 1.8)}`)
  }
  // The page timings that follow use the same server and must not inherit the delay.
  hold(0)
}

async function main() {
  // Returns before the build, the browser and the local servers below, none of which the load
  // figures need.
  if (ONLY === 'server') {
    await catalogueLoad()
    await grownSeedLoad()
    return
  }
  sizes()
  if (!ONLY) {
    await catalogueLoad()
    await grownSeedLoad()
  }

  // Builds the bare comparison page that is served from `dist-bench/empty` below; a failed build
  // throws and ends the run.
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.empty.config.ts'], { cwd: root, stdio: 'inherit' })
  const port = Number(process.env.BENCH_PORT ?? 4180)
  const { app } = await buildServer({ quiet: true })
  // The real network in miniature: every reply of the server's calls held this long.
  let holdMs = 0
  // Added before `listen`, as Fastify refuses new hooks once it has started. It reads `holdMs` on
  // each request, so a change applies at once, and it delays only the API calls, not the app's
  // static files.
  app.addHook('onRequest', async (request) => {
    if (holdMs && request.url.startsWith('/corvane-boot/app/')) await new Promise((resolve) => setTimeout(resolve, holdMs))
  })
  await app.listen({ port, host: '127.0.0.1' })
  const empty = Fastify()
  await empty.register(fastifyStatic, { root: join(root, 'dist-bench', 'empty') })
  // Each server has its own offset from the base port: the empty page 1, the buyers 3, Lighthouse
  // 4 and the grown seed 5. With the default of 4180 the empty page is on 4181.
  await empty.listen({ port: port + 1, host: '127.0.0.1' })

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    // The callback is the only link between `startUp` and the hook above: it sets the `holdMs`
    // that the hook reads.
    if (ONLY !== 'pages') await startUp(browser, `http://127.0.0.1:${port}/`, `http://127.0.0.1:${port + 1}/`, (ms) => (holdMs = ms))

    for (const scenario of ONLY === 'startup' ? [] : scenarios) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const value = await scenario.measure(browser, `http://127.0.0.1:${port}`)
        // Null means the scenario cannot be measured; if the first run says so, `times` stays
        // empty and the `missing` text is printed instead of a median.
        if (value === null) break
        times.push(value)
      }
      console.log(`\n${scenario.name} (median of ${times.length})`)
      // `parseFloat` takes the leading number of the budget text, so "100 ms" gives 100, while the
      // text itself is printed unchanged. Text without a leading number is reported as not
      // checked.
      console.log(times.length ? `  ${median(times).toFixed(0)} ms   ${atMost(median(times), parseFloat(scenario.budget), scenario.budget)}` : '  not measurable yet: ' + scenario.missing)
    }
  } finally {
    // Reached after a failure too, so that no browser or port is left open; the browser goes
    // first, while its servers are still up.
    await browser.close()
    await app.close()
    await empty.close()
  }

  // Starts only after the browser and both servers above are closed, so the buyers do not share
  // the machine with them.
  if (!ONLY) {
    // A server of its own, so the buyers' orders touch nothing the page timings use.
    const shop = await buildServer({ quiet: true, distDir: null })
    await shop.app.listen({ port: port + 3, host: '127.0.0.1' })
    try {
      const options = { buyers: 20, seconds: 10 }
      // `shop.ctx` is the context of the very server being driven, which the checks after the run
      // depend on.
      printBuyers(await runBuyers(`http://127.0.0.1:${port + 3}`, shop.ctx, options), options)
    } finally {
      await shop.app.close()
    }
  }
  // BENCH_LIGHTHOUSE=0 leaves Lighthouse out (about 15 s a run).
  if (!ONLY && process.env.BENCH_LIGHTHOUSE !== '0') await lighthouseRuns(port + 4, Number(process.env.LIGHTHOUSE_RUNS ?? 3))
}

// A measurement that throws rejects here and ends the process with an error; a figure over its
// budget only prints OVER.
await main()
