// The page's first script: loaded before the app's modules, it sends the discovery tab's first
// requests so that their replies travel while the modules load, and draws the tab's empty frame,
// then the first recommended courses if they come before the app has drawn the tab. The cards'
// code comes in a chunk of its own, so the requests need not wait for it.
import { startEarlyRequests } from './firstRequests'
import { drawShell } from './shell'

const courses = startEarlyRequests(location.pathname)
if (courses) {
  drawShell()
  // The cards only show sooner what the tab will draw: whatever goes wrong here, the slots stay.
  Promise.all([courses, import('./shellCourses')])
    .then(([outcome, { drawFirstCourses }]) => drawFirstCourses(outcome))
    .catch(() => undefined)
}
