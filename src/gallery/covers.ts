/*
 * Builds demo courses for the gallery from a bare index, with no server. Each field is worked out
 * from the index by remainders of different lengths, so a long list mixes covers, names and
 * states, and the same index gives the same course again.
 */
import cover1 from './covers/cover1.png?no-inline'
import cover2 from './covers/cover2.png?no-inline'
import cover3 from './covers/cover3.png?no-inline'
import cover4 from './covers/cover4.png?no-inline'
import cover5 from './covers/cover5.png?no-inline'
import cover6 from './covers/cover6.png?no-inline'
import cover7 from './covers/cover7.png?no-inline'
import cover8 from './covers/cover8.png?no-inline'
import type { Course } from '@/app/data/models/Course'

/** The demo covers as absolute addresses (a network image takes those unchanged). */
export const covers = [cover1, cover2, cover3, cover4, cover5, cover6, cover7, cover8].map((c) => new URL(c, location.href).href)

const names = ['安全生产管理', '新员工入职必读', '高效沟通技巧', '财务基础知识', '项目管理实践', '信息安全意识', '客户服务礼仪', '数据分析入门']
const companies = ['总部培训中心', '人力资源部', '信息技术部', '财务部']

/**
 * Needs a whole number from 0 up. Index 3 gives id "4", the long title, the fourth cover and
 * company, property 1, a study time of 4n and 111 studies; index 0 gives property 2 and the
 * fractional study time 1.5.
 */
export function demoCourse(i: number): Course {
  return {
    id: String(i + 1),
    courseId: BigInt(i + 1),
    courseName:
      i % 7 === 3
        ? `${names[i % names.length]}：从理论到实践的系统课程（第${i + 1}讲，包含案例分析与课后练习）`
        : `${names[i % names.length]} 第${i + 1}讲`,
    courseCoverUrl: covers[i % covers.length]!,
    courseProperty: i % 3 === 0 ? 2 : 1,
    sourceCompany: companies[i % companies.length]!,
    publishTime: 0,
    studyTime: i % 4 === 0 ? 1.5 : BigInt((i % 5) + 1),
    added: 0,
    finished: 0,
    userId: 1n,
    speaker: '讲师',
    companyPriority: 0,
    knowledgeCategory: 1n,
    studies: (i * 37) % 500,
    free: 1,
    studyStatus: 1,
    updatedAt: 0,
  }
}
