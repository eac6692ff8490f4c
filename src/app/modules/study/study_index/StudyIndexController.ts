import { isWebAddress } from '@/shared/webAddress'
import { shallowRef } from 'vue'
import { registry } from '@/shared/registry'
import { ScreenController } from '@/shared/ScreenController'
import { handleUncaught } from '@/shared/errorHandling'
import { isJsonObject, type JsonValue } from '@/shared/json'
import type { Course } from '@/app/data/models/Course'
import type { TrainClass } from '@/app/data/models/TrainClass'
import { StudyService } from '@/app/data/services/StudyService'
import { Routes } from '@/app/routes/Routes'

/** One banner of the study tab, from the server's object read by key. */
export interface StudyBanner {
  readonly pictureUrl: string
  readonly resourceName: string
  readonly jumpUrl: string
}

const textOf = (value: JsonValue | undefined) => (typeof value === 'string' ? value : '')

/** A banner with a member missing or of another type shows or opens nothing for that member. */
export function bannerOf(json: JsonValue): StudyBanner {
  const o = isJsonObject(json) ? json : {}
  return { pictureUrl: textOf(o.pictureUrl), resourceName: textOf(o.resourceName), jumpUrl: textOf(o.jumpUrl) }
}

type Section = 'carousel' | 'train' | 'course'

/**
 * The study tab: banners, six courses and four training classes, each loaded on
 * its own; a failed load leaves its section as it was.
 */
export class StudyIndexController extends ScreenController {
  private readonly studyService = registry.find(StudyService)
  readonly carouselList = shallowRef<readonly StudyBanner[]>([])
  readonly trainList = shallowRef<readonly TrainClass[]>([])
  readonly courseList = shallowRef<readonly Course[]>([])
  // One per section: a pull while the previous loads still run keeps the newest answer.
  private readonly generations: Record<Section, number> = { carousel: 0, train: 0, course: 0 }

  override onInit(): void {
    this.refreshData()
  }

  /** Starts the three loads and returns at once, so a pull-to-refresh ends at once. */
  refreshData(): void {
    this.fill('carousel', async () => (await this.studyService.carousel()).map(bannerOf), this.carouselList)
    this.fill('train', () => this.studyService.getIndexedTrainList(), this.trainList)
    this.fill('course', () => this.studyService.getCourseList({ pageSize: '6' }), this.courseList)
  }

  private fill<T>(section: Section, load: () => Promise<T>, target: { value: T }): void {
    const generation = ++this.generations[section]
    load().then(
      (value) => {
        if (generation === this.generations[section]) target.value = value
      },
      (error: unknown) => handleUncaught(error),
    )
  }

  openBanner(banner: StudyBanner): void {
    // Only a web address opens; anything else the server sends stays inert.
    if (!isWebAddress(banner.jumpUrl)) return
    void Routes.toWebView(banner.resourceName, banner.jumpUrl)
  }

  openCourse(course: Course): void {
    void Routes.toCourseDetails(String(course.courseId))
  }

  openTrain(train: TrainClass): void {
    void Routes.toTrainDetails(train.id)
  }

  moreCourses(): void {
    void Routes.toCourse()
  }

  moreTrains(): void {
    void Routes.toTrain()
  }
}
