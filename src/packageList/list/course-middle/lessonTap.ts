// A tap on a lesson row of the course set page. The lesson gate decides (free preview, gate, lock,
// then the task type's road); this runner shows its toasts, sends the exam lookup of a test lesson
// and opens the pages. A double tap opens one page: the router joins a repeated open.
import { currentRouter, openPage, pageUrl, showToast } from '@/container'
import { httpAction } from '@/api/request'
import { recordOrNull } from '@/domain/fields'
import { TestpaperResult } from '@/domain/exam/records'
import { decideCourseSetTap, examPageTarget, type CourseSetLessonTap } from '@/domain/lesson/gate'
import type { RouteTarget } from '@/domain/lesson/targets'

const TestpaperReply = recordOrNull(TestpaperResult)

let lookupInFlight = false

function open(target: RouteTarget): void {
  void openPage(pageUrl(target.path, target.query))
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
