import type { Reporter, TestCase, TestModule } from 'vitest/node'

// Names each walk that passed only on its retry: it counts as passed, yet it
// shows a walk that leans on timing or on the walk before it. The failed try's
// error is named too, since the retry that passed leaves no other trace of it.
export default class RetriedReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const retried: TestCase[] = []
    for (const module of modules) {
      for (const test of module.children.allTests()) if (test.diagnostic()?.flaky) retried.push(test)
    }
    if (retried.length === 0) return
    const lines = retried.map((t) => {
      const name = `  ${t.module.moduleId.replace(`${process.cwd()}/`, '')} > ${t.fullName}`
      const error = t.result().errors?.[0]
      if (!error) return name
      // Where in a walk it failed: the first frame of the stack in a walk file.
      const at = error.stack?.split('\n').find((l) => /\.e2e\.ts:\d+/.test(l))?.trim() ?? ''
      const message = (error.message ?? '').split('\n').slice(0, 3).join(' | ')
      return `${name}\n    ${message}${at ? `\n    ${at}` : ''}`
    })
    process.stdout.write(`\nPassed only on a retry (${retried.length}):\n${lines.join('\n')}\n`)
  }
}
