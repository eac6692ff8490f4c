import type { JsonValue } from '@/shared/json'
import { ApiError, ErrorTexts } from '@/shared/app_errors'
import { registry } from '@/shared/registry'
import { Course } from '@/app/data/models/Course'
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
import type { StudyProvider } from '@/app/data/provider/remote/StudyProvider'
import { hasData, items, member, present } from './answerReading'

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
  /** The lesson the lesson screen is to play; the very record the handing screen holds. */
  currentLessonSection: LessonSection | undefined = undefined

  constructor(private readonly provider: StudyProvider) {}

  static get to(): StudyService {
    return registry.find(StudyService)
  }

  // --- courses --------------------------------------------------------------

  /** The study tab's courses. Body, `data` or `data.list` absent or null: an empty list. */
  async getCourseList(query: Query): Promise<Course[]> {
    const body = await this.provider.getCourseList(query)
    if (body === null) return []
    const data = member(body, 'data')
    if (!present(data)) return []
    const list = member(data, 'list')
    if (!present(list)) return []
    return items(list, Course.schema)
  }

  /** A page of the course list. Body null: an empty list; `data` or `data.list` absent: a shape failure. */
  async getCourseData(query: Query): Promise<Course[]> {
    const body = await this.provider.getCourseData(query)
    if (body === null) return []
    return items(member(member(body, 'data'), 'list'), Course.schema)
  }

  /** Body null or `data` absent: a shape failure, not an ApiError. */
  async getCourseInfo(courseId: string): Promise<CourseBaseInfo> {
    const body = await this.provider.getCourseInfo(courseId)
    return CourseBaseInfo.fromJson(member(body, 'data'))
  }

  /** Body or `data` absent or null: an empty list. */
  async getCourseLessonList(courseId: string): Promise<LessonChapter[]> {
    return listOfData(await this.provider.getCourseLessonList(courseId), LessonChapter.schema)
  }

  /** Body or `data` absent or null: an empty list. */
  async getCoursePaperList(courseId: string): Promise<CoursePaper[]> {
    return listOfData(await this.provider.getCoursePaperList(courseId), CoursePaper.schema)
  }

  /** Flag; a null body is a shape failure. */
  async joinLesson(courseId: string): Promise<boolean> {
    return hasData(await this.provider.joinLesson(courseId))
  }

  /** Flag; a null body is a shape failure. */
  async cancelLesson(courseId: string): Promise<boolean> {
    return hasData(await this.provider.cancelLesson(courseId))
  }

  /** Type 1 a course, 3 a document. The body unchanged: the caller counts a present `data` as unlocked. */
  unlock(id: bigint, type: number): Promise<JsonValue> {
    return this.provider.unlock(id, type)
  }

  /** The collect toggle with `collectId`, `id` and `type`. Flag; a null body is a shape failure. */
  async addCollectData(body: Readonly<Record<string, string>>): Promise<boolean> {
    return hasData(await this.provider.addCollectData(body))
  }

  /** The study tab's banner objects, as sent; an answer that is no banner list is a shape failure. */
  async carousel(): Promise<JsonValue[]> {
    const answer = await this.provider.carousel()
    return answer.data.length > 0 ? [...answer.data] : []
  }

  // --- lesson play and progress ---------------------------------------------

  /** Stores the record itself, not a copy, replacing what was there. */
  setCurrentLessonSection(section: LessonSection | undefined): void {
    this.currentLessonSection = section
  }

  /** Flag; a null body is a shape failure. */
  async submitCurrentPlay(lessonId: bigint): Promise<boolean> {
    return hasData(await this.provider.submitCurrentPlay(lessonId))
  }

  /** Flag; a null body is a shape failure. */
  async syncLessonProgress(lessonId: string, progress: number): Promise<boolean> {
    return hasData(await this.provider.syncLessonProgress(lessonId, progress))
  }

  // --- trainings ------------------------------------------------------------

  /** A page of the training list. Body null: an empty list; `data` or `data.list` absent: a shape failure. */
  async geTrainData(query: Query): Promise<TrainClass[]> {
    const body = await this.provider.geTrainData(query)
    if (body === null) return []
    return items(member(member(body, 'data'), 'list'), TrainClass.schema)
  }

  /** The study tab's four classes. Anything absent or null: an empty list. */
  async getIndexedTrainList(): Promise<TrainClass[]> {
    const body = await this.provider.geTrainData({ sortOrder: '2', pageSize: '4' })
    if (body === null) return []
    const data = member(body, 'data')
    if (!present(data)) return []
    const list = member(data, 'list')
    if (!present(list)) return []
    return items(list, TrainClass.schema)
  }

  /** `data` absent: a shape failure, not an ApiError. */
  async getTrainClassDetailData(trainClassId: string): Promise<TrainClassDetail> {
    const body = await this.provider.getTrainClassDetailData(trainClassId)
    return TrainClassDetail.fromJson(member(body, 'data'))
  }

  /** Body null: an empty list; `data` absent, or an exam without an integer `chances`: a shape failure. */
  async getTrainClassDetailExam(trainClassId: string): Promise<Exam[]> {
    const body = await this.provider.getTrainClassDetailExam(trainClassId)
    if (body === null) return []
    return items(member(body, 'data'), Exam.schema)
  }

  /** The chapters of one training. Body null: an empty list; `data` absent: a shape failure. */
  async geTrainClassData(trainingId: string): Promise<LessonChapter[]> {
    const body = await this.provider.getTrainClassData(trainingId)
    if (body === null) return []
    return items(member(body, 'data'), LessonChapter.schema)
  }

  // --- practice -------------------------------------------------------------

  /** `data` absent or null: an empty list; body null, or `data` without a `list` array: a shape failure. */
  async getQuestionBankList({ pageNo = '1', pageSize = '6' }: PracticePage = {}): Promise<QuestionBank[]> {
    return pageOfData(await this.provider.getQuestionBankList({ pageNo, pageSize }), QuestionBank.schema)
  }

  /** As `getQuestionBankList`. */
  async getWrongTitleList({ pageNo = '1', pageSize = '6' }: PracticePage = {}): Promise<WrongTitle[]> {
    return pageOfData(await this.provider.getWrongTitleList({ pageNo, pageSize }), WrongTitle.schema)
  }

  /** `data` absent or null: ApiError "未知错误！请稍后再试。"; body null: a shape failure. */
  async getQuestionBankConfig(): Promise<QuestionBankSetting> {
    const data = member(await this.provider.getQuestionBankConfig(), 'data')
    if (!present(data)) throw new ApiError(ErrorTexts.unknown)
    return QuestionBankSetting.fromJson(data)
  }

  /** `isOpen` then `times`, as texts. Flag (true: saved); a null body is a shape failure. */
  async updateQuestionBankConfig(body: Readonly<Record<string, string>>): Promise<boolean> {
    return hasData(await this.provider.updateQuestionBankConfig(body))
  }

  /** The labels of one bank, from `data` itself. `data` absent or null: an empty list; body null: a shape failure. */
  async getQuestionBankLibraryList(libraryId: string): Promise<QuestionBankLibrary[]> {
    const data = member(await this.provider.getQuestionBankLibraryList({ libraryId }), 'data')
    if (!present(data)) return []
    return items(data, QuestionBankLibrary.schema)
  }
}

/** `data` as a list; body or `data` absent or null gives an empty list. */
function listOfData<TSchema extends Parameters<typeof items>[1]>(body: JsonValue, schema: TSchema) {
  if (body === null) return []
  const data = member(body, 'data')
  if (!present(data)) return []
  return items(data, schema)
}

/** `data.list`; `data` absent or null gives an empty list, a body null or a `data` without `list` a shape failure. */
function pageOfData<TSchema extends Parameters<typeof items>[1]>(body: JsonValue, schema: TSchema) {
  const data = member(body, 'data')
  if (!present(data)) return []
  return items(member(data, 'list'), schema)
}
