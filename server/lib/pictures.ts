// Pictures learners send inside records (avatars, feedback pictures) as data URLs. Each is kept
// once, in memory like the rest of the demo state, under a name made from its bytes, and served
// from the stored-images prefix; records hold its path as they hold any stored picture. What all
// pictures together take is capped, and so is what one learner's records hold, so that no learner
// can fill the store for everyone.
import { createHash } from 'node:crypto'
import { STATIC_PREFIX } from '../context'

/** Where kept pictures are served, under the stored-images prefix. */
export const UPLOAD_FOLDER = 'upload/'
export const UPLOAD_PREFIX = `${STATIC_PREFIX}${UPLOAD_FOLDER}`
/** All kept pictures together; a new one is refused beyond it. */
export const STORED_PICTURES_MAX_BYTES = 64 * 1024 * 1024
export const PICTURES_FULL = '图片存储空间已满，请稍后再试'
/** What the pictures one learner's records hold may take together. */
export const LEARNER_PICTURES_MAX_BYTES = 8 * 1024 * 1024
/** Waiting does not help here: only the learner's own pictures count. */
export const LEARNER_PICTURES_FULL = '您的图片存储空间已满'

const TYPES = { jpeg: 'jpg', png: 'png', webp: 'webp' } as const
const DATA_URL = /^data:image\/(jpeg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/
const NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/

export interface Picture {
  type: string
  bytes: Buffer
}

interface KeptPicture extends Picture {
  /** Records that hold it, by the learner they belong to. */
  holders: Map<string, number>
  /** Records that hold it, in all. */
  holds: number
}

export type Kept = { path: string; refusal?: undefined } | { path?: undefined; refusal: string }

/** Bytes a data-URL picture holds, or null when the text is no picture of an allowed kind. */
export function dataUrlBytes(value: string): number | null {
  const match = DATA_URL.exec(value)
  if (!match) return null
  const body = match[2]
  return Math.floor((body.length * 3) / 4) - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0)
}

export class Pictures {
  private readonly byName = new Map<string, KeptPicture>()
  private readonly byOwner = new Map<string, number>()
  private total = 0

  constructor(
    private readonly maxBytes = STORED_PICTURES_MAX_BYTES,
    private readonly shareBytes = LEARNER_PICTURES_MAX_BYTES,
  ) {}

  /** The path a data-URL picture is kept under, whether it is kept yet or not; null for no picture. */
  pathOf(dataUrl: string): string | null {
    const match = DATA_URL.exec(dataUrl)
    if (!match) return null
    const digest = createHash('sha256').update(match[1]).update(':').update(match[2]).digest('hex').slice(0, 32)
    return `${UPLOAD_PREFIX}${digest}.${TYPES[match[1] as keyof typeof TYPES]}`
  }

  /**
   * Keeps a data-URL picture for one more record of `owner`: its path, or why not. `replacing` is a
   * picture the record lets go of once this one is kept (the old avatar), counted as freed already.
   */
  keep(dataUrl: string, owner: string, replacing = ''): Kept {
    const match = DATA_URL.exec(dataUrl)
    const path = this.pathOf(dataUrl)
    if (!match || !path) return { refusal: '图片格式不正确' }
    const name = path.slice(UPLOAD_PREFIX.length)
    const kept = this.byName.get(name)
    const size = kept?.bytes.length ?? (dataUrlBytes(dataUrl) as number)
    // What letting go of `replacing` frees, of the learner's share and of the store.
    const old = replacing.startsWith(UPLOAD_PREFIX) ? this.byName.get(replacing.slice(UPLOAD_PREFIX.length)) : undefined
    const lastOwnHold = !!old && old !== kept && old.holders.get(owner) === 1
    const ownFreed = lastOwnHold ? old.bytes.length : 0
    const allFreed = lastOwnHold && old.holds === 1 ? old.bytes.length : 0
    if (!kept?.holders.has(owner) && this.bytesOf(owner) - ownFreed + size > this.shareBytes) return { refusal: LEARNER_PICTURES_FULL }
    if (!kept && this.total - allFreed + size > this.maxBytes) return { refusal: PICTURES_FULL }

    const picture = kept ?? { type: `image/${match[1]}`, bytes: Buffer.from(match[2], 'base64'), holders: new Map<string, number>(), holds: 0 }
    if (!kept) {
      this.byName.set(name, picture)
      this.total += picture.bytes.length
    }
    const ownHolds = picture.holders.get(owner) ?? 0
    if (ownHolds === 0) this.byOwner.set(owner, this.bytesOf(owner) + picture.bytes.length)
    picture.holders.set(owner, ownHolds + 1)
    picture.holds++
    return { path }
  }

  /** A record of `owner` no longer holds the picture at `path`; the last one to let go frees it. Other paths are left alone. */
  release(path: string, owner: string): void {
    if (!path.startsWith(UPLOAD_PREFIX)) return
    const name = path.slice(UPLOAD_PREFIX.length)
    const kept = this.byName.get(name)
    const ownHolds = kept?.holders.get(owner)
    if (!kept || !ownHolds) return
    if (ownHolds > 1) kept.holders.set(owner, ownHolds - 1)
    else {
      kept.holders.delete(owner)
      const left = this.bytesOf(owner) - kept.bytes.length
      if (left > 0) this.byOwner.set(owner, left)
      else this.byOwner.delete(owner)
    }
    if (--kept.holds > 0) return
    this.byName.delete(name)
    this.total -= kept.bytes.length
  }

  /** Bytes the pictures one learner's records hold take, each picture once. */
  bytesOf(owner: string): number {
    return this.byOwner.get(owner) ?? 0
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
