import { createServer } from 'node:http'
import { startFakeBackend } from './server'
import { practiceSitePage } from './pages'

// Runs the backend double: the API under "/api" and the web site on PORT, the
// practice site on PRACTICE_PORT, and a built app on PORT when APP_DIR is set.
const port = Number(process.env.FAKE_BACKEND_PORT ?? '2300')
const practicePort = Number(process.env.FAKE_PRACTICE_PORT ?? String(port + 1))
const host = process.env.FAKE_BACKEND_HOST ?? '127.0.0.1'
const appDir = process.env.APP_DIR

const backend = await startFakeBackend({ port, host, ...(appDir ? { appDir, precompress: true } : {}) })
createServer((_req, res) => {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(practiceSitePage())
}).listen(practicePort, host)

console.log(`fake backend: ${backend.url}/api (practice site on port ${practicePort})`)
if (appDir) console.log(`app: open ${backend.url}/ in a phone-sized window`)
