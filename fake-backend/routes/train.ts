/*
 * Answers the practice requests from seeded banks and papers; the wrong-question setting is the
 * only thing a request can change. Lists are paged first and then turned into wire items with
 * api.id, while the library lookup goes the other way through seedId. The setting is checked in
 * full before it is written to the practice store, where the next read finds it.
 */
import type { FakeApi } from '../api'
import { fail, notFound, ok, page, seedId, uid } from '../http'
import { coverSvg } from '../image/coverSvg'
import { seedBanks, seedThemed, seedWeekly, usersWithoutWrongBooks, type SeedPaper } from '../seed/trainPractice'
import { practiceStore } from '../stores/practice'

// Practice: question banks with their categories, the user's wrong-question
// books and setting, and the themed and weekly papers.

export default function register(api: FakeApi): void {
  const practice = api.store(practiceStore)

  const cover = (libraryId: number) => `/files/train/cover/bank-${libraryId}.svg`

  api.route('GET', '/train/admin/v1/practice/all', (req) => {
    const result = page(seedBanks, req.query, 6)
    return ok({
      ...result,
      list: result.list.map((b) => ({ libraryId: api.id(b.libraryId), libraryName: b.libraryName, coverUrl: cover(b.libraryId), sumSubject: b.sumSubject })),
    })
  })

  api.route('GET', '/train/admin/v1/practice/wrong', (req) => {
    // The books are the banks with at least one wrong answer in the seed, the same for all users
    // except those listed as having none.
    const books = usersWithoutWrongBooks.has(uid(req)) ? [] : seedBanks.filter((b) => b.incorrectNum > 0)
    const result = page(books, req.query, 6)
    return ok({
      ...result,
      list: result.list.map((b) => ({ libraryId: api.id(b.libraryId), libraryName: b.libraryName, coverUrl: cover(b.libraryId), incorrectNum: b.incorrectNum })),
    })
  })

  api.route('GET', '/train/admin/v1/practice/curconfig', (req) => {
    const { times, isOpen } = practice.of(uid(req))
    return ok({ times, isOpen })
  })

  api.route('POST', '/train/admin/v1/practice/incorrectconfig', (req) => {
    const body = req.json as Record<string, unknown> | undefined
    const isOpen = body?.isOpen
    const times = typeof body?.times === 'string' ? body.times.trim() : undefined
    if (isOpen !== '0' && isOpen !== '1') return fail('参数错误')
    // A sign and leading zeros pass, so '+5' and '05' both become 5. '-3' passes here too and is
    // stopped by the range check.
    if (times === undefined || !/^[+-]?\d+$/.test(times)) return fail('错题答对次数必须是数字')
    const count = Number(times)
    if (count < 1 || count > 99) return fail('错题答对次数须在1到99之间')
    const user = practice.of(uid(req))
    // Written only after all checks, so a refused request leaves both values as they were.
    user.isOpen = Number(isOpen)
    user.times = count
    return ok(true)
  })

  api.route('GET', '/train/app/v1/library', (req) => {
    const n = seedId(req.query.get('libraryId'))
    const bank = n === undefined ? undefined : seedBanks.find((b) => b.libraryId === n)
    if (!bank) return fail('题库不存在')
    return ok(bank.labels.map((l) => ({ id: api.id(l.id), name: l.name })))
  })

  // Leaves the paperId and date keys out entirely where they do not apply, since callers can tell
  // an absent key from an empty value.
  const paperJson = (p: SeedPaper, weekly: boolean) => ({
    id: api.id(p.id),
    name: p.name,
    ...(p.paperId === undefined ? {} : { paperId: api.id(p.paperId) }),
    isPlayed: p.isPlayed,
    isToday: p.isToday,
    ...(weekly ? { date: p.date } : {}),
  })

  api.route('GET', '/train/admin/v1/subjects/:kind', (req) => {
    switch (req.params.kind) {
      case '2':
        return ok(seedThemed.map((p) => paperJson(p, false)))
      case '3':
        return ok(seedWeekly.map((p) => paperJson(p, true)))
      default:
        // An unknown kind gives an empty list, not a failure.
        return ok([])
    }
  })

  api.open('GET', '/files/train/cover/:name', (req) => {
    const digits = /^bank-(\d+)\.svg$/.exec(req.params.name ?? '')?.[1]
    // If the name does not match, digits is undefined and Number gives NaN, which equals no id, so
    // the request ends as not found.
    const bank = seedBanks.find((b) => b.libraryId === Number(digits))
    if (!bank) return notFound(req.path)
    return { status: 200, text: coverSvg(bank.libraryName, bank.libraryId, 200, 200), contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=3600' } }
  })
}
