import type { Reporter, TestCase, TestModule } from 'vitest/node'

// Names each walk that passed only on its retry: it counts as passed, yet it
// shows a walk that leans on timing or on the walk before it.
export default class RetriedReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const retried: TestCase[] = []
    for (const module of modules) {
      for (const test of module.children.allTests()) if (test.diagnostic()?.flaky) retried.push(test)
    }
    if (retried.length === 0) return
    const lines = retried.map((t) => `  ${t.module.moduleId.replace(`${process.cwd()}/`, '')} > ${t.fullName}`)
    process.stdout.write(`\nPassed only on a retry (${retried.length}):\n${lines.join('\n')}\n`)
  }
}
