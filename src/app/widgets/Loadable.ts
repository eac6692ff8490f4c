import { shallowRef } from 'vue'
import { AppError } from '@/shared/app_errors'
import { blocksPage } from './blocksPage'
import { LoadingStatus } from './LoadingStatus'

export interface LoadableOptions<T> {
  /** An answer with nothing to show: the status becomes `empty` in place of `idle`. */
  isEmpty?: (value: T) => boolean
}

/**
 * A screen's one load: `status` and `value` follow the latest `load()`. An
 * `AppError` (the backend's refusal, no network) or an answer whose records
 * cannot be built (also logged) blocks the page with a retry; any other fault
 * is a programming fault and goes on to the global handler. The answer of a
 * load that a newer one overtook is dropped.
 */
export class Loadable<T> {
  private readonly state = shallowRef(LoadingStatus.loading)
  private readonly current = shallowRef<T | undefined>(undefined)
  private readonly failure = shallowRef<AppError | undefined>(undefined)
  private generation = 0

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly options: LoadableOptions<T> = {},
  ) {}

  get status(): LoadingStatus {
    return this.state.value
  }

  /** The last answer; kept while a reload runs or fails. */
  get value(): T | undefined {
    return this.current.value
  }

  /** The `AppError` that blocked the last load, for a toast or a message. */
  get error(): AppError | undefined {
    return this.failure.value
  }

  /** Loads again from `loading`; rejects only with a fault of our own (see `blocksPage`). */
  async load(): Promise<void> {
    const generation = ++this.generation
    this.state.value = LoadingStatus.loading
    try {
      const value = await this.fetch()
      if (generation !== this.generation) return
      this.current.value = value
      this.failure.value = undefined
      this.state.value = this.options.isEmpty?.(value) ? LoadingStatus.empty : LoadingStatus.idle
    } catch (error) {
      if (!blocksPage(error)) throw error
      if (generation !== this.generation) return
      this.failure.value = error instanceof AppError ? error : undefined
      this.state.value = LoadingStatus.blocked
    }
  }
}
