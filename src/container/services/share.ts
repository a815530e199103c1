// Sharing a web link. The phone app shares to a WeChat chat or to WeChat Moments through the
// native shell's share plugin, which registers itself here with `setShareService`; a browser can
// only hand the link to the system share sheet (Web Share API) or copy it. Every road reports what
// really happened, so a page never treats a copied link or a cancelled sheet as a share.

/** 1: a WeChat chat; 2: WeChat Moments. */
export type ShareScene = 'chat' | 'moments'

export interface ShareContent {
  url: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareOutcome = { kind: 'shared' } | { kind: 'copied' } | { kind: 'cancelled' } | { kind: 'failed'; message: string }

export interface ShareService {
  share(scene: ShareScene, content: ShareContent): Promise<ShareOutcome>
}

interface ShareNavigator {
  share?: (data: { url?: string; title?: string; text?: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

/** What a browser can do: its share sheet where there is one, else copy the link. */
export function createWebShare(nav: ShareNavigator = typeof navigator === 'undefined' ? {} : (navigator as ShareNavigator)): ShareService {
  return {
    async share(_scene, content) {
      if (!content.url) return { kind: 'failed', message: '暂无分享内容' }
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ url: content.url, title: content.title, text: content.summary })
          return { kind: 'shared' }
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') return { kind: 'cancelled' }
          // A sheet that refuses (no user gesture, unsupported data) still leaves copying.
        }
      }
      if (nav.clipboard && typeof nav.clipboard.writeText === 'function') {
        try {
          await nav.clipboard.writeText(content.url)
          return { kind: 'copied' }
        } catch {
          return { kind: 'failed', message: '复制链接失败' }
        }
      }
      return { kind: 'failed', message: '当前环境不支持分享' }
    },
  }
}

/** Tests: answers every share with the outcome given and remembers what was shared. */
export function createFakeShare(outcome: ShareOutcome = { kind: 'shared' }): ShareService & { calls: { scene: ShareScene; content: ShareContent }[] } {
  const calls: { scene: ShareScene; content: ShareContent }[] = []
  return {
    calls,
    async share(scene, content) {
      calls.push({ scene, content })
      return outcome
    },
  }
}

let current: ShareService | null = null

export function setShareService(service: ShareService | null): void {
  current = service
}

export function shareService(): ShareService {
  if (!current) current = createWebShare()
  return current
}
