// Lighthouse 12.2.3 on the discovery tab against the demo server: mobile, default (simulated)
// throttling, performance only. Prints the medians of a few runs; asserts nothing.
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { buildServer } from '../server/app'
import { atLeast, atMost } from './budget'

const root = resolve(import.meta.dirname, '..')
const run = promisify(execFile)

interface Audit {
  numericValue?: number
}
interface Report {
  categories: { performance: { score: number } }
  audits: Record<string, Audit>
}

/**
 * Sorts a copy; an even number of values gives the mean of the middle two, so 2 and 4 give 3.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function lighthouse(url: string): Promise<Report> {
  // The whole JSON report comes back on stdout, so `maxBuffer` is raised to 64 MB: past its limit
  // `execFile` stops the child and rejects.
  const { stdout } = await run(
    'npx',
    ['-y', 'lighthouse@12.2.3', url, '--only-categories=performance', '--output=json', '--output-path=stdout', '--quiet', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
    { cwd: root, env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? '/usr/bin/chromium' }, maxBuffer: 64 * 1024 * 1024 },
  )
  return JSON.parse(stdout) as Report
}

/** Runs Lighthouse `runs` times on a built app (LIGHTHOUSE_DIST, or dist/) served by a demo server of its own on `port`. */
export async function lighthouseRuns(port: number, runs: number, distDir = join(root, 'dist')): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('build the app first (npm run build)')
  const { app } = await buildServer({ quiet: true, distDir })
  await app.listen({ port, host: '127.0.0.1' })
  try {
    const reports: Report[] = []
    // One run after another, so that runs do not compete for the processor.
    for (let i = 0; i < runs; i++) reports.push(await lighthouse(`http://localhost:${port}/`))
    const of = (pick: (report: Report) => number) => median(reports.map(pick))
    // A missing audit becomes NaN, which fails the `<=` in `atMost` and is marked OVER instead of
    // passing unnoticed.
    const audit = (name: string) => (report: Report) => report.audits[name]?.numericValue ?? NaN
    console.log(`\nLighthouse 12.2.3, discovery tab, mobile with default throttling (median of ${runs})`)
    // The report scores from 0 to 1; times 100 it can be held against the floor of 90.
    const score = of((report) => report.categories.performance.score) * 100
    const layoutShift = of(audit('cumulative-layout-shift'))
    const contentfulPaint = of(audit('largest-contentful-paint')) / 1000
    console.log(`  performance ${score.toFixed(0)}   ${atLeast(score, 90)}`)
    // The note judges the unrounded figure: 0.1004 prints as 0.100 and is still OVER.
    console.log(`  cumulative layout shift ${layoutShift.toFixed(3)}   ${atMost(layoutShift, 0.1)}`)
    console.log(`  largest contentful paint ${contentfulPaint.toFixed(2)} s   ${atMost(contentfulPaint, 2.5, '2.5 s')}`)
    console.log(`  first contentful paint ${(of(audit('first-contentful-paint')) / 1000).toFixed(2)} s, total blocking time ${of(audit('total-blocking-time')).toFixed(0)} ms, speed index ${(of(audit('speed-index')) / 1000).toFixed(2)} s`)
  } finally {
    // Also reached when a run throws, so the port is freed either way.
    await app.close()
  }
}

// Runs only when started directly; an import just gets the function. An empty LIGHTHOUSE_DIST
// turns into undefined, so the default `dist` applies.
if (import.meta.filename === process.argv[1]) await lighthouseRuns(Number(process.env.BENCH_PORT ?? 4180) + 3, Number(process.env.LIGHTHOUSE_RUNS ?? 3), process.env.LIGHTHOUSE_DIST || undefined)
