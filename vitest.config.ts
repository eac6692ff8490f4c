import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'tests/unit/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/setup/unit.ts'],
      testTimeout: 20_000,
      // The debug log is long; it is shown for failing tests only.
      silent: 'passed-only',
      server: { deps: { inline: [/@ionic/] } },
    },
  }),
)
