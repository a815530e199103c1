// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { tabBar } from './routes'

/**
 * Resolved from this module's location, so the working directory does not matter. It has no
 * trailing slash; the picture paths supply their own.
 */
const publicDir = fileURLToPath(new URL('../../public', import.meta.url))

// The pictures that pages show by a fixed path; each must ship with the app, so none shows broken offline.
const named = [
  '/static/icon/back-black.png',
  '/packageUser2/static/img/login-logo.png',
  '/packageUser2/static/img/reg-logo.png',
  '/static/dravik/xnb-h.png',
  '/static/dravik/rmb-h.png',
  '/static/dravik/zt.gif',
  '/static/dravik/wks.png',
  '/static/icon/collect.png',
  '/static/img/collection_active.png',
  '/static/img/not-seen.png',
  '/static/img/file.png',
  '/static/img/cry.png',
  '/static/img/ToBeReviewed.png',
  '/static/img/weixin-icon.png',
  '/static/icon/share.png',
  '/static/img/w.png',
  '/static/img/no.png',
  '/static/skin2022/my/icon_bangding.png',
  '/static/skin2022/my/icon_ye.png',
  '/static/skin2022/my/icon_yq.png',
  '/static/skin2022/my/icon_yhq.svg',
  '/static/skin2022/my/icon_gz.svg',
  '/static/skin2022/my/icon_sc.svg',
]
const tabIcons = tabBar.items.flatMap((item) => [item.icon, item.selectedIcon])

/**
 * The first four bytes expected for each extension. An svg must open directly with its tag, so an
 * XML declaration or leading blank would fail.
 */
const SIGNATURES: Record<string, number[]> = { png: [0x89, 0x50, 0x4e, 0x47], gif: [0x47, 0x49, 0x46, 0x38], svg: [...Buffer.from('<svg')] }

describe('static pictures', () => {
  // A missing file makes the read throw, which fails that picture's case.
  it.each([...named, ...tabIcons])('%s ships as a picture of its kind', (path) => {
    const bytes = readFileSync(publicDir + path)
    const kind = path.split('.').pop() ?? ''
    expect([...bytes.subarray(0, 4)]).toEqual(SIGNATURES[kind])
  })

  // The set counts distinct paths, so a tab reusing one picture for both its states would lower
  // the number.
  it('holds the eight tab icons', () => {
    expect(new Set(tabIcons).size).toBe(8)
  })
})
