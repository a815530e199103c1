// Course records as the server sends them. Ids are texts, only compared and passed on; flags
// are the texts "1" and "0" unless noted; any unlisted code behaves as "any other value".

export type Flag = '1' | '0' | string

/** "normal", "open", "liveOpen", "live"; any other value is possible. */
export type CourseType = string

export interface TeacherSummary {
  id: string
  realname?: string
  avatar?: string
  about?: string
  title?: string
}

/** A row of every course-set list. */
export interface CourseSetRow {
  id: string
  type: CourseType
  type_dictText?: string
  title: string
  cover?: string
  progressStatus?: string
  serializeMode?: string
  updateLessonNum?: number
  heat?: number
  minCoursePrice?: number | null
  minOriginCoursePrice?: number | null
  minCoinCoursePrice?: number | null
  minOriginCoinCoursePrice?: number | null
  isFavorite?: boolean
  courseProgress?: number
}

export interface CoursePlan {
  id: string
  title: string
  isPaid?: Flag
  buyable?: Flag
  price?: number | string | null
  originPrice?: number | null
  coinPrice?: number | null
  originCoinPrice?: number | null
  learnMode?: string
  isFree?: Flag
  mainTeacher?: TeacherSummary | null
  cover?: string
  rating?: number
  courseSetId?: string
}

export interface CourseSetDetail {
  courseList?: CoursePlan[]
  title?: string
  summary?: string
  cover?: string
  price?: number
  isFavorite?: boolean
  studentNum?: number
  sumLessonNum?: number
}

export type OutlineRowType = 'chapter' | 'unit' | 'lesson' | 'live' | 'task' | string
export type TaskType = 'video' | 'text' | 'live' | 'testpaper' | 'homework' | 'exercise' | string

export interface OutlineRow {
  id: string
  type: OutlineRowType
  number?: number
  title: string
  taskId?: string
  taskType?: TaskType
  taskResultStatus?: 'unstart' | 'start' | 'finish' | string
  isFree?: Flag
  /** Minutes; -1 means no limit. */
  freeTime?: number
  hashId?: string
  length?: number
  finishType?: 'time' | 'end' | string
  /** Minutes. */
  finishData?: number
  /** Seconds. */
  watchTime?: number
  liveProgressStatus?: string
  liveProgressStatus_dictText?: string
  liveReplayStatus?: string | null
  liveReplayStatus_dictText?: string
  mediaId_dictText?: string
  timeRange?: string
  /** Added by the app on arrival; chapter folding clears and sets it. */
  show?: boolean
}

export interface TextLessonDetail {
  title?: string
  content?: string
  finishData?: number
}

export interface OpenCourse {
  title?: string
  about?: string
  price?: number | null
  isFavorite?: boolean
  largePicture?: string
  type?: CourseType
  mainTeacher?: TeacherSummary | null
  learnMode?: string
}

export interface OpenCourseLesson {
  id: string
  title?: string
  type?: CourseType
  startTime?: string
  progressStatus?: string
  replayStatus?: string
  mediaId_dictText?: string
}

export interface LiveCourse {
  courseSetTitle?: string
  taskTitle?: string
  startTime?: string
  cover?: string
  proceedingStatus?: string
  categoryId?: string
}

export interface CourseMember {
  id: string
  avatar?: string
  realname?: string
  title?: string
}

export interface Learner {
  avatar?: string
}

/** A catalogue category (`bsCategory`); roots have no parent. */
export interface CourseCategory {
  id: string
  name: string
  /** Picture path relative to the image prefix; may be empty. */
  icon?: string
  parentId?: string
  seq?: number
}

/** A catalogue tag (`bsTag`). */
export interface CourseTag {
  id: string
  name: string
}
