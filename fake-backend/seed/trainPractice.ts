// The demo practice material: 24 question banks (three pages of ten) with their
// question categories, the wrong-question counts a new user starts with, and the
// themed and weekly question papers.

export interface SeedBank {
  libraryId: number
  libraryName: string
  sumSubject: number
  /** Wrong answers of a new user; 0 keeps the bank out of the wrong-question books. */
  incorrectNum: number
  labels: Array<{ id: number; name: string }>
}

/** Users who have answered nothing wrongly yet: the wrong-question books are empty for them. */
export const usersWithoutWrongBooks: ReadonlySet<string> = new Set(['2'])

export interface SeedPaper {
  id: number
  name: string
  /** Absent for one themed paper, which then opens with the client's default. */
  paperId?: number
  isToday: 0 | 1
  /** A new user's state: 0 not answered, 1 answered; the backend also sends other values (2), which the app shows as answered. */
  isPlayed: number
  /** Weekly papers only: the week's first day. */
  date?: string
}

const bankNames = [
  '安全生产知识题库', '消防安全题库', '职业道德与企业员工行为规范综合知识题库', '劳动法规题库', '财务基础题库', '办公软件题库',
  '项目管理题库', '质量管理题库', '信息安全题库', '保密知识题库', '企业文化题库', '客户服务题库',
  '沟通技巧题库', '急救常识题库', '环境保护题库', '合规经营题库', '数据分析题库', '公文写作题库',
  '招聘面试题库', '采购管理题库', '仓储物流题库', '设备维护题库', '电气安全题库', '交通安全题库',
]
const labelNames = ['单选题', '多选题', '判断题', '填空题']

export const seedBanks: readonly SeedBank[] = bankNames.map((libraryName, i) => {
  const libraryId = 301 + i
  return {
    libraryId,
    libraryName,
    sumSubject: 40 + ((i * 17) % 160),
    incorrectNum: i < 13 ? 1 + ((i * 5) % 23) : 0,
    labels: labelNames.slice(0, 2 + (i % 3)).map((name, k) => ({ id: libraryId * 10 + k + 1, name })),
  }
})

const themedNames = ['安全生产专项', '消防知识专项', '法律法规专项', '职业道德专项', '信息安全专项', '急救常识专项', '环境保护专项', '保密知识专项', '质量管理专项', '财务合规专项', '企业文化专项', '交通安全专项']

export const seedThemed: readonly SeedPaper[] = themedNames.map((name, i) => ({
  id: 1_101 + i,
  name,
  ...(i === 11 ? {} : { paperId: 1_201 + i }),
  isToday: i === 0 ? 1 : 0,
  isPlayed: i % 4 === 1 ? 1 : i === 6 ? 2 : 0,
}))

/** Weeks from 2025-01-06 on, newest first. */
export const seedWeekly: readonly SeedPaper[] = Array.from({ length: 12 }, (_, i) => {
  const week = 12 - i
  const date = new Date(Date.UTC(2025, 0, 6 + (week - 1) * 7)).toISOString().slice(0, 10)
  return { id: 1_301 + i, name: `第${week}周答题`, paperId: 1_401 + i, isToday: i === 0 ? 1 : 0, isPlayed: i === 1 ? 2 : i >= 2 && i % 3 !== 0 ? 1 : 0, date }
})
