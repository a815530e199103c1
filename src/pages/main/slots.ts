// Placeholders that hold each section's place until its first reply, so nothing moves when it
// comes; the start shell draws as many.
export const CATEGORY_SLOTS = 5
export const TEACHER_SLOTS = 4
export const COURSE_SLOTS = 4
