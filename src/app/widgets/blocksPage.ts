import { AppError } from '@/shared/app_errors'
import { handleUncaught } from '@/shared/errorHandling'
import { isShapeFailure } from '@/app/data/models/schema'

/**
 * Whether a failed load blocks its page with the retry: a refusal or a lost
 * connection (`AppError`), or an answer whose records cannot be built. The
 * latter also goes to the guarded zone's log, as the backend sent something
 * this app cannot read. Anything else is a fault of our own, which the caller
 * throws on to the global handler.
 */
export function blocksPage(error: unknown): boolean {
  if (error instanceof AppError) return true
  if (!isShapeFailure(error)) return false
  handleUncaught(error)
  return true
}
