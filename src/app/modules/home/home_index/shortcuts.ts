import { Routes } from '@/app/routes/Routes'
import database from '@/assets/home/icon_database.svg'
import exercise from '@/assets/home/icon_exercise.svg'
import course from '@/assets/home/icon_course.svg'
import train from '@/assets/home/icon_train.svg'
import love from '@/assets/me/icon_love.svg'
import points from '@/assets/home/icon_study_points.svg'
import person from '@/assets/home/icon_person.svg'
import ellipsis from '@/assets/home/icon_ellipsis.svg'

export interface Shortcut {
  readonly label: string
  readonly icon: string
  /** None: the entry looks like the others and does nothing. */
  readonly open?: () => unknown
}

/** The grid in reading order, row by row. */
export const shortcuts: readonly Shortcut[] = [
  { label: '资料库', icon: database, open: () => Routes.toLibrary() },
  { label: '练习中心', icon: exercise, open: () => Routes.toPractice() },
  { label: '课程中心', icon: course, open: () => Routes.toCourse() },
  { label: '培训中心', icon: train, open: () => Routes.toTrain() },
  { label: '我的收藏', icon: love, open: () => Routes.toMeCollectDetail() },
  { label: '学习积分', icon: points, open: () => Routes.toMeScore() },
  { label: '个人中心', icon: person, open: () => Routes.toMe() },
  { label: '敬请期待', icon: ellipsis },
]

/** Icon width and label size grow with the screen, from 35 and 13 on a 375-wide one, in whole pixels. */
export function shortcutSizes(screenWidth: number): { icon: number; label: number } {
  return { icon: Math.trunc((screenWidth / 375) * 35), label: Math.trunc((screenWidth / 375) * 13) }
}
