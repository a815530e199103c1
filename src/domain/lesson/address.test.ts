/*
 * Checks both directions of the lesson page addresses: building one from a query and a session,
 * and reading one back into typed fields. The shared query and session are spread into each
 * variation, so a test names just the key it changes. Some checks compare the raw string and
 * others the decoded pairs, since key order and empty values show in one and percent-encoding is
 * undone in the other.
 */
import { describe, expect, it } from 'vitest'
import { courseLessonAddress, freeTimeLimit, openCourseLessonAddress, readCourseLessonAddress } from './address'

const query = { lessonId: 'L1', planId: 'P1', courseId: 'S1', hashId: 'demo_video_01', index: '2', type: 'normal', learnMode: 'lockMode', learnIndex: '4', isPaid: '1' }
const session = { userId: 'U1', token: 'tok' }

/**
 * Returns entries as a list rather than an object, so order and duplicate keys stay visible to the
 * comparison. Splitting at "?" is sound because encodeURIComponent turns a "?" inside a value into
 * %3F.
 */
function pairs(address: string): [string, string][] {
  return [...new URLSearchParams(address.split('?')[1]).entries()]
}

describe('courseLessonAddress', () => {
  it('writes the keys in the fixed order and leaves lessonId out', () => {
    const address = courseLessonAddress({ ...query, freeTime: '5' }, session)
    expect(address.startsWith('/hybrid/html/course-detail.html?')).toBe(true)
    expect(pairs(address)).toEqual([
      ['planId', 'P1'], ['courseId', 'S1'], ['hashId', 'demo_video_01'], ['index', '2'], ['type', 'normal'], ['learnMode', 'lockMode'],
      ['learnIndex', '4'], ['userId', 'U1'], ['token', 'tok'], ['freeTime', '5'], ['isPaid', '1'],
    ])
  })

  // The page reads "null" back as no limit, because Number("null") is NaN in freeTimeLimit.
  it.each([
    ['-1', 'null'],
    [undefined, 'null'],
    ['', 'null'],
    ['5', '5'],
  ])('writes freeTime %s as %s', (freeTime, expected) => {
    expect(new URLSearchParams(courseLessonAddress({ ...query, freeTime }, session).split('?')[1]).get('freeTime')).toBe(expected)
  })

  it('writes an empty learnIndex with nothing after "="', () => {
    // The trailing "&" matters: it proves the value is empty, where "&learnIndex=" alone would
    // also match a filled one.
    expect(courseLessonAddress({ ...query, learnIndex: '' }, session)).toContain('&learnIndex=&')
  })

  it('writes empty userId and token when no user is stored', () => {
    const address = courseLessonAddress(query, { userId: undefined, token: undefined })
    expect(address).toContain('&userId=&token=&')
  })

  // Unencoded, the "&" in type would start a second token pair, and the "#" in hashId would begin
  // a fragment and cut off the rest. getAll shows that a single token remains.
  it('encodes values so that none can add a key', () => {
    const address = courseLessonAddress({ ...query, type: 'normal&token=evil', hashId: 'a b#c' }, session)
    const read = new URLSearchParams(address.split('?')[1])
    expect(read.getAll('token')).toEqual(['tok'])
    expect(read.get('type')).toBe('normal&token=evil')
    expect(read.get('hashId')).toBe('a b#c')
  })
})

describe('openCourseLessonAddress', () => {
  it('writes id, userId, token and an empty hashId when the opener gave none', () => {
    expect(openCourseLessonAddress({ id: 'O1', type: 'open' }, session)).toBe('/hybrid/html/open-course-detail.html?id=O1&userId=U1&token=tok&hashId=')
  })
})

describe('freeTimeLimit', () => {
  // Minutes become seconds, so "5" gives 5 * 60 = 300. Zero means no limit here, not a preview
  // that ends at once.
  it.each([
    ['5', 300],
    ['1', 60],
    ['-1', undefined],
    ['0', undefined],
    ['null', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (value, limit) => {
    expect(freeTimeLimit(value)).toBe(limit)
  })
})

describe('readCourseLessonAddress', () => {
  // The names differ across the trip: courseId returns as courseSetId and index "2" as the number
  // norVideo 2. freeTime "2" returns as 120 seconds, and learnIndex is written but not read back.
  it('reads back what the host wrote', () => {
    const read = readCourseLessonAddress('?' + courseLessonAddress({ ...query, freeTime: '2' }, session).split('?')[1])
    expect(read).toEqual({
      planId: 'P1', courseSetId: 'S1', hashId: 'demo_video_01', norVideo: 2, type: 'normal', learnMode: 'lockMode',
      userId: 'U1', token: 'tok', freeTime: 120, isPaid: '1', hasIsPaid: true,
    })
  })

  // An empty isPaid and an absent one both read as "", so hasIsPaid is what tells them apart.
  it.each([
    ['isPaid=1', '1', true],
    ['isPaid=0', '0', true],
    ['isPaid=', '', true],
    ['planId=P1', '', false],
  ])('%s gives isPaid "%s" (key present: %s)', (search, isPaid, hasIsPaid) => {
    expect(readCourseLessonAddress(search)).toMatchObject({ isPaid, hasIsPaid })
  })

  it('takes a missing or broken index as row 0', () => {
    expect(readCourseLessonAddress('index=x').norVideo).toBe(0)
    expect(readCourseLessonAddress('').norVideo).toBe(0)
  })
})
