import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each file runs its own backend and Chromium, which want a few cores while a
// page loads: a file per two and a half cores, at most six at once, keeps every
// Chromium responsive, also beside a second run on the same machine (on 15
// cores: 1½ minutes alone, 2 beside another run; eight at once gain little).
const files = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2.5)))

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    // A walk's longest waits (a lesson's timers, a slow download, its toasts) take ~20 s on a quiet machine.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // Waits for a condition, never a fixed time: as long as a busy machine may take to show it.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: files,
    // A walk that fails once is run again and reported as flaky (the retried
    // reporter names it), so a busy CI machine's slow frame does not sink the
    // run; a real fault fails twice. On a quiet machine no walk needs it.
    retry: 1,
    reporters: ['default', './tests/e2e/support/retriedReporter.ts'],
  },
})
