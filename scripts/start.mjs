// `npm start`: builds the app and serves it with the fake backend as its backend.
import { spawn } from 'node:child_process'
import { buildWeb } from './build-web.mjs'

const outDir = 'dist-demo'
await buildWeb(outDir)
const child = spawn(process.execPath, ['--import', 'tsx', 'fake-backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, APP_DIR: outDir, FAKE_BACKEND_PORT: process.env.FAKE_BACKEND_PORT ?? '2300' },
})
child.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
