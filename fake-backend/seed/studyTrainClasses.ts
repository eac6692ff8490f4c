/*
 * Builds the demo training classes once, when the module loads, purely from index arithmetic, so
 * every load gives the same data. Each class is assembled from its trainings down to their
 * chapters and lessons, with one counter running through all classes to keep the derived ids
 * apart. The lesson lookup then flattens that finished tree into a map by lesson id.
 */
import type { SeedChapter, SeedLesson } from './studyCourses'

// The demo training classes: 32 classes (four pages of ten, three of eight on
// the study tab's sort), each with trainings of chapters and lessons and final
// exams. Lesson ids do not overlap the course lessons, so one progress endpoint
// serves both.

export interface SeedTraining {
  id: number
  trainName: string
  speaker: string
  speakerIntroduction: string
  trainIntroduction: string
  chapters: SeedChapter[]
}

export interface SeedExam {
  id: number
  name: string
}

export interface SeedTrainClass {
  id: number
  trainClassName: string
  sourceCompany: string
  trainIntroduction: string
  /** Epoch seconds. */
  startTime: number
  endTime: number
  /** Learners besides the demo users. */
  studies: number
  trainings: SeedTraining[]
  exams: SeedExam[]
}

const themes = [
  '新员工入职培训班',
  '基层管理者训练营',
  '安全生产专项培训班',
  '销售精英特训营',
  '财务合规研修班',
  '数字化转型研修班',
  '客户服务提升班',
  '质量管理专题班',
]
const cohorts = ['第一期', '第二期', '第三期', '第四期']
const trainingTopics = ['企业文化与制度', '岗位技能实训', '团队协作工作坊', '综合案例演练', '结业汇报']
const speakers = ['郑文博', '钱晓燕', '冯国栋', '韩雪梅', '杨立新', '何静怡']
const companies = ['Orvanta 学院', '华东分公司', '总部人力资源部']

/** 2025-01-06 00:00 UTC. */
const base = 1736121600
const day = 86_400

function lessons(trainingIndex: number, chapterIndex: number): SeedLesson[] {
  return Array.from({ length: 2 }, (_, k) => {
    // Each training owns ten ids and each chapter two of them: training 3, second chapter, first
    // lesson gives 20033. A third lesson per chapter would collide with the next chapter's first
    // id.
    const id = 20_000 + trainingIndex * 10 + chapterIndex * 2 + k + 1
    const video = k === 0
    const lessonName = video ? `第${k + 1}节 讲解视频` : `第${k + 1}节 学习资料`
    return {
      id,
      lessonName,
      type: video ? 'mp4' : 'pdf',
      contentName: lessonName,
      playTimeMs: video ? (5 + (trainingIndex % 6)) * 60_000 : 0,
      playThreshold: 80,
      fileOpenThreshold: video ? 0 : 20,
      points: 1,
      studyTime: video ? 0.5 : 0.3,
      examId: 0,
      practisePaperId: 0,
      awares: [],
    }
  })
}

function build(): SeedTrainClass[] {
  const list: SeedTrainClass[] = []
  let trainingIndex = 0
  for (let i = 0; i < 32; i++) {
    // The theme changes with every class and the cohort after all eight themes, so i = 10 is the
    // third theme in its second cohort. Eight themes times four cohorts cover exactly 32 classes.
    const name = `${themes[i % themes.length]}（${cohorts[Math.floor(i / themes.length)]}）`
    const trainings: SeedTraining[] = Array.from({ length: 2 + (i % 2) }, (_, t) => {
      // Runs on across classes, from 1 to 80; restarting it per class would repeat training,
      // chapter and lesson ids.
      trainingIndex += 1
      const speaker = speakers[(i + t) % speakers.length]!
      const index = trainingIndex
      return {
        id: 800 + index,
        trainName: trainingTopics[(i + t) % trainingTopics.length]!,
        speaker,
        speakerIntroduction: `${speaker}，企业培训师，擅长${trainingTopics[t]}。`,
        trainIntroduction: `本培训围绕${trainingTopics[(i + t) % trainingTopics.length]}展开，含视频讲解与学习资料。`,
        chapters: Array.from({ length: 1 + (index % 2) }, (_, c) => ({
          id: 4_000 + index * 10 + c + 1,
          lessonName: `第${'一二'[c]}章`,
          lessons: lessons(index, c),
        })),
      }
    })
    // Classes start a week apart, the first 90 days before the base date, and last 30 days. Class
    // i = 9 therefore runs from 27 days before it to 3 days after.
    const start = base + i * 7 * day - 90 * day
    list.push({
      id: 201 + i,
      trainClassName: name,
      sourceCompany: companies[i % companies.length]!,
      trainIntroduction: `${name}面向全体在职员工，线上学习与线下实训相结合。`,
      startTime: start,
      endTime: start + 30 * day,
      studies: 20 + ((i * 53) % 300),
      trainings,
      exams: [
        { id: 900 + i * 2, name: `${themes[i % themes.length]}结业考试` },
        ...(i % 2 === 0 ? [{ id: 901 + i * 2, name: `${themes[i % themes.length]}补考` }] : []),
      ],
    })
  }
  return list
}

export const seedTrainClasses: readonly SeedTrainClass[] = build()

/**
 * Each call builds a new map, but its values are the same lesson objects the classes hold.
 */
export function trainingLessons(): Map<number, SeedLesson> {
  const map = new Map<number, SeedLesson>()
  for (const c of seedTrainClasses) for (const t of c.trainings) for (const ch of t.chapters) for (const l of ch.lessons) map.set(l.id, l)
  return map
}
