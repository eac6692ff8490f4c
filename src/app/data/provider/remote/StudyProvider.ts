import type { JsonValue } from '@/shared/json'
import { BaseProvider, segment, type Query } from './BaseProvider'

/**
 * The study area's endpoints: courses, lessons, trainings and practice. Each
 * operation sends one request and gives the decoded body once the answer
 * check has passed it. Path values from outside are encoded as one segment.
 */
export class StudyProvider extends BaseProvider {
  // --- courses --------------------------------------------------------------

  getCourseList(query: Query): Promise<JsonValue> {
    return this.get('/study/app/v1/search/filter/1', query)
  }

  getCourseData(query: Query): Promise<JsonValue> {
    return this.get('/study/app/v1/search/filter/1', query)
  }

  async getCourseInfo(courseId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/courses/${segment(courseId)}`)
  }

  async getCourseLessonList(courseId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/courses/lessons/${segment(courseId)}`)
  }

  async getCoursePaperList(courseId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/courses/papers/${segment(courseId)}`)
  }

  async joinLesson(courseId: string): Promise<JsonValue> {
    return this.post(`/study/app/v1/courses/user/${segment(courseId)}`, {})
  }

  async cancelLesson(courseId: string): Promise<JsonValue> {
    return this.post(`/study/app/v1/courses/user/cancel/${segment(courseId)}`, {})
  }

  /** Type 1 a course, 3 a document; the type comes first in the path. */
  async unlock(id: bigint, type: number): Promise<JsonValue> {
    return this.post(`/study/app/v1/user/unlock/${segment(type)}/${segment(id)}`, {})
  }

  /** One toggle: adds the object to the folder, or takes it out when it is collected already. */
  addCollectData(body: Readonly<Record<string, string>>): Promise<JsonValue> {
    return this.post('/study/app/v1/collect', { ...body })
  }

  /** The study tab's banners: position 1 with `jumpType` 2. */
  carousel(): Promise<JsonValue> {
    return this.get('/mine/admin/v1/appsysresource/1?jumpType=2')
  }

  // --- lesson play and progress ---------------------------------------------

  async submitCurrentPlay(lessonId: bigint): Promise<JsonValue> {
    return this.post(`/study/app/v1/courses/play/${segment(lessonId)}`, {})
  }

  /** The position travels as a JSON number, the lesson id as a JSON string. */
  syncLessonProgress(lessonId: string, progress: number): Promise<JsonValue> {
    return this.post('/study/app/v1/courses/progress', { lessonId, progress, progressStr: '' })
  }

  // --- trainings ------------------------------------------------------------

  geTrainData(query: Query): Promise<JsonValue> {
    return this.get('/study/app/v1/search/filter/2', query)
  }

  async getTrainClassDetailData(trainClassId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/trainClass/${segment(trainClassId)}`)
  }

  async getTrainClassDetailExam(trainClassId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/trains/exam/${segment(trainClassId)}`)
  }

  async getTrainClassData(trainingId: string): Promise<JsonValue> {
    return this.get(`/study/app/v1/trains/lesson/${segment(trainingId)}`)
  }

  // --- practice -------------------------------------------------------------

  getQuestionBankList(query: Query): Promise<JsonValue> {
    return this.get('/train/admin/v1/practice/all', query)
  }

  getWrongTitleList(query: Query): Promise<JsonValue> {
    return this.get('/train/admin/v1/practice/wrong', query)
  }

  getQuestionBankLibraryList(query: Query): Promise<JsonValue> {
    return this.get('/train/app/v1/library', query)
  }

  getQuestionBankConfig(): Promise<JsonValue> {
    return this.get('/train/admin/v1/practice/curconfig')
  }

  updateQuestionBankConfig(body: Readonly<Record<string, string>>): Promise<JsonValue> {
    return this.post('/train/admin/v1/practice/incorrectconfig', { ...body })
  }
}
