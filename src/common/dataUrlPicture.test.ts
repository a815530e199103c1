/*
 * Tests the size and quality arithmetic on made-up data URLs, without drawing a canvas.
 */
import { describe, expect, it } from 'vitest'
import { dataUrlBytes, firstFitting, fittedSize } from './dataUrlPicture'

const jpeg = (bytes: number) => `data:image/jpeg;base64,${btoa('x'.repeat(bytes))}`

describe('data-URL pictures', () => {
  // 1280 / 4000 gives a scale of 0.32, hence 960 for the height; the scale is capped at 1, so
  // 300x200 is unchanged.
  it.each([
    [4000, 3000, 1280, { width: 1280, height: 960 }],
    [3000, 4000, 512, { width: 384, height: 512 }],
    [300, 200, 512, { width: 300, height: 200 }],
  ])('fits %ix%i within %i', (width, height, maxSide, size) => {
    expect(fittedSize(width, height, maxSide)).toEqual(size)
  })

  it('counts the bytes behind the base64 text', () => {
    expect([1, 2, 3, 100].map((n) => dataUrlBytes(jpeg(n)))).toEqual([1, 2, 3, 100])
  })

  it('takes the best quality that fits, and gives up when none does', () => {
    const tried: number[] = []
    // The fake encoder yields 850, 750, then 650 bytes, the first within 700. The lowest quality
    // still gives 300, too big for 100.
    const encode = (quality: number) => {
      tried.push(quality)
      return jpeg(Math.round(quality * 1000))
    }
    expect(dataUrlBytes(firstFitting(encode, 700)!)).toBe(650)
    expect(tried).toEqual([0.85, 0.75, 0.65])
    expect(firstFitting(encode, 100)).toBeNull()
    // A browser without JPEG answers PNG: not what the caps were measured for.
    expect(firstFitting(() => 'data:image/png;base64,AAAA', 1000)).toBeNull()
  })
})
