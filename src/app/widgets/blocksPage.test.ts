/*
 * Checks which load failures block the page and which are logged. A `zoneLog` runs around each
 * case, so the expected line count covers one call of `blocksPage`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError, NoConnectionError } from '@/shared/app_errors'
import { ownFault, shapeFailure, zoneLog } from '@/app/testing/loadFailures'
import { blocksPage } from './blocksPage'

describe('blocksPage', () => {
  let zone: ReturnType<typeof zoneLog>
  beforeEach(() => {
    zone = zoneLog()
  })
  afterEach(() => zone.stop())

  // An `AppError` returns true before the logging call is reached, so the unbuildable answer alone
  // has a line.
  it.each<[string, unknown, boolean, number]>([
    ['a refusal blocks', new ApiError('查询失败'), true, 0],
    ['no network blocks', new NoConnectionError(), true, 0],
    ['an answer whose records cannot be built blocks and is logged', shapeFailure(), true, 1],
    ['a fault of our own does not block', ownFault(), false, 0],
    ['a thrown text does not block', 'boom', false, 0],
  ])('%s', (_, error, blocks, zoneLines) => {
    expect(blocksPage(error)).toBe(blocks)
    expect(zone.lines).toHaveLength(zoneLines)
  })
})
