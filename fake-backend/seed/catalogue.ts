/*
 * Indexes the seeded courses and documents by number once, when the module loads, so each lookup
 * is a single map read. An undefined or unknown number gives undefined rather than an error.
 */
import { documentSeeds, type DocumentSeed } from './documents'
import { seedCourses, type SeedCourse } from './studyCourses'

// Lookups over the seeded courses and documents that several areas share.

const coursesById = new Map(seedCourses.map((c) => [c.courseId, c]))
const documentsById = new Map(documentSeeds.map((d) => [d.n, d]))

export function courseById(n: number | undefined): SeedCourse | undefined {
  return n === undefined ? undefined : coursesById.get(n)
}

export function documentById(n: number | undefined): DocumentSeed | undefined {
  return n === undefined ? undefined : documentsById.get(n)
}
