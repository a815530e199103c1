// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'

/**
 * Both are set in beforeAll and shared by all the tests, which only read from the server.
 */
let app: FastifyInstance
let dist: string

/**
 * 27 characters repeated 100 times, so 2,700 in all, which gzip shrinks well.
 */
const script = 'console.log("lesson page")\n'.repeat(100)

beforeAll(async () => {
  // A fresh folder for each run, so the tests don't depend on a real build and parallel runs don't
  // collide.
  dist = mkdtempSync(join(tmpdir(), 'pelmora-dist-'))
  // The folders and files are in place before buildServer is given the directory. Only the two
  // scripts get a .gz copy; the pages have none.
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'hybrid', 'assets'), { recursive: true })
  mkdirSync(join(dist, 'hybrid', 'html'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'hybrid', 'html', 'course-detail.html'), '<!doctype html><title>lesson</title>')
  for (const file of ['assets/index-Ab12Cd34.js', 'hybrid/assets/page-Ef56Gh78.js']) {
    writeFileSync(join(dist, file), script)
    writeFileSync(join(dist, `${file}.gz`), gzipSync(script))
  }
  ;({ app } = await buildServer({ distDir: dist, quiet: true }))
})

afterAll(async () => {
  // The server is closed before its folder is removed, so it isn't still serving files that
  // vanish.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('the built files', () => {
  it.each([
    ['an app script', '/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable', 'gzip'],
    ['a lesson page script', '/hybrid/assets/page-Ef56Gh78.js', 'public, max-age=31536000, immutable', 'gzip'],
    ['the app page', '/', 'no-cache', undefined],
    ['a lesson page', '/hybrid/html/course-detail.html', 'no-cache', undefined],
  ])('serves %s with its caching rule, compressed where a copy exists', async (_name, url, cacheControl, encoding) => {
    // Every case offers gzip, so a missing content-encoding on the two pages comes from the absent
    // copy, not from the request. The scripts carry a hash in their names and may be cached for
    // 31,536,000 seconds, which is 365 days.
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(cacheControl)
    expect(reply.headers['content-encoding']).toBe(encoding)
  })

  it('serves an address of the app, which the app routes itself, as its page that revalidates', async () => {
    const reply = await app.inject({ method: 'GET', url: '/packageUser/user/settings/settings' })
    // No such file was written to the folder, so finding this title shows that index.html was sent
    // in its place.
    expect(reply.body).toContain('<title>app</title>')
    expect(reply.headers['cache-control']).toBe('no-cache')
  })
})
