/*
 * Exercises the picture store with small limits, so that a few thousand bytes reach them. A table
 * of cases runs against a learner's share, each on a fresh store, and compares both the answer and
 * the bytes counted afterwards. Two longer tests follow the cap of the whole store and the release
 * of a picture held by several records. The sizes sit on a limit or one byte past it where the
 * exact boundary matters.
 */
import { describe, expect, it } from 'vitest'
import { LEARNER_PICTURES_FULL, Pictures, PICTURES_FULL } from './pictures'

/** A distinct picture of `bytes` bytes for each `tag`. */
const png = (bytes: number, tag = 1) => `data:image/png;base64,${Buffer.alloc(bytes, tag).toString('base64')}`

/** Keeps `held` for learner "a", then swaps the first for `avatar` as the profile save does. */
function swapAvatar(store: Pictures, held: string[], avatar: string) {
  // A picture listed twice in `held` is kept once with two holds, as if two records of the learner
  // had it.
  const old = held.map((picture) => store.keep(picture, 'a').path!)[0]
  // The old picture is still held during this call and is released only on success, so a refusal
  // leaves the learner's pictures as they were.
  const kept = store.keep(avatar, 'a', old)
  if (kept.path) store.release(old, 'a')
  return kept
}

describe('the picture store', () => {
  it.each([
    ['a picture within the share', (store: Pictures) => store.keep(png(4000), 'a'), { path: expect.any(String) }, 4000],
    ['a picture beyond the share', (store: Pictures) => store.keep(png(4001), 'a'), { refusal: LEARNER_PICTURES_FULL }, 0],
    [
      'a second picture beyond the share',
      (store: Pictures) => (store.keep(png(3000, 1), 'a'), store.keep(png(1001, 2), 'a')),
      { refusal: LEARNER_PICTURES_FULL },
      3000,
    ],
    [
      'the same picture for a second record',
      (store: Pictures) => (store.keep(png(3000), 'a'), store.keep(png(3000), 'a')),
      { path: expect.any(String) },
      3000,
    ],
    [
      'a picture another learner holds, beyond the share',
      (store: Pictures) => (store.keep(png(3000, 1), 'a'), store.keep(png(1500, 2), 'b'), store.keep(png(1500, 2), 'a')),
      { refusal: LEARNER_PICTURES_FULL },
      3000,
    ],
    [
      'a new avatar in place of one that frees enough',
      (store: Pictures) => swapAvatar(store, [png(3000, 1)], png(4000, 2)),
      { path: expect.any(String) },
      4000,
    ],
    [
      'a new avatar in place of one held by another record of the learner too',
      (store: Pictures) => swapAvatar(store, [png(3000, 1), png(3000, 1)], png(4000, 2)),
      { refusal: LEARNER_PICTURES_FULL },
      3000,
    ],
  ])('with a share of 4000 bytes, answers %s', (_what, act, answer, bytesAfter) => {
    // The store's own cap is far out of reach here, so only the share of 4000 can refuse.
    const store = new Pictures(1_000_000, 4000)
    // In the first swap 3000 - 3000 + 4000 just fits. In the second, another record still holds
    // the old picture, so nothing is freed and 3000 + 4000 is too much.
    expect(act(store)).toEqual(answer)
    expect(store.bytesOf('a')).toBe(bytesAfter)
  })

  it('refuses a picture beyond the store, counting each picture once, however many learners hold it', () => {
    const store = new Pictures(5000, 4000)
    expect(store.keep(png(3000), 'a').path).toBeTruthy()
    expect(store.keep(png(3000), 'b').path).toBeTruthy()
    expect(store.totalBytes).toBe(3000)
    // The shared picture counts once, so 3000 + 2001 is one byte over 5000, while the 2000 bytes
    // tried next fill the store exactly.
    expect(store.keep(png(2001, 2), 'c')).toEqual({ refusal: PICTURES_FULL })
    expect(store.keep(png(2000, 2), 'c').path).toBeTruthy()
  })

  it("frees a learner's share as the learner's records let go, and the picture once all have", () => {
    const store = new Pictures(1_000_000, 4000)
    const path = store.keep(png(3000), 'a').path!
    store.keep(png(3000), 'a')
    store.keep(png(3000), 'b')
    store.release(path, 'a')
    // The learner kept the picture twice, so the first release only lowers the holds and the bytes
    // stay counted.
    expect(store.bytesOf('a')).toBe(3000)
    store.release(path, 'a')
    expect(store.bytesOf('a')).toBe(0)
    // Letting go of what one does not hold changes nothing.
    store.release(path, 'a')
    // The hold of "b" must survive the extra release by "a". `get` takes the bare file name, hence
    // the last part of the path.
    expect(store.get(path.split('/').at(-1)!)).toBeDefined()
    store.release(path, 'b')
    expect(store.get(path.split('/').at(-1)!)).toBeUndefined()
    expect(store.totalBytes).toBe(0)
  })
})
