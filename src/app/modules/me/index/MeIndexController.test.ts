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
  // Read anew at each points request, so a case can replace it even after the controller was made.
  let scoreAnswer: () => Promise<ScoreInfo>
  beforeEach(() => {
    w = fakeScreenWorld()
    calls = []
    scoreAnswer = async () => score
    registry.put(
      {
        // The comma expression logs the call first and then yields the user.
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
    // The profile had already arrived when the points failed, yet it is not shown, since both
    // values are assigned only after both requests succeed.
    expect(c.userInfo.value.username).toBe('')
    expect(w.toasts).toEqual([])
  })

  it('each grid entry opens the page its title names', () => {
    const opened = new MeIndexController().entries.map((entry) => {
      entry.open()
      // Read straight after opening, so the last navigation belongs to this entry.
      return [entry.title, w.nav.at(-1)?.[0]]
    })
    expect(opened).toEqual([
      ['历史记录', 'toMeHistory'],
      ['我的收藏', 'toMeCollectDetail'],
      ['意见反馈', 'toSuggestion'],
      ['我的课程', 'toCourse'],
      ['我的培训', 'toTrain'],
      ['我的知识', 'toLibrary'],
    ])
  })

  it.each([
    [360, 120, 3],
    [720, 120, 6],
    [390, 90, 4],
    [100, 120, 1],
  ])('%d px wide with %d px cells: %d columns', (width, cell, columns) => {
    // Only whole cells count: 390 / 90 is 4.33 and gives 4. A width of 100 holds no full cell of
    // 120, yet the result stays at 1.
    expect(columnsFor(width, cell)).toBe(columns)
  })
})
