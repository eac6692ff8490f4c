/*
 * Loads one of two rule lists through a Loadable and titles the page to match. Getting ready
 * starts the load, and the answer is stored with a `kind` tag beside its rows.
 */
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import type { LevelRule } from '@/app/data/models/LevelRule'
import type { ScoreRule } from '@/app/data/models/ScoreRule'
import { Loadable } from '@/app/widgets/Loadable'

/**
 * Checking `kind` narrows `rules` to the matching row type, so a reader needs no cast.
 */
export type Rules = { kind: 'score'; rules: ScoreRule[] } | { kind: 'rank'; rules: LevelRule[] }

/** The points rules ("score") or, for any other type, the level rules. */
export class MeScoreRuleController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly rules: Loadable<Rules>

  constructor(readonly type: string) {
    super()
    // The request is sent by load(), not here. isEmpty looks at the inner list because the wrapper
    // object exists even when there are no rules.
    this.rules = new Loadable(
      async (): Promise<Rules> =>
        this.type === 'score'
          ? { kind: 'score', rules: await this.me.getScoreRule() }
          : { kind: 'rank', rules: await this.me.getRankRule() },
      { isEmpty: (r) => r.rules.length === 0 },
    )
  }

  get title(): string {
    // Uses the same test as the loader, so title and rows agree for an unexpected type too.
    return this.type === 'score' ? '积分规则' : '段位规则'
  }

  override onReady(): void {
    void this.getScoreHistory()
  }

  getScoreHistory(): Promise<void> {
    return this.rules.load()
  }
}
