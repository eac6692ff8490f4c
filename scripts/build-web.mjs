// Builds the browser app for one origin: the API, the web site and the practice
// site are served by the fake backend next to the app.
import { build } from 'vite'

export const sameOriginEnv = {
  VITE_BASE_URL: '/api',
  VITE_WEB_SITE_URL: '/web-site',
  VITE_PRACTICE_SITE_URL: '/practice-site',
}

export async function buildWeb(outDir, extraEnv = {}) {
  Object.assign(process.env, sameOriginEnv, extraEnv, { ORVANTA_OUT_DIR: outDir })
  await build({ logLevel: 'warn', mode: process.env.ORVANTA_MODE ?? 'production' })
}
