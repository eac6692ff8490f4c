/*
 * Answers the course and training class requests by laying one user's state over a fixed
 * catalogue. Maps built at load time find seed entries by id, and the category tree is flattened
 * into ancestor lines for the branch filter. The handlers turn a wire id into a seed id, look up
 * the entry, then read or change the holdings, personal and study stores. Learn statuses are
 * computed from lesson progress on each request, so a play or progress report shows in lists and
 * details at once. A course with a price must be unlocked before it can be joined.
 */
import type { FakeApi } from '../api'
import { fail, notFound, ok, page, seedId, uid, type FakeRequest, type FakeResponse } from '../http'
import { coverSvg } from '../image/coverSvg'
import { documentById } from '../seed/catalogue'
import { courseLessons, seedCourses, type SeedChapter, type SeedCourse, type SeedLesson } from '../seed/studyCourses'
import { seedTrainClasses, trainingLessons, type SeedTrainClass, type SeedTraining } from '../seed/studyTrainClasses'
import { holdingsStore, type ObjectType } from '../stores/holdings'
import { personalStore } from '../stores/personal'
import { lessonsOfChapters, studyStore, type StudyUser } from '../stores/study'
import { courseTree, type CategoryNode } from './knowledge'

// Courses, lessons and training classes: the catalogue with per-user joins,
// unlocks, collections and lesson progress. The knowledge tree is served by
// its own module.

const lessons = new Map<number, SeedLesson>([...courseLessons(), ...trainingLessons()])
/**
 * These maps are keyed by seed ids, so a wire id has to go through small() before a lookup. Ids
 * must be unique within a map, as a repeated one would replace the earlier entry.
 */
const coursesById = new Map(seedCourses.map((c) => [c.courseId, c]))
const classesById = new Map(seedTrainClasses.map((c) => [c.id, c]))
/**
 * Trainings are indexed apart from their classes because the lesson route and the covers ask for a
 * training without naming its class.
 */
const trainingsById = new Map<number, SeedTraining>(seedTrainClasses.flatMap((c) => c.trainings.map((t) => [t.id, t] as const)))

/** Each node of the course category tree with its ancestors (itself first). */
const lineage = new Map<number, number[]>()
/**
 * Goes down depth first and hands each node's line to its children: for a node 31 directly under a
 * root 3 it stores [31, 3]. A node without children ends the descent.
 */
const walk = (nodes: readonly CategoryNode[], above: number[]) => {
  for (const node of nodes) {
    const line = [node.nodeId, ...above]
    lineage.set(node.nodeId, line)
    walk(node.children ?? [], line)
  }
}
// Has to run at load time, before a request filters by branch; with an empty lineage that filter
// would drop every course.
walk(courseTree, [])

/** Learn status of a set of lessons: 1 not begun, 2 under way, 3 all finished. */
function learnStatus(user: StudyUser, all: readonly SeedLesson[]): 1 | 2 | 3 {
  // A lesson without an entry counts as not begun. Statuses [3, 3] give 3, [3, 1] give 2 and [1,
  // 1] give 1.
  const states = all.map((l) => user.progress.get(l.id)?.status ?? 1)
  // The length check matters because every() is true for an empty array; without it a course with
  // no lessons would count as finished.
  if (states.length > 0 && states.every((s) => s === 3)) return 3
  if (states.some((s) => s !== 1)) return 2
  return 1
}

const dateText = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10)
/**
 * Shifts by eight hours and then formats as UTC, which gives the clock time of UTC+8 whatever zone
 * the server runs in: 0 becomes 1970-01-01 08:00:00.
 */
const dateTimeText = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')

