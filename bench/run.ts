// npm run bench: bundle sizes and timings. Prints figures; asserts nothing.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium, devices, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { scenarios } from './scenarios'
import { printBuyers, runBuyers } from './buyers'
import { catalogueLoad } from './server-load'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function gzipOf(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length
}

/** The JS files an HTML entry loads before anything else: its script and its module preloads. */
function initialScripts(htmlFile: string): string[] {
  const html = readFileSync(htmlFile, 'utf8')
  const found = new Set<string>()
  for (const match of html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)) found.add(match[1])
  return [...found].map((file) => join(dist, file))
}

function sizes(): void {
  const assets = join(dist, 'assets')
  const js = readdirSync(assets).filter((file) => file.endsWith('.js'))
  const initial = initialScripts(join(dist, 'index.html'))
  const initialTotal = initial.reduce((sum, file) => sum + gzipOf(file), 0)
  console.log('\nBundle (gzip, level 9)')
  console.log(`  main chunk (what the app loads at start): ${kb(initialTotal)}   [budget 120 KB, target 90 KB]`)
  for (const file of initial) console.log(`    ${file.slice(dist.length + 1).padEnd(40)} ${kb(gzipOf(file))}`)
  for (const name of ['packageList', 'packageUser', 'packageUser2', 'packageClass']) {
    const files = js.filter((file) => file.startsWith(`${name}-`))
    const total = files.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)
    console.log(`  ${name.padEnd(13)} ${files.length ? kb(total) : '(no chunk: no page built yet)'}`)
  }
  const packaged = new Set(['packageList', 'packageUser', 'packageUser2', 'packageClass'].flatMap((name) => js.filter((file) => file.startsWith(`${name}-`))))
  const others = js.filter((file) => !packaged.has(file) && !initial.includes(join(assets, file)))
  const othersTotal = others.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)
  console.log(`  other lazy chunks (shared code, overlays, pull-refresh, ...): ${kb(othersTotal)} in ${others.length} files`)
  // The avatar cropper loads with the crop page alone: it must be a chunk of its own.
  const cropper = others.filter((file) => file.startsWith('cropper'))
  console.log(`    of these, the avatar cropper: ${cropper.length ? kb(cropper.reduce((sum, file) => sum + gzipOf(join(assets, file)), 0)) : 'not a chunk of its own'}`)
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
    const own = initialScripts(html).filter((file) => !initial.includes(file))
    const total = own.reduce((sum, file) => sum + gzipOf(file), 0)
    console.log(`  web-view page ${page}: ${kb(total)} of its own JS   [budget 60 KB]`)
  }
}

async function firstRender(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] })
  const page = await context.newPage()
  await page.goto(url)
  const at = await page.waitForFunction(() => performance.getEntriesByName('app:first-render')[0]?.startTime, null, { timeout: 15000 })
  const value = (await at.jsonValue()) as number
  await context.close()
  return value
}

async function main() {
  sizes()
  await catalogueLoad()

  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.empty.config.ts'], { cwd: root, stdio: 'inherit' })
  const port = Number(process.env.BENCH_PORT ?? 4180)
  const { app } = await buildServer({ quiet: true })
  await app.listen({ port, host: '127.0.0.1' })
  const empty = Fastify()
  await empty.register(fastifyStatic, { root: join(root, 'dist-bench', 'empty') })
  await empty.listen({ port: port + 1, host: '127.0.0.1' })

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const appTimes: number[] = []
    const emptyTimes: number[] = []
    for (let i = 0; i < RUNS; i++) {
      emptyTimes.push(await firstRender(browser, `http://127.0.0.1:${port + 1}/`))
      appTimes.push(await firstRender(browser, `http://127.0.0.1:${port}/`))
    }
    const ratio = median(appTimes) / median(emptyTimes)
    console.log(`\nStart-up, navigation to first render (median of ${RUNS}, headless Chromium)`)
    console.log(`  entry page ${median(appTimes).toFixed(0)} ms, empty Vue page ${median(emptyTimes).toFixed(0)} ms, ratio ${ratio.toFixed(2)}   [budget 1.5]`)

    for (const scenario of scenarios) {
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        const value = await scenario.measure(browser, `http://127.0.0.1:${port}`)
        if (value === null) break
        times.push(value)
      }
      console.log(`\n${scenario.name} (median of ${times.length})`)
      console.log(times.length ? `  ${median(times).toFixed(0)} ms   [budget ${scenario.budget}]` : '  not measurable yet: ' + scenario.missing)
    }
  } finally {
    await browser.close()
    await app.close()
    await empty.close()
  }

  // A server of its own, so the buyers' orders touch nothing the page timings use.
  const shop = await buildServer({ quiet: true, distDir: null })
  await shop.app.listen({ port: port + 3, host: '127.0.0.1' })
  try {
    const options = { buyers: 20, seconds: 10 }
    printBuyers(await runBuyers(`http://127.0.0.1:${port + 3}`, shop.ctx, options), options)
  } finally {
    await shop.app.close()
  }
}

await main()
