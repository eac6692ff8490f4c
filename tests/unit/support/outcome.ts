import { expect } from 'vitest'
import { ApiError, AppError } from '@/shared/app_errors'
import { v } from '@/app/data/models/schema'

/** What an operation ends in: an `ApiError` with its text, a shape failure, or a value. */
export type Outcome = { apiError: string } | 'shape' | { value: unknown }

export const unknownError = { apiError: '未知错误！请稍后再试。' } as const
export const shape = 'shape' as const
export const value = (v: unknown) => ({ value: v })

export async function expectOutcome(run: Promise<unknown>, outcome: Outcome): Promise<void> {
  if (outcome === 'shape') {
    const error = await run.then(
      (result) => {
        throw new Error(`expected a shape failure, got ${String(result)}`)
      },
      (e: unknown) => e,
    )
    // The shape failure is no AppError, so callers that catch only those let it through.
    expect(error).toBeInstanceOf(v.ValiError)
    expect(error).not.toBeInstanceOf(AppError)
  } else if ('apiError' in outcome) {
    const error = await run.then(
      (result) => {
        throw new Error(`expected an ApiError, got ${String(result)}`)
      },
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).message).toBe(outcome.apiError)
  } else {
    expect(await run).toEqual(outcome.value)
  }
}
