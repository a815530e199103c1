// Opening the learner's rows: a course row of the study tab or of a teacher's page, and a live row.
// An open course asks for its lesson first, so the lesson host gets the lesson's video.
import { showToast } from '@/container/ui'
import { TransportError } from '@/container/http'
import type { Sent } from '@/api/types'
import { courseRowStep, liveRowOutcome, openCourseLessonOutcome, type RowOutcome } from '@/domain/course/study'
import type { LiveCourse, OpenCourseLesson } from '@/domain/course/records'
import type { RecordPage } from '@/domain/fields'
import { usePage } from '@/container/lifecycle'
import { usePageRequest } from './pageRequest'
import { openTarget } from './openTarget'

// The lesson calls load with the course pages, off the study tab's start-up path.
function lessonOf(id: string): Sent<RecordPage<OpenCourseLesson> | null> {
  return import('@/api/lesson').then(
    (lesson) => lesson.getOpenCourseLessonList(id),
    (error: unknown) => new TransportError('transport', String(error)),
  )
}

export function useStudyRouting() {
  const page = usePage()

  function follow(outcome: RowOutcome) {
    if (!page.alive || !page.shown.value) return
    if (outcome.kind === 'toast') showToast({ title: outcome.text, icon: outcome.icon })
    else if (outcome.kind === 'open') void openTarget(outcome.target)
  }

  const lesson = usePageRequest((id: string, _type: string) => lessonOf(id), {
    onReply: (body, id, type) => follow(openCourseLessonOutcome(id, type, body.result?.records[0])),
    toastFailure: true,
  })

  return {
    /** A course row; the teacher page passes its teacher on to the course set page. */
    openCourse(row: { id: string; type?: string }, teacherId?: string) {
      const step = courseRowStep(row, teacherId)
      if (step.kind === 'lessonFirst') void lesson.run(step.id, step.type)
      else void openTarget(step.target)
    },
    openLive(row: Pick<LiveCourse, 'proceedingStatus' | 'categoryId'>) {
      follow(liveRowOutcome(row))
    },
  }
}
