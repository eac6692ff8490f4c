import { seedCourses, type SeedChapter, type SeedLesson } from '../seed/studyCourses'
import { seedTrainClasses } from '../seed/studyTrainClasses'
import { defineStore, PerUser } from './store'

// A user's courses and lessons: what they joined, how far each lesson got and
// how often each final exam was taken.

export interface Progress {
  playMs: number
  /** 1 not commenced, 2 continued, 3 finished. */
  status: 1 | 2 | 3
}

export interface StudyUser {
  joined: Set<number>
  progress: Map<number, Progress>
  /** Exam id → times taken. */
  examChances: Map<number, number>
}

export function lessonsOfChapters(chapters: readonly SeedChapter[]): SeedLesson[] {
  return chapters.flatMap((c) => c.lessons)
}

/** A new user's demo history: some courses joined and begun, some classes under way or done. */
function seedStudyUser(): StudyUser {
  const user: StudyUser = { joined: new Set([101, 102, 104, 107, 110]), progress: new Map(), examChances: new Map() }
  const [first, second] = seedCourses
  lessonsOfChapters(first!.chapters).forEach((l, i) => user.progress.set(l.id, i < 2 ? { playMs: l.playTimeMs || 30_000, status: 3 } : { playMs: 0, status: 1 }))
  const begun = lessonsOfChapters(second!.chapters)[0]!
  user.progress.set(begun.id, { playMs: 120_000, status: 2 })
  for (const course of seedCourses.slice(4, 5)) for (const l of lessonsOfChapters(course.chapters)) user.progress.set(l.id, { playMs: l.playTimeMs || 30_000, status: 3 })
  // 25 classes still to join (three pages of the training list), 4 under way, 3 finished.
  const finished = new Set([2, 26, 29])
  seedTrainClasses.forEach((c, i) => {
    const all = c.trainings.flatMap((t) => lessonsOfChapters(t.chapters))
    if (i % 8 === 1) user.progress.set(all[0]!.id, { playMs: 60_000, status: 2 })
    if (finished.has(i)) {
      for (const l of all) user.progress.set(l.id, { playMs: l.playTimeMs || 20_000, status: 3 })
      user.examChances.set(c.exams[0]!.id, 1)
    }
  })
  return user
}

export const studyStore = defineStore('study', () => new PerUser(seedStudyUser))
