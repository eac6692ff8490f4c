import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file runs its own backend and browser; a few at once keeps Chromium responsive.
    maxWorkers: 4,
    // A walk that fails once is run again and reported as flaky, so a busy CI
    // machine's slow frame does not sink the run; a real fault fails twice.
    retry: 1,
    reporters: ['default', './tests/e2e/support/retriedReporter.ts'],
  },
})
