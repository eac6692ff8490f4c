/*
 * Runs the download manager inside the page and checks its results from the test process. Each
 * download test passes one function to `page.evaluate`, which works through the hooks on
 * `window.orvantaPanels` and returns plain values; `folder` goes in as an argument because that
 * function cannot see the variables out here. The backend's request log then tells how many
 * transfers really took place. The page is opened afresh, with a new token, before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { uncaught } from './support/harness'
import { sessionForFile } from './support/session'

// The download manager in a browser: a streaming fetch written through the
// file system plugin, against the fake backend's files.

const s = sessionForFile()
const folder = '/DOCUMENTS/download'
const MB = 1024 * 1024

// The development page of the same origin, signed in as user 42 (a walk's own profile and files).
beforeEach(async () => {
  const { access_token } = s.backend.tokens.issue('42', '13800138000')
  await s.open(`/panels.html?token=${access_token}&userId=42`)
})

/**
 * Takes the path as the backend sees it, without the /api prefix that the page puts in front.
 */
const fileRequests = (path: string) => s.backend.requests.filter((r) => r.path === path)

describe('DownloadManager in a browser', () => {
  it('downloads 20 MB with rising progress; a second call starts no transfer and a re-attached callback receives the rest', async () => {
    const result = await s.page.evaluate(async (folder) => {
      const hooks = window.orvantaPanels!.downloads
      const manager = hooks.manager()
      const url = `${location.origin}/api/files/big.bin`
      const first: Array<[number, number]> = []
      const second: Array<[number, number]> = []
      let secondCall: Promise<boolean> | undefined
      let attached: Promise<void> | undefined
      const download = manager.tryDownloadFile(url, `${folder}/big.bin`, (received, total) => {
        first.push([received, total])
        // Only the first progress report sets off the two calls below; later ones must not repeat
        // them.
        if (first.length > 1) return
        // While the first transfer runs: the same address again, then a new screen attaches.
        secondCall = manager.tryDownloadFile(url, `${folder}/other.bin`, () => undefined).then(() => manager.isDownloading(url))
        // From here on the new callback takes the place of the first one, which is why `first`
        // must end with a single report.
        attached = manager.continueDownload(url, (r, t) => second.push([r, t]))
      })
      await download
      // Assigned within the first progress report, so it is set by the time the download has
      // ended.
      await attached
      return {
        first,
        second,
        runningWhenSecondCallEnded: await secondCall,
        downloadingAfter: manager.isDownloading(url),
        size: await hooks.fileSize(`${folder}/big.bin`),
        entries: await hooks.folderEntries(folder),
      }
    }, folder)

    expect(result.first).toHaveLength(1)
    expect(result.runningWhenSecondCallEnded).toBe(true)
    expect(result.second.length).toBeGreaterThan(2)
    const received = result.second.map(([r]) => r)
    // Strictly rising: a repeated or smaller count fails.
    expect(received.every((r, i) => i === 0 || r > received[i - 1]!)).toBe(true)
    // The new callback carries on from where the transfer stands and does not start over at zero.
    expect(received[0]).toBeGreaterThan(result.first[0]![0])
    // The last report has received equal to total: 20 * 1,048,576 = 20,971,520 bytes.
    expect(result.second.at(-1)).toEqual([20 * MB, 20 * MB])
    expect(result.downloadingAfter).toBe(false)
    expect(result.size).toBe(20 * MB)
    // Neither other.bin nor a partial file may lie beside the finished one.
    expect(result.entries).toEqual(['big.bin'])
    const requests = fileRequests('/files/big.bin')
    expect(requests).toHaveLength(1)
    // The file request must go out without the user's token.
    expect(requests[0]!.headers.authorization).toBeUndefined()
  })

  it('a download cut half-way fails, leaves no file at the target and stays registered until removed', async () => {
    const result = await s.page.evaluate(async (folder) => {
      const hooks = window.orvantaPanels!.downloads
      const manager = hooks.manager()
      const url = `${location.origin}/api/files/broken.bin`
      let received = 0
      // Turns the rejection into text, so that the function goes on to examine the state the
      // failure left.
      const error = await manager.tryDownloadFile(url, `${folder}/broken.bin`, (r) => (received = r)).then(
        () => 'no error',
        (e: unknown) => String(e),
      )
      // Read before the removal: a failed download still counts as downloading until
      // `removeDownload` drops it.
      const stillRegistered = manager.isDownloading(url)
      manager.removeDownload(url)
      return {
        error,
        received,
        stillRegistered,
        afterRemove: manager.isDownloading(url),
        size: await hooks.fileSize(`${folder}/broken.bin`),
        entries: await hooks.folderEntries(folder),
      }
    }, folder)
    expect(result.error).not.toBe('no error')
    expect(result.received).toBeGreaterThan(0)
    expect(result.received).toBeLessThan(8 * MB)
    expect(result.stillRegistered).toBe(true)
    expect(result.afterRemove).toBe(false)
    expect(result.size).toBeNull()
    // An empty folder also rules out a partial file under another name.
    expect(result.entries).toEqual([])
  })

  it('asks for a PDF under the signed-in user id and stores it', async () => {
    const text = await s.page.evaluate(async (folder) => {
      const hooks = window.orvantaPanels!.downloads
      // The address is given without a user id; the /42 seen by the backend comes from the
      // signed-in user.
      await hooks.manager().tryDownloadFile(`${location.origin}/api/files/员工手册.pdf`, `${folder}/员工手册.pdf`, () => undefined)
      return hooks.readText(`${folder}/员工手册.pdf`)
    }, folder)
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text).toContain('user 42')
    // The log may hold the name encoded or decoded, so both forms are counted; the sum of 1 still
    // means a single request.
    expect(fileRequests(`/files/${encodeURIComponent('员工手册.pdf')}/42`).length + fileRequests('/files/员工手册.pdf/42').length).toBe(1)
  })

  it('left no error behind', () => {
    expect(uncaught(s.logs)).toEqual([])
  })
})
