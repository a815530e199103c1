/*
 * Checks the version helpers against tables of inputs and expected results, with nothing mocked.
 * Comparisons are judged by sign, release verdicts by their `kind`, and package addresses by the
 * exact string or null that comes back.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, openablePackageUrl, releaseVerdict, versionText } from './version'

describe('version comparison', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.5.0', '1.4', 1],
    ['1.4.3', '1.4.1', 1],
    ['1.4.1', '1.4.1', 0],
    ['1.4', '1.4.0', 0],
    ['1.4.0', '1.4.1', -1],
    ['0.9', '1.0', -1],
  ])('%s against %s: %i', (a, b, sign) => {
    // Only the sign is part of the contract: compareVersions returns the first differing part's
    // difference, so 1.9 against 1.4 would give 5, not 1.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('the version check', () => {
  const release = (version: string, packageUrl = 'https://x.example/app.apk') => ({ version, packageUrl })

  it.each([
    ['a newer release', release('1.10.0'), '1.9.3', 'offer'],
    ['a newer third part', release('1.4.2'), '1.4.1', 'offer'],
    ['the same release', release('1.4.1'), '1.4.1', 'latest'],
    ['an older release', release('1.3.9'), '1.4.1', 'latest'],
    ['no release published', null, '1.4.1', 'none'],
    ['a release without a version', release(''), '1.4.1', 'none'],
  ])('%s → %s', (_name, given, installed, kind) => {
    // An empty version fails isVersion and gives "none"; compareVersions alone would read it as 0
    // and lead to "latest".
    expect(releaseVerdict(given, installed).kind).toBe(kind)
  })

  it.each([
    ['https://x.example/app.apk', 'https://x.example/app.apk'],
    ['http://x.example/app.apk', 'http://x.example/app.apk'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/app.apk', null],
    ['', null],
  ])('opens the package address %j only as a web address', (url, opened) => {
    expect(openablePackageUrl(url)).toBe(opened)
  })

  it('shows the installed name and code together', () => {
    expect(versionText('1.4.1', 1)).toBe('1.4.1.1')
  })
})
