// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSetting } from './build-settings'

describe('a setting the build reads too', () => {
  let dir = ''
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pelmora-env-'))
    // Passing undefined removes the variable for the test, so a zone set on the machine running
    // the tests can't win over the .env files written below.
    vi.stubEnv('SERVICE_TIME_ZONE', undefined)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    rmSync(dir, { recursive: true, force: true })
  })

  // Each row gives the files to write, the environment's value and the expected result. The order
  // they pin down is environment over .env.local over .env, and undefined when none sets it.
  it.each([
    ['nowhere', {}, undefined, undefined],
    ['only in .env', { '.env': 'SERVICE_TIME_ZONE=UTC\n' }, undefined, 'UTC'],
    ['in .env, overridden by .env.local', { '.env': 'SERVICE_TIME_ZONE=UTC\n', '.env.local': 'SERVICE_TIME_ZONE=Europe/Berlin\n' }, undefined, 'Europe/Berlin'],
    ['in a .env file and in the environment', { '.env': 'SERVICE_TIME_ZONE=UTC\n' }, 'America/New_York', 'America/New_York'],
    ['only in the environment', {}, 'Asia/Tokyo', 'Asia/Tokyo'],
  ])('is read as the build reads it when set %s', (_where, files: Record<string, string>, environment, value) => {
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text)
    if (environment !== undefined) vi.stubEnv('SERVICE_TIME_ZONE', environment)
    expect(buildSetting('SERVICE_TIME_ZONE', dir)).toBe(value)
  })

  it('takes no setting whose name only begins with the one asked for', () => {
    // loadEnv takes the name as a prefix, so it returns SERVICE_TIME_ZONE_OLD as well; only the
    // exact-key lookup afterwards keeps UTC out of the result.
    writeFileSync(join(dir, '.env'), 'SERVICE_TIME_ZONE_OLD=UTC\n')
    expect(buildSetting('SERVICE_TIME_ZONE', dir)).toBeUndefined()
  })
})