export default function register(api: FakeApi): void {
  const holdings = api.store(holdingsStore)
  // Point records, search words and learning points belong to the personal centre's store.
  const personal = api.store(personalStore)
  const study = api.store(studyStore)
  // Gives the live record of the requesting user. Handlers change its joined set and progress map
  // in place, and there is no separate save step.
  const userOf = (req: FakeRequest): StudyUser => study.of(uid(req))
  /** A wire id for a seed id; 0 stays 0 (it means "none"). */
  const wire = (n: number) => (n === 0 ? 0n : api.id(n))
  // The way back from a wire id to a seed id. Text that is no id gives undefined, which callers
  // have to check before a lookup.
  const small = seedId
  // Builds on the Host header so that an absolute video address points to the host the client
  // itself used.
  const fileOrigin = (req: FakeRequest) => `http://${req.headers.host ?? '127.0.0.1:2300'}/api`

  // A course without a price is open with no unlock on record; the 1 is the object type for
  // courses.
  const isCourseOpen = (req: FakeRequest, c: SeedCourse) => c.points === 0 || holdings.isUnlocked(uid(req), 1, c.courseId)
  const courseLearnStatus = (req: FakeRequest, c: SeedCourse) => learnStatus(userOf(req), lessonsOfChapters(c.chapters))
  // The seeded count plus one if this user has joined, so 120 becomes 121. Joins by other users
  // are not added.
  const studiesOf = (req: FakeRequest, c: SeedCourse) => c.studies + (userOf(req).joined.has(c.courseId) ? 1 : 0)

  // --- course lists --------------------------------------------------------

  function courseItem(req: FakeRequest, c: SeedCourse) {
    const user = userOf(req)
    // BigInt throws on text that is no number, so a user id with other characters goes out as 0.
    const userNumber = /^\d+$/.test(uid(req)) ? BigInt(uid(req)) : 0n
    // sourceCompany carries the company's name here, while the course details send an id under the
    // same key. Likewise free is 1 or 0 here and a boolean there.
    return {
      id: String(api.id(c.courseId)),
      courseId: api.id(c.courseId),
      courseName: c.courseName,
      courseCoverUrl: `/files/study/cover/course-${c.courseId}.svg`,
      courseProperty: c.courseProperty,
      sourceCompany: c.companyName,
      publishTime: c.publishTime,
      studyTime: c.studyTime,
      added: user.joined.has(c.courseId) ? 1 : 0,
      finished: c.finishStatus,
      userId: userNumber,
      speaker: c.speaker,
      companyPriority: c.sourceCompany,
      knowledgeCategory: BigInt(c.knowledgeCategory),
      studies: studiesOf(req, c),
      free: c.points === 0 ? 1 : 0,
      studyStatus: courseLearnStatus(req, c),
      updatedAt: c.updatedAt,
    }
  }

  /** The search screen's keyword; a search with a type is remembered as a search word of that type. */
  const keywordOf = (req: FakeRequest) => {
    // The fallback applies only when keyword is absent: an empty keyword parameter still wins over
    // searchString.
    const keyword = (req.query.get('keyword') ?? req.query.get('searchString') ?? '').trim()
    const searchType = req.query.get('searchType')
    // This makes a GET change state. Blank keywords and searches without a type are not stored.
    if (keyword !== '' && searchType) personal.rememberSearchWord(uid(req), searchType, keyword)
    return keyword
  }

  api.route('GET', '/study/app/v1/search/filter/1', (req) => {
    const q = req.query
    const user = userOf(req)
    // A copy, because the sort below works in place and would otherwise reorder the shared seed
    // list for later requests.
    let list = [...seedCourses]
    // Only the value 1 filters; added=0 lists joined and other courses alike. The filters that
    // follow each narrow what is left, so they combine as "and".
    if (q.get('added') === '1') list = list.filter((c) => user.joined.has(c.courseId))
    const learn = q.get('learnStatus')
    // Compared as text, so a status outside 1 to 3 matches nothing and gives an empty list, not an
    // error.
    if (learn) list = list.filter((c) => String(courseLearnStatus(req, c)) === learn)
    const priority = q.get('coursePriority')
    if (priority) list = list.filter((c) => String(c.courseProperty) === priority)
    const finished = q.get('finished')
    if (finished) list = list.filter((c) => String(c.finishStatus) === finished)
    // Category ids come from the tree, which the 64-bit switch leaves alone.
    const node = (key: string) => {
      const text = q.get(key) ?? ''
      // An absent, zero or non-numeric id means no category filter at all.
      return /^\d+$/.test(text) && text !== '0' ? Number(text) : undefined
    }
    const leaf = node('knowLedge')
    if (leaf !== undefined) list = list.filter((c) => c.knowledgeCategory === leaf)
    const parent = node('knowledgeLabelPid')
    // The line starts with the category itself, so a leaf passed as parent matches too. A category
    // that is not in the tree has no line and drops out.
    if (parent !== undefined) list = list.filter((c) => lineage.get(c.knowledgeCategory)?.includes(parent))
    const keyword = keywordOf(req)
    if (keyword) list = list.filter((c) => c.courseName.includes(keyword) || c.speaker.includes(keyword))
    if (q.get('sortOrder') === '2') list.sort((a, b) => b.updatedAt - a.updatedAt)
    const result = page(list, q)
    // Paging comes after filtering and sorting, and only the courses on the page are turned into
    // items, which spares the status computation for the rest.
    return ok({ ...result, list: result.list.map((c) => courseItem(req, c)) })
  })

  // --- course details ------------------------------------------------------

  const courseOf = (text: string | undefined) => {
    const n = small(text)
    // A malformed id and an unknown one both end as undefined, so callers need a single check.
    return n === undefined ? undefined : coursesById.get(n)
  }
  const noCourse = () => fail('课程不存在')

  api.route('GET', '/study/app/v1/courses/:id', (req) => {
    const c = courseOf(req.params.id)
    if (!c) return noCourse()
    const user = userOf(req)
    // unlock and free answer different questions: a paid course this user has unlocked has unlock
    // true and free false, while a course without a price has both true.
    return ok({
      id: api.id(c.courseId),
      courseName: c.courseName,
      speaker: c.speaker,
      speakerIntroduction: c.speakerIntroduction,
      courseProperty: c.courseProperty,
      courseIntroduction: c.courseIntroduction,
      courseCoverUrl: `/files/study/cover/course-${c.courseId}.svg`,
      points: c.points,
      sourceCompany: api.id(c.sourceCompany),
      finishStatus: c.finishStatus,
      userCollected: holdings.folderOf(uid(req), 1, c.courseId) ? 1 : 0,
      userAdded: user.joined.has(c.courseId) ? 1 : 0,
      unlock: isCourseOpen(req, c),
      courseType: 1,
      knowledgeCategory: BigInt(c.knowledgeCategory),
      free: c.points === 0,
      commentOpened: '0',
      commentReview: 0,
      enableRange: 0,
      examId: wire(c.examId),
      publishStatus: 1,
      publishTime: dateTimeText(c.publishTime),
    })
  })

  function chapterJson(req: FakeRequest, ownerId: number, chapter: SeedChapter) {
    // Serves courses and trainings alike: ownerId goes out as courseId, so for a training that
    // field holds the training's id.
    const user = userOf(req)
    return {
      id: api.id(chapter.id),
      lessonName: chapter.lessonName,
      courseId: api.id(ownerId),
      allowDownload: 0,
      playMs: '0',
      childrenList: chapter.lessons.map((l) => {
        // The default is only used for the answer and not stored, so reading the lessons creates
        // no progress entries.
        const p = user.progress.get(l.id) ?? { playMs: 0, status: 1 }
        const video = l.type === 'mp4'
        // Videos get an absolute address and documents a relative one. playTime and playMs are
        // milliseconds sent as strings, unlike the two thresholds.
        return {
          id: api.id(l.id),
          lessonName: l.lessonName,
          courseId: api.id(ownerId),
          examId: wire(l.examId),
          pid: api.id(chapter.id),
          points: l.points,
          studyTime: l.studyTime,
          lessContentUrl: video ? `${fileOrigin(req)}/files/study/video/lesson-${l.id}.webm` : `/files/study/doc/lesson-${l.id}.${l.type}`,
          lessContentType: l.type,
          lessContentName: l.contentName,
          lessCoverUrl: `/files/study/cover/lesson-${l.id}.svg`,
          allowDownload: 0,
          playTime: String(l.playTimeMs),
          playThreshold: l.playThreshold,
          fileOpenThreshold: l.fileOpenThreshold,
          studyStatus: p.status,
          playMs: String(p.playMs),
          practisePaperId: wire(l.practisePaperId),
          lessonAwareList: l.awares.map((a) => ({
            id: api.id(a.id),
            lessonId: api.id(l.id),
            lessAwareUrl: `/files/study/doc/aware-${a.id}.${a.type}`,
            lessAwareType: a.type,
            lessAwareName: a.name,
            allowDownload: 1,
          })),
        }
      }),
    }
  }

  api.route('GET', '/study/app/v1/courses/lessons/:id', (req) => {
    const c = courseOf(req.params.id)
    if (!c) return noCourse()
    return ok(c.chapters.map((ch) => chapterJson(req, c.courseId, ch)))
  })

  api.route('GET', '/study/app/v1/courses/papers/:id', (req) => {
    const c = courseOf(req.params.id)
    if (!c) return noCourse()
    const user = userOf(req)
    // finishTime is a 1 or 0 flag here. Only the first paper can show 1, and only once every
    // lesson of the course is finished.
    return ok(
      c.papers.map((p, i) => ({
        examId: wire(p.examId),
        paperId: wire(p.paperId),
        paperName: p.paperName,
        finishTime: i === 0 && learnStatus(user, lessonsOfChapters(c.chapters)) === 3 ? 1 : 0,
      })),
    )
  })

  // --- joining, unlocking, collecting --------------------------------------

  api.route('POST', '/study/app/v1/courses/user/:id', (req) => {
    const c = courseOf(req.params.id)
    if (!c) return noCourse()
    // Has to come before the join, or a locked course would end up in the joined set. Joining
    // twice is harmless because a set keeps one entry.
    if (!isCourseOpen(req, c)) return fail('请先解锁课程')
    userOf(req).joined.add(c.courseId)
    return ok(true)
  })

  api.route('POST', '/study/app/v1/courses/user/cancel/:id', (req) => {
    const c = courseOf(req.params.id)
    if (!c) return noCourse()
    // Leaving removes only the join; lesson progress and an unlock stay, so joining again costs
    // nothing.
    userOf(req).joined.delete(c.courseId)
    return ok(true)
  })

  /** An answer without `data` whose `msg` says why, as the unlock callers read it. */
  const notUnlocked = (msg: string): FakeResponse => ({ status: 200, body: { status: 'OK', message: msg, msg, error_message: '' } })

  api.route('POST', '/study/app/v1/user/unlock/:type/:id', (req) => {
    const type = req.params.type
    const objectId = small(req.params.id)
    // Type 1 is a course and type 3 a document; any other type is refused before the price lookup.
    if ((type !== '1' && type !== '3') || objectId === undefined) return fail('解锁对象不存在')
    const kind: ObjectType = type === '1' ? 1 : 3
    // The price doubles as an existence check: undefined means there is no such object, while 0
    // means it is free.
    const cost = holdings.price(kind, objectId)
    if (cost === undefined) return fail(kind === 1 ? '课程不存在' : '资料不存在')
    const state = holdings.of(uid(req))
    // Must precede the balance check, so that a repeated unlock answers true without a second
    // charge, even when the points no longer reach.
    if (cost === 0 || state.unlocked[kind].has(objectId)) return ok(true)
    // An exact balance is enough: 20 points buy an object that costs 20.
    if (state.points < cost) return notUnlocked('积分不足，解锁失败')
    // The charge and the unlock follow each other with no await between them, so no other request
    // can see one without the other.
    state.points -= cost
    state.unlocked[kind].add(objectId)
    const name = kind === 1 ? `课程《${coursesById.get(objectId)?.courseName ?? ''}》` : `资料《${documentById(objectId)?.documentName ?? ''}》`
    // The balance was already lowered above; this adds the entry to the user's point records.
    personal.spent(uid(req), cost, `解锁${name}`)
    return ok(true)
  })

  api.route('POST', '/study/app/v1/collect', (req) => {
    const body = req.json as Record<string, unknown> | undefined
    const type = body?.type
    const objectId = small(body?.id)
    const folderId = small(body?.collectId)
    if ((type !== '1' && type !== '3') || objectId === undefined) return fail('参数错误')
    const kind: ObjectType = type === '1' ? 1 : 3
    // Only asks whether the object exists; a paid object can be collected without being unlocked.
    if (holdings.price(kind, objectId) === undefined) {
      return fail(kind === 1 ? '课程不存在' : '资料不存在')
    }
    const user = uid(req)
    // One toggle: an object already in a folder leaves it, whatever collectId says.
    const holding = holdings.folderOf(user, kind, objectId)
    if (holding) {
      holding.items = holding.items.filter((i) => i.objectId !== objectId)
      return ok(true)
    }
    // The folder must belong to this user and be of the object's kind, so a course cannot go into
    // a document folder.
    const folder = holdings.of(user).folders.find((f) => f.id === folderId && f.collectType === kind)
    if (!folder) return fail('收藏夹不存在')
    holdings.collect(folder, objectId)
    return ok(true)
  })

  // --- lesson play and progress --------------------------------------------

  api.route('POST', '/study/app/v1/courses/play/:lessonId', (req) => {
    const id = small(req.params.lessonId)
    // Course and training lessons share one map, so this route and the progress route serve both,
    // and ids must not overlap between the two.
    const lesson = id === undefined ? undefined : lessons.get(id)
    if (!lesson) return fail('课时不存在')
    const progress = userOf(req).progress
    // Playing only lifts a lesson from not begun to under way. A finished lesson keeps its status,
    // and a saved position stays as it is.
    const p = progress.get(lesson.id)
    if (!p) progress.set(lesson.id, { playMs: 0, status: 2 })
    else if (p.status === 1) p.status = 2
    return ok(true)
  })

  api.route('POST', '/study/app/v1/courses/progress', (req) => {
    const body = req.json as Record<string, unknown> | undefined
    // A lessonId sent as a number is refused even if it names a real lesson; it has to be a
    // string.
    const id = typeof body?.lessonId === 'string' ? small(body.lessonId) : undefined
    const lesson = id === undefined ? undefined : lessons.get(id)
    if (!lesson) return fail('课时不存在')
    // The decoded body holds whole numbers as bigint, so a string, a fraction or an absent value
    // fails here, as does a negative one. Zero is accepted.
    if (typeof body?.progress !== 'bigint' || body.progress < 0n) return fail('进度无效')
    const position = Number(body.progress)
    const progress = userOf(req).progress
    const p = progress.get(lesson.id) ?? { playMs: 0, status: 1 }
    // The latest position replaces the old one even when it is lower, so rewinding moves playMs
    // back but does not undo a finished status.
    p.playMs = position
    // A video needs a percentage of its length: 60000 ms at 80 finishes at 48000, as 48000 * 100
    // equals 60000 * 80. Other files compare milliseconds with a threshold in seconds, so 5 means
    // 5000.
    const done = lesson.type === 'mp4' ? position * 100 >= lesson.playTimeMs * lesson.playThreshold : position >= lesson.fileOpenThreshold * 1000
    // Finishing a lesson the first time earns its points.
    if (done && p.status !== 3 && lesson.points > 0) personal.earn(uid(req), lesson.points, `完成课时《${lesson.lessonName}》`)
    // Has to stay below the points check, which reads the old status; set earlier, it would keep
    // the points from ever being credited.
    if (done) p.status = 3
    else if (p.status === 1) p.status = 2
    // Needed for a first report, whose entry was created here and is not in the map yet.
    progress.set(lesson.id, p)
    return ok(true)
  })

  // --- training classes ----------------------------------------------------

  const classLessons = (c: SeedTrainClass) => c.trainings.flatMap((t) => lessonsOfChapters(t.chapters))

  function classItem(req: FakeRequest, c: SeedTrainClass) {
    // The status covers the lessons of all trainings together, so a class with one finished
    // training and one not begun is under way. The studies count is the seeded one, with nothing
    // added for this user.
    return {
      trainClassId: api.id(c.id),
      trainClassName: c.trainClassName,
      sourceCompany: c.sourceCompany,
      studies: c.studies,
      trainCoverUrl: `/files/study/cover/class-${c.id}.svg`,
      startTime: c.startTime,
      endTime: c.endTime,
      studyStatus: learnStatus(userOf(req), classLessons(c)),
    }
  }

  api.route('GET', '/study/app/v1/search/filter/2', (req) => {
    const q = req.query
    // Copied for the same reason as the course list: sorting must not touch the shared seed order.
    let list = [...seedTrainClasses]
    const learn = q.get('learnStatus')
    if (learn) list = list.filter((c) => String(learnStatus(userOf(req), classLessons(c))) === learn)
    const keyword = keywordOf(req)
    // Classes are matched by name only, but the search word is remembered in the same way as for
    // courses.
    if (keyword) list = list.filter((c) => c.trainClassName.includes(keyword))
    if (q.get('sortOrder') === '2') list.sort((a, b) => b.startTime - a.startTime)
    const result = page(list, q)
    return ok({ ...result, list: result.list.map((c) => classItem(req, c)) })
  })

  const classOf = (text: string | undefined) => {
    const n = small(text)
    return n === undefined ? undefined : classesById.get(n)
  }
  const noClass = () => fail('培训班不存在')

  api.route('GET', '/study/app/v1/trainClass/:id', (req) => {
    const c = classOf(req.params.id)
    if (!c) return noClass()
    const user = userOf(req)
    return ok({
      id: api.id(c.id),
      trainClassName: c.trainClassName,
      trainCoverUrl: `/files/study/cover/class-${c.id}.svg`,
      trainStartTime: dateText(c.startTime),
      trainEndTime: dateText(c.endTime),
      trainIntroduction: c.trainIntroduction,
      trainList: c.trainings.map((t) => {
        // A training shows 1 finished, 2 under way, 0 not begun.
        const status = learnStatus(user, lessonsOfChapters(t.chapters))
        return {
          id: api.id(t.id),
          trainName: t.trainName,
          trainCoverUrl: `/files/study/cover/training-${t.id}.svg`,
          speaker: t.speaker,
          speakerIntroduction: t.speakerIntroduction,
          trainIntroduction: t.trainIntroduction,
          studyStatus: status === 3 ? 1 : status === 2 ? 2 : 0,
        }
      }),
    })
  })

  api.route('GET', '/study/app/v1/trains/exam/:id', (req) => {
    const c = classOf(req.params.id)
    if (!c) return noClass()
    const user = userOf(req)
    // An exam without an entry for this user shows 0 chances.
    return ok(c.exams.map((e) => ({ id: api.id(e.id), name: e.name, chances: user.examChances.get(e.id) ?? 0 })))
  })

  api.route('GET', '/study/app/v1/trains/lesson/:id', (req) => {
    const n = small(req.params.id)
    // Looks among trainings, so a class id finds nothing here unless a training happens to have
    // the same number.
    const training = n === undefined ? undefined : trainingsById.get(n)
    if (!training) return fail('培训不存在')
    return ok(training.chapters.map((ch) => chapterJson(req, training.id, ch)))
  })

  // --- covers --------------------------------------------------------------

  const bannerTitles: Record<string, string> = { 'banner-1': '新学期学习计划', 'banner-2': '安全生产月专题', 'banner-3': '优秀学员风采' }
  // The file names carry seed ids, not wire ids, so these addresses stay the same when the 64-bit
  // switch is on.
  api.open('GET', '/files/study/cover/:name', (req) => {
    const name = (req.params.name ?? '').replace(/\.svg$/, '')
    // A name that does not match leaves kind and digits undefined, and n becomes NaN; the banner
    // names take this path.
    const [, kind, digits] = /^(course|lesson|class|training)-(\d+)$/.exec(name) ?? []
    const n = Number(digits)
    const title =
      bannerTitles[name] ??
      (kind === 'course'
        ? coursesById.get(n)?.courseName
        : kind === 'class'
          ? classesById.get(n)?.trainClassName
          : kind === 'training'
            ? trainingsById.get(n)?.trainName
            : kind === 'lesson'
              ? lessons.get(n)?.lessonName
              : undefined)
    // Reached both by names of no known form and by well-formed ones whose id is not in the
    // catalogue.
    if (title === undefined) return notFound(req.path)
    // NaN is falsy, so a banner passes the length of its name instead of an id: 8 for banner-1.
    return { status: 200, text: coverSvg(title, n || name.length), contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=3600' } }
  })
}
