/*
 * Checks how overlapping holds share one loading indicator, against a fake ui that logs calls and
 * keeps a shown flag. Each test takes holds, releases them in a chosen order and compares the log.
 * The owner list lives in the tested module and outlasts a test, so every test here releases all
 * its holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ log: [] as string[], shown: false }))
vi.mock('./ui', () => ({
  showLoading: (title: string, mask: boolean) => {
    ui.shown = true
    ui.log.push(`show ${title} ${mask ? 'mask' : 'free'}`)
  },
  hideLoading: () => {
    ui.shown = false
    ui.log.push('hide')
  },
  loadingIsShown: () => ui.shown,
}))

const { holdLoading } = await import('./loadingMask')

beforeEach(() => {
  ui.log.length = 0
  ui.shown = false
})

describe('the loading indicator with several owners', () => {
  it('shows the newest owner left once the newest one ends, and hides once all have', () => {
    const list = holdLoading('加载中...', false)
    const action = holdLoading('正在保存', true)
    action()
    expect(ui.log).toEqual(['show 加载中... free', 'show 正在保存 mask', 'show 加载中... free'])
    list()
    expect(ui.log.at(-1)).toBe('hide')
  })

  it('changes nothing on screen when an older owner ends', () => {
    const older = holdLoading('加载中...', false)
    const newer = holdLoading('正在保存', true)
    older()
    expect(ui.log).toEqual(['show 加载中... free', 'show 正在保存 mask'])
    newer()
    expect(ui.log.at(-1)).toBe('hide')
  })

  it('leaves a toast that took the indicator\'s place on screen', () => {
    const list = holdLoading('加载中...', false)
    const action = holdLoading('正在保存', true)
    // Plays the toast taking over: the release finds its owner newest but the indicator gone, so
    // it redraws nothing.
    ui.shown = false
    action()
    expect(ui.log).toEqual(['show 加载中... free', 'show 正在保存 mask'])
    // Empties the owner list for the next test.
    list()
  })

  it('does nothing on a second release', () => {
    const release = holdLoading('加载中...', true)
    release()
    release()
    expect(ui.log).toEqual(['show 加载中... mask', 'hide'])
  })
})
