/*
 * Pins down how browser sharing picks its outcome, using navigator-like objects passed in as
 * arguments so that no global needs stubbing. The table covers the sheet, the clipboard fallback
 * and the case with neither; the later tests check what each receives and that an empty link stops
 * everything.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare } from './share'

const content = { url: 'http://localhost/x', title: 'T', summary: 'S', imageUrl: '' }
/**
 * The name is what sets a cancellation apart: this error ends as 'cancelled', while the plain
 * Error in the next row falls through to copying.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' })

describe('browser share', () => {
  it.each([
    ['the share sheet completes', { share: vi.fn(async () => undefined) }, { kind: 'shared' }],
    ['the learner cancels the sheet', { share: vi.fn(async () => Promise.reject(abort())) }, { kind: 'cancelled' }],
    ['the sheet refuses, so the link is copied', { share: vi.fn(async () => Promise.reject(new Error('NotAllowed'))), clipboard: { writeText: vi.fn(async () => undefined) } }, { kind: 'copied' }],
    ['no sheet: the link is copied', { clipboard: { writeText: vi.fn(async () => undefined) } }, { kind: 'copied' }],
    ['copying fails', { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }, { kind: 'failed', message: '复制链接失败' }],
    ['neither is there', {}, { kind: 'failed', message: '当前环境不支持分享' }],
  ])('%s', async (_name, nav, outcome) => {
    expect(await createWebShare(nav).share('chat', content)).toEqual(outcome)
  })

  it('hands the link, title and summary to the sheet and copies only the link', async () => {
    const share = vi.fn(async () => undefined)
    await createWebShare({ share }).share('moments', content)
    // The summary travels as text, and an added imageUrl field would fail this match.
    expect(share).toHaveBeenCalledWith({ url: 'http://localhost/x', title: 'T', text: 'S' })
    const writeText = vi.fn(async () => undefined)
    await createWebShare({ clipboard: { writeText } }).share('chat', content)
    expect(writeText).toHaveBeenCalledWith('http://localhost/x')
  })

  it('shares nothing without a link', async () => {
    // This sheet would succeed if called, so the failure must come from the empty url.
    const share = vi.fn(async () => undefined)
    expect(await createWebShare({ share }).share('chat', { ...content, url: '' })).toEqual({ kind: 'failed', message: '暂无分享内容' })
    expect(share).not.toHaveBeenCalled()
  })
})
