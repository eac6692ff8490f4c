import { Routes } from '@/app/routes/Routes'
import database from '@/assets/home/icon_database.svg'
import exercise from '@/assets/home/icon_exercise.svg'
import course from '@/assets/home/icon_course.svg'
import train from '@/assets/home/icon_train.svg'
import points from '@/assets/home/icon_study_points.svg'
import person from '@/assets/home/icon_person.svg'
import competition from '@/assets/home/icon_competition.svg'
import type { Shortcut } from '../home_index/shortcuts'

/** An entry of the grid: the home tab's shortcut shape; one without `open` has no screen yet. */
export type AppEntry = Shortcut

/** The seven applications in grid order; each opens its own screen. */
export const apps: readonly AppEntry[] = [
  { label: '培训中心', icon: train, open: () => Routes.toTrain() },
  { label: '课程中心', icon: course, open: () => Routes.toCourse() },
  { label: '资料库', icon: database, open: () => Routes.toLibrary() },
  { label: '练习中心', icon: exercise, open: () => Routes.toPractice() },
  { label: '竞赛中心', icon: competition },
  { label: '学习积分', icon: points, open: () => Routes.toMeScore() },
  { label: '个人中心', icon: person, open: () => Routes.toMe() },
]
