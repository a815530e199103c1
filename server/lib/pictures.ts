// Pictures learners send inside records (avatars, feedback pictures) as data URLs. Each is kept
// once, in memory like the rest of the demo state, under a name made from its bytes, and served
// from the stored-images prefix; records hold its path as they hold any stored picture. What all
// pictures together take is capped.
import { createHash } from 'node:crypto'
import { STATIC_PREFIX } from '../context'

/** Where kept pictures are served, under the stored-images prefix. */
export const UPLOAD_FOLDER = 'upload/'
export const UPLOAD_PREFIX = `${STATIC_PREFIX}${UPLOAD_FOLDER}`
/** All kept pictures together; a new one is refused beyond it. */
export const STORED_PICTURES_MAX_BYTES = 64 * 1024 * 1024
export const PICTURES_FULL = '图片存储空间已满，请稍后再试'

const TYPES = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const
const DATA_URL = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/
const NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/

export interface Picture {
  type: string
  bytes: Buffer
}

interface Kept extends Picture {
  /** Records that hold it. */
  holders: number
}

/** Bytes a data-URL picture holds, or null when the text is no picture of an allowed kind. */
export function dataUrlBytes(value: string): number | null {
  const match = DATA_URL.exec(value)
  if (!match) return null
  const body = match[2]
  return Math.floor((body.length * 3) / 4) - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0)
}

export class Pictures {
  private readonly byName = new Map<string, Kept>()
  private total = 0

  constructor(private readonly maxBytes = STORED_PICTURES_MAX_BYTES) {}

  /** The path a data-URL picture is kept under, whether it is kept yet or not; null for no picture. */
  pathOf(dataUrl: string): string | null {
    const match = DATA_URL.exec(dataUrl)
    if (!match) return null
    const digest = createHash('sha256').update(match[1]).update(':').update(match[2]).digest('hex').slice(0, 32)
    return `${UPLOAD_PREFIX}${digest}.${TYPES[match[1] as keyof typeof TYPES]}`
  }

  /** Keeps a data-URL picture for one more record: its path, or null when it is none or the store is full. */
  keep(dataUrl: string): string | null {
    const path = this.pathOf(dataUrl)
    if (!path) return null
    const name = path.slice(UPLOAD_PREFIX.length)
    const kept = this.byName.get(name)
    if (kept) {
      kept.holders++
      return path
    }
    const match = DATA_URL.exec(dataUrl) as RegExpExecArray
    const bytes = Buffer.from(match[2], 'base64')
    if (this.total + bytes.length > this.maxBytes) return null
    this.byName.set(name, { type: `image/${match[1]}`, bytes, holders: 1 })
    this.total += bytes.length
    return path
  }

  /** A record no longer holds the picture at `path`; the last one to let go frees it. Other paths are left alone. */
  release(path: string): void {
    if (!path.startsWith(UPLOAD_PREFIX)) return
    const name = path.slice(UPLOAD_PREFIX.length)
    const kept = this.byName.get(name)
    if (!kept || --kept.holders > 0) return
    this.byName.delete(name)
    this.total -= kept.bytes.length
  }

  /** A kept picture by its name under the upload folder. */
  get(name: string): Picture | undefined {
    if (!NAME.test(name)) return undefined
    const kept = this.byName.get(name)
    return kept && { type: kept.type, bytes: kept.bytes }
  }

  /** Bytes all kept pictures take. */
  get totalBytes(): number {
    return this.total
  }
}
