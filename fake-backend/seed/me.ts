// The personal centre of a fake user: profile fallback, points and level,
// tasks and rules, exam records, feedback, favourites and study history.

export const profileSeed = {
  username: '演示用户',
  companyName: 'Orvanta 示范企业',
  deptName: '培训中心',
  email: 'demo@orvanta.example',
}

export const pointsSeed = {
  /** All points earned. */
  learningPoints: 268,
  /** Points left to spend. */
  exchangePoints: 150,
  userStudyTime: 36,
  userScore: 12.5,
  /** Study time in the backend's unit (hundredths of an hour per 3600 ms). */
  studyProgress: 4_410_000,
  signDays: 4,
}

export const rankRuleSeeds = [
  { rankRuleName: '青铜学员', minThreshold: 80, maxThreshold: 100, level: 1 },
  { rankRuleName: '白银学员', minThreshold: 60, maxThreshold: 80, level: 3 },
  { rankRuleName: '黄金学员', minThreshold: 40, maxThreshold: 60, level: 5 },
  { rankRuleName: '铂金学员', minThreshold: 20, maxThreshold: 40, level: 7 },
  { rankRuleName: '钻石学员', minThreshold: 5, maxThreshold: 20, level: 9 },
  { rankRuleName: '王者学员', minThreshold: 0, maxThreshold: 5, level: 10 },
]

/** The level that a number of learning points reaches, with its rank name. */
export function levelFor(points: number): { level: number; rankName: string } {
  const steps: Array<[number, number, string]> = [
    [2000, 10, '王者学员'],
    [1200, 9, '钻石学员'],
    [700, 7, '铂金学员'],
    [300, 5, '黄金学员'],
    [100, 3, '白银学员'],
    [0, 1, '青铜学员'],
  ]
  const [, level, rankName] = steps.find(([min]) => points >= min)!
  return { level, rankName }
}

export const taskSeeds = [
  { n: 1, name: '每日登录', description: '每天登录一次', points: 2, threshold: 2, addPoints: 2 },
  { n: 2, name: '分享课程', description: '分享一门课程', points: 0, threshold: 3, addPoints: 1 },
  { n: 3, name: '浏览资料', description: '浏览资料满 10 秒', points: 1, threshold: 3, addPoints: 1 },
  { n: 4, name: '学习课程', description: '完成一个课时', points: 4, threshold: 10, addPoints: 2 },
  { n: 5, name: '参加考试', description: '完成一次考试', points: 0, threshold: 5, addPoints: 5 },
]

export const scoreRuleSeeds = [
  { pointsRuleName: '每日登录', pointsRemark: '每日上限 2 分', points: 2 },
  { pointsRuleName: '浏览资料', pointsRemark: '每篇 1 分，每日上限 3 分', points: 1 },
  { pointsRuleName: '完成课时', pointsRemark: '每个课时 2 分，每日上限 10 分', points: 2 },
  { pointsRuleName: '通过考试', pointsRemark: '每次 5 分', points: 5 },
  { pointsRuleName: '发表意见反馈', pointsRemark: '被采纳后奖励', points: 10 },
]

const pad = (n: number) => String(n).padStart(2, '0')
const remarks = ['每日登录', '浏览资料', '完成课时', '通过考试']

/** Oldest first, as the backend sends them; the client shows them reversed. */
export const pointRecordSeeds: Record<'1' | '2', Array<{ points: number; remark: string; time: string }>> = {
  '1': Array.from({ length: 24 }, (_, i) => ({
    points: [2, 1, 2, 5][i % 4]!,
    remark: remarks[i % 4]!,
    time: `2024-${pad(1 + Math.floor(i / 3))}-${pad(3 + (i % 3) * 9)} 09:${pad(i)}:00`,
  })),
  '2': [
    ...Array.from({ length: 12 }, (_, i) => ({ points: [2, 1, 2, 5][i % 4]!, remark: remarks[i % 4]!, time: `2024-${pad(1 + i)}-05 10:00:00` })),
    { points: -20, remark: '解锁资料《财务报销制度》', time: '2024-12-20 15:30:00' },
  ],
}

export const examRecordSeeds = [
  { totalScore: 92, examName: '安全生产知识考试', startTime: '2024-03-12 09:00:00' },
  { totalScore: 78, examName: '消防安全考试', startTime: '2024-05-20 14:00:00' },
  { totalScore: 85, examName: '新员工入职考试', startTime: '2024-07-08 10:00:00' },
  { totalScore: 60, examName: '信息安全意识测评', startTime: '2024-09-15 16:00:00' },
  { totalScore: 100, examName: '企业文化知识竞赛', startTime: '2024-11-02 09:30:00' },
]

const feedbackTexts = [
  '视频播放偶尔卡顿，希望优化。',
  '希望增加夜间模式。',
  '资料下载速度较慢。',
  '课程分类不够清晰，找课有点难。',
  '建议增加学习提醒功能。',
  '考试结果页希望显示错题解析。',
  '积分规则希望说明得更详细一些。',
  '搜索结果能否按发布时间排序？',
  '部分课程封面显示不全。',
]

/** 45 feedbacks, newest first: three pages of 20 rows. */
export const feedbackSeeds = Array.from({ length: 45 }, (_, i) => ({
  n: 501 + i,
  feedbackType: (i % 3 === 2 ? 2 : 1) as 1 | 2,
  feedbackContent: feedbackTexts[i % feedbackTexts.length]!,
  createdAt: `2024-${pad(12 - Math.floor(i / 4))}-${pad(26 - (i % 4) * 5)} ${pad(9 + (i % 8))}:15:00`,
  answered: i % 2 === 0,
  feedbackReply: i % 2 === 0 ? '感谢您的反馈，我们已记录并将在后续版本中改进。' : '',
  pictures: i % 3 === 0 ? [`feedback-${501 + i}-1.png`] : [],
}))

/**
 * Favourites of a new user, by seed id: filled into the shared folders of the
 * same name, or added as folders of their own.
 */
export const folderSeeds: Array<{ collectName: string; collectType: 1 | 3; items: number[] }> = [
  { collectName: '必学课程', collectType: 1, items: [101, 105, 107] },
  { collectName: '稍后再学', collectType: 1, items: [110, 112] },
  { collectName: '常用资料', collectType: 3, items: [301, 307, 313, 319] },
  { collectName: '制度汇编', collectType: 3, items: [304, 305] },
]

/** Documents a new user has unlocked already (each with points to pay otherwise). */
export const unlockedDocumentSeeds = [302, 305, 308, 311, 314]

/** History of a new user, newest first: [history type, seed number of the course or document]. */
export const historySeeds: Array<['1' | '2', number]> = Array.from({ length: 36 }, (_, i) =>
  i % 2 === 0 ? (['1', 101 + ((i / 2) % 20)] as ['1', number]) : (['2', 301 + (((i - 1) / 2) % 30)] as ['2', number]),
)

export function historyTime(i: number): string {
  // Three entries per day, going back from the newest.
  const date = new Date(Date.UTC(2024, 11, 28) - Math.floor(i / 3) * 86_400_000)
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(20 - (i % 3) * 4)}:10:00`
}
