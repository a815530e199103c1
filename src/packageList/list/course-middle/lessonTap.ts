// A tap on a lesson row of the course set page. The lesson gate decides (free preview, gate, lock,
// then the task type's road); this runner shows its toasts, sends the exam lookup of a test lesson
// and opens the pages. A double tap opens one page: the router joins a repeated open.
import { currentRouter, showToast, usePage } from '@/container'
import { getTestpaperResultId } from '@/api/exam'
import { usePageRequest } from '@/common/pageRequest'
import { openTarget } from '@/common/openTarget'
import { decideCourseSetTap, examPageTarget, type CourseSetLessonTap } from '@/domain/lesson/gate'

/** The course set page's lesson tap; call it in the page's setup. */
export function useCourseSetLessonTap(): (tap: CourseSetLessonTap) => void {
  const page = usePage()
  const lookup = usePageRequest((lessonId: string, testpaperType: string) => getTestpaperResultId(lessonId, testpaperType), {
    onReply: (body, lessonId, testpaperType) => {
      // The reading page opens over the course set page only while that page is still on top.
      if (currentRouter().top.value?.ctx !== page) return
      void openTarget(examPageTarget(lessonId, testpaperType, body))
    },
  })

  return (tap) => {
    const decision = decideCourseSetTap(tap)
    switch (decision.kind) {
      case 'toast':
        showToast({ title: decision.text, icon: decision.icon })
        return
      case 'open':
        void openTarget(decision.target)
        return
      case 'examLookup':
        // One lookup at a time: a second tap while one is under way does nothing.
        if (lookup.status.value !== 'loading') void lookup.run(decision.lessonId, decision.testpaperType)
        return
      case 'none':
        return
    }
  }
}
