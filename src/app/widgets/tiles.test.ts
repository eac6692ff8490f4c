/*
 * Mounts the course and training tiles and their badges and compares texts, picture sources and
 * tap results. The image cache is mocked so that no cover is ever loaded, and the modules are
 * imported dynamically after that mock. The class hours are tested from raw JSON text through the
 * models to the tile, since their decimals depend on how the answer wrote the number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// peek finds nothing and load never settles, so the tiles stay without a cover picture and no late
// update disturbs a test.
vi.mock('@/shared/cached/ImageCache', () => ({
  imageCache: { peek: () => undefined, load: () => new Promise(() => undefined), retain: () => undefined, release: () => undefined },
}))
const { default: CourseTile } = await import('./CourseTile.vue')
const { default: TrainTile } = await import('./TrainTile.vue')
const { default: IconRequiredOrOptionalCourse } = await import('./IconRequiredOrOptionalCourse.vue')
const { default: IconCourseContinuedOrFinished } = await import('./IconCourseContinuedOrFinished.vue')
const { resetWidgetRoutes, setWidgetRoutes } = await import('./widgetRoutes')
const { decodeJson } = await import('@/shared/json')
const { Course } = await import('@/app/data/models/Course')
const { SearchResultCourse } = await import('@/app/data/models/SearchResultCourse')
/**
 * The sources as the bundler resolves them, so the assertions hold whatever form an asset's
 * address takes.
 */
const pictures = {
  icon_required_course_light: (await import('@/assets/common/icon_required_course_light.svg')).default,
  icon_optional_course_light: (await import('@/assets/common/icon_optional_course_light.svg')).default,
  icon_course_continued: (await import('@/assets/common/icon_course_continued.svg')).default,
  icon_course_finished: (await import('@/assets/common/icon_course_finished.svg')).default,
}

// Routes are module state shared by the tests; a handler set by one would otherwise stay for the
// next.
afterEach(() => resetWidgetRoutes())

const course = {
  courseName: '安全生产管理',
  courseProperty: 2,
  sourceCompany: '总部培训中心',
  studyTime: 1.5,
  courseCoverUrl: '/files/cover.png',
  studies: 12,
}

describe('course badges', () => {
  // Only the value 2 gives "必修"; 1 and 3 both fall to "选修".
  it.each([
    [1, '选修'],
    [2, '必修'],
    [3, '选修'],
  ])('CourseTile with courseProperty %s shows "%s"', (courseProperty, badge) => {
    const w = mount(CourseTile, { props: { course: { ...course, courseProperty } } })
    expect(w.get('.course-badge').text()).toBe(badge)
  })

  it.each([
    [true, true, 'icon_required_course_light', '39'],
    [false, true, 'icon_optional_course_light', '39'],
  ] as const)('light badge required %s is the picture alone', (required, light, picture, width) => {
    const w = mount(IconRequiredOrOptionalCourse, { props: { required, light } })
    expect(w.get('img').attributes('src')).toBe(pictures[picture])
    expect(w.get('img').attributes('width')).toBe(width)
    // The light badge has no text of its own, unlike the badge with words in the course tile.
    expect(w.text()).toBe('')
  })

  it.each([
    [true, 'icon_course_continued'],
    [false, 'icon_course_finished'],
  ] as const)('continued %s shows %s', (continued, picture) => {
    const w = mount(IconCourseContinuedOrFinished, { props: { continued } })
    expect(w.get('img').attributes('src')).toBe(pictures[picture])
  })
})

describe('CourseTile', () => {
  it('shows the badge before the name, the company, the hours and the learners', async () => {
    const w = mount(CourseTile, { props: { course } })
    // The badge is part of the title element, so its text runs straight into the name.
    expect(w.get('.title').text()).toBe('必修安全生产管理')
    expect(w.text()).toContain('总部培训中心')
    expect(w.text()).toContain('1.5 课时')
    expect(w.get('.studies').text()).toBe('12人学过')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

// The class hours as the answer wrote them: an integer without decimals, a
// decimal with at least one, in the course list and in the search results alike.
const courseListItem = (studyTime: string) =>
  Course.fromJson(
    decodeJson(
      `{"id":"c-1","courseId":5,"courseName":"安全生产","courseCoverUrl":"","courseProperty":2,"sourceCompany":"总部","publishTime":0,` +
        `"studyTime":${studyTime},"added":0,"finished":0,"userId":1,"speaker":"","companyPriority":0,"knowledgeCategory":1,` +
        `"studies":0,"free":1,"studyStatus":1,"updatedAt":0}`,
    ),
  )
/**
 * The number is pasted in as text, because a JavaScript 2.0 would be written out as 2 and lose the
 * very decimal under test.
 */
const searchHit = (studyTime: string) =>
  SearchResultCourse.fromJson(decodeJson(`{"studyTime":${studyTime},"studies":0,"courseProperty":1,"studyStatus":1}`))

describe.each([
  ['a course list item', courseListItem],
  ['a search hit', searchHit],
])('CourseTile hours of %s', (_, read) => {
  // Whether a decimal shows depends on the notation: 12 stays whole, 2.0 keeps its zero, 2.50
  // shortens to 2.5, and 3e0 counts as a decimal and shows 3.0.
  it.each([
    ['2.0', '2.0 课时'],
    ['12', '12 课时'],
    ['1.5', '1.5 课时'],
    ['0', '0 课时'],
    ['2.50', '2.5 课时'],
    ['3e0', '3.0 课时'],
  ])('"studyTime": %s shows "%s"', (studyTime, shown) => {
    const w = mount(CourseTile, { props: { course: read(studyTime) } })
    // Compares whole lines, since a search for "2 课时" within the text would also accept "12 课时".
    expect(w.findAll('.line').map((l) => l.text())).toContain(shown)
  })
})

describe('TrainTile', () => {
  it('shows name, company and dates and opens the training details with the id', async () => {
    const toTrainDetails = vi.fn()
    setWidgetRoutes({ toTrainDetails })
    const trainClass = {
      id: '9007199254740993',
      trainClassName: '新员工入职培训',
      sourceCompany: '人力资源部',
      startTime: '2024-03-01',
      endTime: '2024-03-31',
      trainCoverUrl: '',
    }
    const w = mount(TrainTile, { props: { trainClass } })
    expect(w.text()).toContain('新员工入职培训')
    expect(w.text()).toContain('2024-03-01 至 2024-03-31')
    await w.trigger('click')
    expect(toTrainDetails).toHaveBeenCalledWith('9007199254740993')
  })
})
