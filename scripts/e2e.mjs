// Builds the app once for the browser tests, then runs them.
import { spawnSync } from 'node:child_process'
import { buildWeb } from './build-web.mjs'

// The debug log is on: the tests read the console for escaped errors and leaked tokens.
await buildWeb('dist-e2e', { VITE_E2E: '1', VITE_DEBUG_LOG: '1' })
const result = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
