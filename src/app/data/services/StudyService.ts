import { registry } from '@/shared/registry'
import { lessonHandover } from '@/app/data/lessonHandover'
import type { JsonValue } from '@/shared/json'
import { Course } from '@/app/data/models/Course'
import { ListResponse } from '@/app/data/models/ListResponse'
import { CourseBaseInfo } from '@/app/data/models/CourseBaseInfo'
import { CoursePaper } from '@/app/data/models/CoursePaper'
import { Exam } from '@/app/data/models/Exam'
import { LessonChapter } from '@/app/data/models/LessonChapter'
import type { LessonSection } from '@/app/data/models/LessonSection'
import { QuestionBank } from '@/app/data/models/QuestionBank'
import { QuestionBankLibrary } from '@/app/data/models/QuestionBankLibrary'
import { QuestionBankSetting } from '@/app/data/models/QuestionBankSetting'
import { TrainClass } from '@/app/data/models/TrainClass'
import { TrainClassDetail } from '@/app/data/models/TrainClassDetail'
import { WrongTitle } from '@/app/data/models/WrongTitle'
import type { Query } from '@/app/data/provider/remote/BaseProvider'
import { StudyProvider } from '@/app/data/provider/remote/StudyProvider'
import { hasDataOfObject, listOfObject, listOrEmpty, listOrNone, member, pageOfObject, pageOrEmpty, pageOrNone, requireDataOfObject } from './answer'

/** A page of the practice lists: page numbers from "1". */
export interface PracticePage {
  pageNo?: string
  pageSize?: string
}

/**
 * The study area's data: courses, lessons, trainings and practice, as records.
 * Each operation sends one request through the provider operation of the same
 * name; HTTP failures pass through unchanged. What an answer without `data`
 * gives differs by operation and is said at each one.
 */
export class StudyService {
  /** The app's instance, made on its first `registry.find`. */
  static create(): StudyService {
    return new StudyService(registry.find(StudyProvider))
  }

  constructor(private readonly provider: StudyProvider) {
    // A fresh service (a new start, a test) starts with nothing handed over.
    lessonHandover.section = undefined
  }

  /** The lesson the lesson screen is to play; the very record the handing screen holds. */
  get currentLessonSection(): LessonSection | undefined {
    return lessonHandover.section
  }

  // --- courses --------------------------------------------------------------

  /** The study tab's courses. Body, `data` or `data.list` absent or null: an empty list. */
  async getCourseList(query: Query): Promise<Course[]> {
    return pageOrNone(await this.provider.getCourseList(query), Course.schema)
  }

  /** A page of the course list. Body null: an empty list; `data` or `data.list` absent: a shape failure. */
  async getCourseData(query: Query): Promise<Course[]> {
    return pageOrEmpty(await this.provider.getCourseData(query), Course.schema)
  }

  /** Body null or `data` absent: a shape failure, not an ApiError. */
  async getCourseInfo(courseId: string): Promise<CourseBaseInfo> {
    const body = await this.provider.getCourseInfo(courseId)
    return CourseBaseInfo.fromJson(member(body, 'data'))
  }

  /** Body or `data` absent or null: an empty list. */
  async getCourseLessonList(courseId: string): Promise<LessonChapter[]> {
    return listOrNone(await this.provider.getCourseLessonList(courseId), LessonChapter.schema)
  }

  /** Body or `data` absent or null: an empty list. */
  async getCoursePaperList(courseId: string): Promise<CoursePaper[]> {
    return listOrNone(await this.provider.getCoursePaperList(courseId), CoursePaper.schema)
  }

  /** Flag; a null body is a shape failure. */
  async joinLesson(courseId: string): Promise<boolean> {
    return hasDataOfObject(await this.provider.joinLesson(courseId))
  }

  /** Flag; a null body is a shape failure. */
  async cancelLesson(courseId: string): Promise<boolean> {
    return hasDataOfObject(await this.provider.cancelLesson(courseId))
  }

  /** Type 1 a course, 3 a document. The body unchanged: the caller counts a present `data` as unlocked. */
  unlock(id: bigint, type: number): Promise<JsonValue> {
    return this.provider.unlock(id, type)
  }

