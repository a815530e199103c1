// The page's first script: loaded before the app's modules, it sends the discovery tab's first
// requests so that their replies travel while the modules load, and draws the tab's empty frame,
// then the first recommended courses if they come before the app has drawn the tab.
import { getSystemInfoSync } from '@/container/system'
import { courseCardView } from '@/components/courseRows'
import { firstCourses, startEarlyRequests } from './firstRequests'
import { drawShell, drawShellCourses } from './shell'

const courses = startEarlyRequests(location.pathname)
if (courses) {
  drawShell()
  void courses.then((outcome) => drawShellCourses(firstCourses(outcome).map((row) => courseCardView(row, getSystemInfoSync().platform))))
}
