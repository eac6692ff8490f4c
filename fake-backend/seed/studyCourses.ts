// The demo course catalogue: 36 courses (four pages of ten) on the leaves of the
// course category tree, each with chapters, lessons (videos and documents) and papers.
// Ids are small seed ids; the routes put them on the wire through `api.id`.

export interface SeedAware {
  id: number
  name: string
  type: string
}

export interface SeedLesson {
  id: number
  lessonName: string
  /** "mp4" for a video, else the document's file type. */
  type: string
  contentName: string
  /** Video length in milliseconds (0 for documents). */
  playTimeMs: number
  /** Percent of the length that finishes a video. */
  playThreshold: number
  /** Seconds a document must stay open. */
  fileOpenThreshold: number
  points: number
  studyTime: number
  examId: number
  practisePaperId: number
  awares: SeedAware[]
}

export interface SeedChapter {
  id: number
  lessonName: string
  lessons: SeedLesson[]
}

export interface SeedPaper {
  examId: number
  paperId: number
  paperName: string
}

export interface SeedCourse {
  courseId: number
  courseName: string
  speaker: string
  speakerIntroduction: string
  courseIntroduction: string
  /** 1 optional (选修), 2 required (必修). */
  courseProperty: 1 | 2
  /** Points that unlock it; 0 for a free course. */
  points: number
  /** Providing company's code and name. */
  sourceCompany: number
  companyName: string
  /** 0 still being extended (未结课), 1 complete (已结课). */
  finishStatus: 0 | 1
  /** Leaf of the knowledge tree. */
  knowledgeCategory: number
  /** Epoch seconds. */
  publishTime: number
  updatedAt: number
  /** How many other users have studied it. */
  studies: number
  /** Class hours. */
  studyTime: number
  examId: number
  chapters: SeedChapter[]
  papers: SeedPaper[]
}

/** Each course with the leaf of the course category tree it belongs to. */
const catalogue: Array<[number, string]> = [
  [31, '高效沟通的艺术'], [33, '商务礼仪规范'], [32, '时间管理与效能'], [121, '项目管理基础'],
  [23, '财务报表解读'], [22, '数据分析入门'], [4, '安全生产法解读'], [1111, '新团队组建实务'],
  [211, '前端开发入门'], [31, '商务演讲与表达'], [33, '职业道德与操守'], [32, '目标管理与计划'],
  [121, '敏捷项目实践'], [23, '预算编制与管理'], [22, '数据可视化实战'], [4, '危险源辨识与管控'],
  [112, '绩效辅导与面谈'], [212, '后端服务设计'], [1112, '跨部门协作沟通'], [33, '新员工职业素养'],
  [32, '高效办公习惯'], [122, '项目风险管理'], [23, '非财务人员的财务课'], [22, '统计思维与决策'],
  [4, '消防安全知识'], [111111, '团队建设案例研讨'], [213, '软件测试基础'], [31, '会议组织与主持'],
  [13, '战略规划与执行'], [122, '项目成本控制'], [23, '税务基础知识'], [22, '业务指标体系搭建'],
  [4, '火灾逃生与自救'], [11112, '团队角色分工'], [212, '代码评审实践'], [111112, '团队复盘总结'],
]

const speakers = ['王建国', '李慧敏', '张晓峰', '陈丽华', '刘志强', '赵雅琴', '孙明远', '周婷婷', '吴海涛']
const companies: Array<[number, string]> = [
  [1, 'Orvanta 学院'],
  [2, '华东分公司'],
  [3, '总部人力资源部'],
]
const chapterNames = ['课程导入', '核心知识', '实践与案例']
const documentTypes = ['pdf', 'docx', 'pptx']

/** 2025-01-06 09:00 in China, the day the demo catalogue was published. */
const published = 1736125200
const day = 86_400

/**
 * "职业道德与操守" is the course a user can finish in a minute: its first video is
 * as long as the demo video (6 s) and its documents need 10 s open.
 */
const quickCourseIndex = 10
const demoVideoMs = 6000

function lessonsOf(courseIndex: number, chapterIndex: number, count: number): SeedLesson[] {
  return Array.from({ length: count }, (_, k) => {
    const id = 10_000 + courseIndex * 100 + chapterIndex * 10 + k + 1
    const video = (chapterIndex + k) % 3 !== 2
    const type = video ? 'mp4' : documentTypes[(courseIndex + k) % documentTypes.length]!
    const quick = courseIndex === quickCourseIndex
    const lessonName = `第${k + 1}节 ${['概述', '要点精讲', '案例研讨', '练习与总结'][k % 4]}`
    return {
      id,
      lessonName,
      type,
      contentName: video ? lessonName : `${lessonName}讲义`,
      playTimeMs: !video ? 0 : quick && chapterIndex === 0 && k === 0 ? demoVideoMs : (6 + ((courseIndex + k) % 10)) * 60_000,
      playThreshold: 80,
      fileOpenThreshold: video ? 0 : quick ? 10 : 30,
      points: 2,
      studyTime: video ? 0.5 : 0.2,
      examId: 500 + courseIndex,
      practisePaperId: k === count - 1 ? 700 + courseIndex : 0,
      awares:
        k === 0
          ? [
              { id: id * 10 + 1, name: `${lessonName}课件`, type: 'pdf' },
              { id: id * 10 + 2, name: `${lessonName}练习册`, type: 'docx' },
            ]
          : [],
    }
  })
}

function chaptersOf(courseIndex: number): SeedChapter[] {
  const count = 2 + (courseIndex % 2)
  return Array.from({ length: count }, (_, c) => ({
    id: 3_000 + courseIndex * 10 + c + 1,
    lessonName: `第${'一二三'[c]}章 ${chapterNames[c]}`,
    lessons: lessonsOf(courseIndex, c, 2 + ((courseIndex + c) % 2)),
  }))
}

function build(): SeedCourse[] {
  return catalogue.map(([leaf, name], index) => {
    const [companyCode, companyName] = companies[index % companies.length]!
    const speaker = speakers[index % speakers.length]!
    return {
      courseId: 101 + index,
      courseName: name,
      speaker,
      speakerIntroduction: `${speaker}，资深培训讲师，从事企业培训工作十余年。`,
      courseIntroduction: `本课程系统讲解“${name}”的核心内容，结合工作中的真实案例，帮助学员学以致用。`,
      courseProperty: index % 3 === 0 ? 2 : 1,
      points: index % 4 === 3 ? 20 + (index % 3) * 10 : 0,
      sourceCompany: companyCode,
      companyName,
      finishStatus: index % 5 === 4 ? 0 : 1,
      knowledgeCategory: leaf,
      publishTime: published + index * day,
      updatedAt: published + index * day + (index % 7) * 3 * day,
      studies: 12 + ((index * 37) % 480),
      studyTime: index % 2 === 0 ? 2 : 1.5,
      examId: 500 + index,
      chapters: chaptersOf(index),
      papers:
        index % 3 === 2
          ? []
          : [
              { examId: 500 + index, paperId: 600 + index * 2, paperName: `${name} 随堂测验` },
              { examId: 500 + index, paperId: 601 + index * 2, paperName: `${name} 结课考试` },
            ],
    }
  })
}

export const seedCourses: readonly SeedCourse[] = build()

/** Every lesson of the catalogue by its id. */
export function courseLessons(): Map<number, SeedLesson> {
  const map = new Map<number, SeedLesson>()
  for (const course of seedCourses) for (const chapter of course.chapters) for (const lesson of chapter.lessons) map.set(lesson.id, lesson)
  return map
}
