import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/shared/registry'
import { ApiError } from '@/shared/app_errors'
import { MeService } from '@/app/data/services/MeService'
import { ScoreInfo } from '@/app/data/models/ScoreInfo'
import { UserInfo } from '@/app/data/models/UserInfo'
import { fakeScreenWorld, type ScreenWorld } from '@/app/testing/screenFakes'
import { columnsFor } from '@/app/widgets/screenWidth'
import { MeIndexController } from './MeIndexController'

const user = UserInfo.fromJson({ username: '演示用户', deptName: '研发部' })
const score = ScoreInfo.fromJson({ currentPoints: 12, userStudyTime: 36, userScore: 3.5, studyProgress: 900000n })

describe('MeIndexController', () => {
  let w: ScreenWorld
  let calls: string[]
  let scoreAnswer: () => Promise<ScoreInfo>
  beforeEach(() => {
    w = fakeScreenWorld()
    calls = []
    scoreAnswer = async () => score
    registry.put(
      {
        getUserInfo: async () => (calls.push('profile'), user),
        getScoreInfo: () => (calls.push('points'), scoreAnswer()),
      } as unknown as MeService,
      MeService,
    )
  })

  it('shows empty texts and "0" until loaded, then the profile and the points, asked in that order', async () => {
    const c = new MeIndexController()
    expect(c.userInfo.value.username).toBe('')
    expect(c.scoreInfo.value).toEqual({ currentPoints: '0', userStudyTime: '0', studyProgress: '0', userScore: '0' })
    await c.getSelfInfo()
    expect(calls).toEqual(['profile', 'points'])
    expect(c.userInfo.value).toEqual(user)
    expect(c.scoreInfo.value).toEqual({ currentPoints: '12', userStudyTime: '36', studyProgress: '2.5h', userScore: '3.5' })
  })

  it('a failed points request fails the load and changes nothing shown', async () => {
    const c = new MeIndexController()
    scoreAnswer = () => Promise.reject(new ApiError())
    await expect(c.getSelfInfo()).rejects.toThrow(ApiError)
    expect(c.userInfo.value.username).toBe('')
    expect(w.toasts).toEqual([])
  })

  it('the grid opens the history, favourites, feedback, courses, trainings and the library tab', () => {
    const c = new MeIndexController()
    expect(c.titles).toEqual(['历史记录', '我的收藏', '意见反馈', '我的课程', '我的培训', '我的知识'])
    for (const entry of c.entries) entry.open()
    expect(w.nav.map(([name]) => name)).toEqual(['toMeHistory', 'toMeCollectDetail', 'toSuggestion', 'toCourse', 'toTrain', 'toLibrary'])
  })

  it.each([
    [360, 120, 3],
    [720, 120, 6],
    [390, 90, 4],
    [100, 120, 1],
  ])('%d px wide with %d px cells: %d columns', (width, cell, columns) => {
    expect(columnsFor(width, cell)).toBe(columns)
  })
})
