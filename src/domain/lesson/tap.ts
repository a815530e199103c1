// A tap on a lesson row of the course set page: free preview, gate, lock, then the task type's road
// (lesson host, text lesson, live room, or the exam lookup of a test lesson).
import { currentRouter, openPage, pageUrl, showToast } from '@/container'
import { httpAction } from '@/api/request'
import { recordOrNull } from '@/domain/fields'
import { TestpaperResult } from '@/domain/exam/records'
import { decideCourseSetTap, examPageTarget, type CourseSetLessonTap } from './gate'
import type { RouteTarget } from './targets'

export type { CourseSetLessonTap } from './gate'

const TestpaperReply = recordOrNull(TestpaperResult)

let lookupInFlight = false
/** A page is opening: a second tap meanwhile (a double tap) would open a second lesson above it. */
let opening = false

function open(target: RouteTarget): void {
  if (opening) return
  opening = true
  void openPage(pageUrl(target.path, target.query)).finally(() => {
    opening = false
  })
}

/** The page on top when the tap happened; a reply for a page that closed or went below opens nothing. */
function tappingPage(): (() => boolean) | null {
  try {
    const entry = currentRouter().top.value
    return () => !!entry && entry.ctx.alive && currentRouter().top.value === entry
  } catch {
    return null
  }
}

function examLookup(lessonId: string, testpaperType: string): void {
  if (lookupInFlight) return
  lookupInFlight = true
  const stillThere = tappingPage()
  httpAction(
    'GET',
    'resultId',
    { lessonId, testpaperType },
    TestpaperReply,
    (body) => {
      lookupInFlight = false
      if (stillThere && !stillThere()) return
      open(examPageTarget(lessonId, testpaperType, body))
    },
    () => {
      lookupInFlight = false
    },
  )
}

export function runCourseSetLessonTap(tap: CourseSetLessonTap): void {
  const decision = decideCourseSetTap(tap)
  switch (decision.kind) {
    case 'toast':
      showToast({ title: decision.text, icon: decision.icon })
      return
    case 'open':
      open(decision.target)
      return
    case 'examLookup':
      examLookup(decision.lessonId, decision.testpaperType)
      return
    case 'none':
      return
  }
}
