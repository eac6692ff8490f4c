import { shallowRef } from 'vue'
import { ScreenController } from '@/shared/ScreenController'
import { registry } from '@/shared/registry'
import { MeService } from '@/app/data/services/MeService'
import { Level } from '@/app/data/models/Level'
import type { Task } from '@/app/data/models/Task'
import { Routes } from '@/app/routes/Routes'

/** Whole completions: integer division toward zero; a task worth 0 points counts 0. */
export function completions(points: number, addPoints: number): number {
  return addPoints === 0 ? 0 : Math.trunc(points / addPoints)
}

/** A task's progress line: description (done/needed). */
export function progressLine(task: Task): string {
  return `${task.description}(${completions(task.points, task.addPoints)}/${completions(task.threshold, task.addPoints)})`
}

export const isDone = (task: Task): boolean => task.points >= task.threshold

/** "积分中心": points, level stars, the sign-in strip and the daily tasks. */
export class MeScoreController extends ScreenController {
  private readonly me = registry.find(MeService)
  readonly dayValues = ['1', '1', '1', '1', '1', '1', ''] as const
  readonly dayLabels = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'] as const
  readonly tasks = shallowRef<readonly Task[]>([])
  readonly signDays = shallowRef(0)
  readonly level = shallowRef<Level>(Level.create())

  override onReady(): void {
    void this.getUserScoreCenterInfo()
  }

  /**
   * One request after the other; the page shows nothing of them until all three
   * have answered. A failure is not caught: the page keeps its start values.
   */
  async getUserScoreCenterInfo(): Promise<void> {
    const signDays = await this.me.getUserSignInfo()
    const level = await this.me.getUserLevel()
    const tasks = await this.me.getUserTaskInfo()
    this.signDays.value = signDays
    this.level.value = level
    this.tasks.value = tasks
  }

  openRules(type: 'score' | 'rank'): void {
    void Routes.toMeScoreRule(type)
  }

  openDetails(type: '1' | '2'): void {
    void Routes.toMeScoreDetail(type)
  }

  /** A task's button by its position: 2 the library tab, 3 the course list. */
  doTask(position: number): void {
    if (position === 2) void Routes.toLibrary()
    else if (position === 3) void Routes.toCourse()
  }
}
