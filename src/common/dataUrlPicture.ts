// The data-URL picture: a picture from the phone sent inside a record field instead of being
// uploaded. Pictures are scaled down and re-encoded as JPEG first, so the text fits the request
// and the stored user record.

/** The feedback picture: a phone photo scaled to fit 1280 px, at most 300 KB. */
export const FEEDBACK_PICTURE = { maxSide: 1280, maxBytes: 300 * 1024 } as const
/** The cropped avatar: 512 px square, at most 100 KB. */
export const AVATAR_PICTURE = { maxSide: 512, maxBytes: 100 * 1024 } as const

/** Bytes a base64 data URL holds. */
export function dataUrlBytes(dataUrl: string): number {
  const comma = dataUrl.indexOf(',')
  if (comma < 0) return 0
  const body = dataUrl.slice(comma + 1)
  return Math.floor((body.length * 3) / 4) - (body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0)
}

/** The size that fits within `maxSide` on both sides, keeping the ratio; never enlarged. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** JPEG qualities tried in turn until the picture fits. */
export const QUALITIES = [0.85, 0.75, 0.65, 0.5, 0.4, 0.3]

/** The first encoding within `maxBytes`, or null when even the lowest quality is too big. */
export function firstFitting(encode: (quality: number) => string, maxBytes: number): string | null {
  for (const quality of QUALITIES) {
    const dataUrl = encode(quality)
    if (dataUrl.startsWith('data:image/jpeg') && dataUrlBytes(dataUrl) <= maxBytes) return dataUrl
  }
  return null
}

/** Draws a canvas (a crop, a scaled photo) as a JPEG data URL within the byte limit. */
export function canvasToDataUrl(canvas: HTMLCanvasElement, maxBytes: number): string | null {
  return firstFitting((quality) => canvas.toDataURL('image/jpeg', quality), maxBytes)
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(url)
      resolve(image)
    }
    image.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('图片无法读取'))
    }
    image.src = url
  })
}

/** A chosen picture as a data-URL picture within the limits; null when it can't be read. */
export async function pictureToDataUrl(file: Blob, limits: { maxSide: number; maxBytes: number }): Promise<string | null> {
  try {
    const image = await loadImage(file)
    const size = fittedSize(image.naturalWidth, image.naturalHeight, limits.maxSide)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return null
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(image, 0, 0, size.width, size.height)
    return canvasToDataUrl(canvas, limits.maxBytes)
  } catch {
    return null
  }
}
