/**
 * Maps the keys of the request functions to server paths.
 */
export const paths: Record<string, string> = {
  courseList: '/corvane-boot/app/course/bsCourseSetV8/list',
}