  /** The collect toggle with `collectId`, `id` and `type`. Flag; a null body is a shape failure. */
  async addCollectData(body: Readonly<Record<string, string>>): Promise<boolean> {
    return hasDataOfObject(await this.provider.addCollectData(body))
  }

  /** The study tab's banner objects, as sent; an answer that is no `ListResponse` is a shape failure. */
  async carousel(): Promise<JsonValue[]> {
    return [...ListResponse.fromJson(await this.provider.carousel()).data]
  }

  // --- lesson play and progress ---------------------------------------------

  /** Stores the record itself, not a copy, replacing what was there. */
  setCurrentLessonSection(section: LessonSection | undefined): void {
    lessonHandover.section = section
  }

  /** Flag; a null body is a shape failure. */
  async submitCurrentPlay(lessonId: bigint): Promise<boolean> {
    return hasDataOfObject(await this.provider.submitCurrentPlay(lessonId))
  }

  /** Flag; a null body is a shape failure. */
  async syncLessonProgress(lessonId: string, progress: number): Promise<boolean> {
    return hasDataOfObject(await this.provider.syncLessonProgress(lessonId, progress))
  }

  // --- trainings ------------------------------------------------------------

  /** A page of the training list. Body null: an empty list; `data` or `data.list` absent: a shape failure. */
  async geTrainData(query: Query): Promise<TrainClass[]> {
    return pageOrEmpty(await this.provider.geTrainData(query), TrainClass.schema)
  }

  /** The study tab's four classes. Anything absent or null: an empty list. */
  async getIndexedTrainList(): Promise<TrainClass[]> {
    return pageOrNone(await this.provider.geTrainData({ sortOrder: '2', pageSize: '4' }), TrainClass.schema)
  }

  /** `data` absent: a shape failure, not an ApiError. */
  async getTrainClassDetailData(trainClassId: string): Promise<TrainClassDetail> {
    const body = await this.provider.getTrainClassDetailData(trainClassId)
    return TrainClassDetail.fromJson(member(body, 'data'))
  }

  /** Body null: an empty list; `data` absent, or an exam without an integer `chances`: a shape failure. */
  async getTrainClassDetailExam(trainClassId: string): Promise<Exam[]> {
    return listOrEmpty(await this.provider.getTrainClassDetailExam(trainClassId), Exam.schema)
  }

  /** The chapters of one training. Body null: an empty list; `data` absent: a shape failure. */
  async geTrainClassData(trainingId: string): Promise<LessonChapter[]> {
    return listOrEmpty(await this.provider.getTrainClassData(trainingId), LessonChapter.schema)
  }

  // --- practice -------------------------------------------------------------

  /** `data` absent or null: an empty list; body null, or `data` without a `list` array: a shape failure. */
  async getQuestionBankList({ pageNo = '1', pageSize = '6' }: PracticePage = {}): Promise<QuestionBank[]> {
    return pageOfObject(await this.provider.getQuestionBankList({ pageNo, pageSize }), QuestionBank.schema)
  }

  /** As `getQuestionBankList`. */
  async getWrongTitleList({ pageNo = '1', pageSize = '6' }: PracticePage = {}): Promise<WrongTitle[]> {
    return pageOfObject(await this.provider.getWrongTitleList({ pageNo, pageSize }), WrongTitle.schema)
  }

  /** `data` absent or null: ApiError "未知错误！请稍后再试。"; body null: a shape failure. */
  async getQuestionBankConfig(): Promise<QuestionBankSetting> {
    return requireDataOfObject(await this.provider.getQuestionBankConfig(), QuestionBankSetting.schema)
  }

  /** `isOpen` then `times`, as texts. Flag (true: saved); a null body is a shape failure. */
  async updateQuestionBankConfig(body: Readonly<Record<string, string>>): Promise<boolean> {
    return hasDataOfObject(await this.provider.updateQuestionBankConfig(body))
  }

  /** The labels of one bank, from `data` itself. `data` absent or null: an empty list; body null: a shape failure. */
  async getQuestionBankLibraryList(libraryId: string): Promise<QuestionBankLibrary[]> {
    return listOfObject(await this.provider.getQuestionBankLibraryList({ libraryId }), QuestionBankLibrary.schema)
  }
}
