/*
 * Drives `DownloadManager` through a fake client, whose newest transfer is `client.last`; the
 * tests move it on by calling `progress`, `succeed` or `fail`. Before a test runs, `UserLocal`
 * with user id 42 goes into the registry, then a new client and manager are built on top of it.
 * The cases follow an address from registration, through progress and a second caller, to its
 * removal after success or by hand. Checks on `client.last` can come straight after an unawaited
 * call, because `tryDownloadFile` reaches the client before its first `await`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/shared/registry'
import { UserLocal } from '@/app/data/provider/local/UserLocal'
import { KeyValueStore, memoryBackend } from '@/shared/KeyValueStore'
import { DownloadManager } from './DownloadManager'
import { FakeDownloadClient } from '@/shared/download/FakeDownloadClient'

const doc = 'http://h:2300/api/files/manual.docx'

/** Whether the promise has settled by the time pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false
  // Both handlers set the flag, so a rejection counts as settled too and is consumed on this
  // branch.
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  // A timer callback runs after the promise callbacks already queued, so a chain of resolved
  // awaits has reached `done` by then.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('DownloadManager', () => {
  let client: FakeDownloadClient
  let manager: DownloadManager

  beforeEach(async () => {
    // This has to come before the manager is built: its field initializer looks `UserLocal` up in
    // the registry.
    registry.put(new UserLocal(await KeyValueStore.open(memoryBackend({ userId: '42' }))))
    client = new FakeDownloadClient()
    manager = new DownloadManager(() => client)
  })

  // The rule is a case-sensitive `endsWith('pdf')` with no dot needed: `files/pdf` gets `/42`
  // appended, while `a.PDF` and `a.pdf.zip` go out as they are.
  it.each([
    ['http://h/api/files/a.pdf', 'http://h/api/files/a.pdf/42'],
    ['http://h/api/files/a.PDF', 'http://h/api/files/a.PDF'],
    ['http://h/api/files/a.pdf.zip', 'http://h/api/files/a.pdf.zip'],
    ['http://h/api/files/pdf', 'http://h/api/files/pdf/42'],
  ])('requests %s as %s', async (url, requested) => {
    void manager.tryDownloadFile(url, '/DOCUMENTS/download/a', () => undefined)
    expect(client.last.url).toBe(requested)
  })

  it('appends an empty user id when none is stored', async () => {
    registry.reset()
    registry.put(new UserLocal(await KeyValueStore.open(memoryBackend())))
    // The manager from `beforeEach` still holds the earlier `UserLocal` with id 42, so a second
    // one is built after the registry is refilled.
    const m = new DownloadManager(() => client)
    void m.tryDownloadFile('http://h/f/a.pdf', '/p', () => undefined)
    expect(client.last.url).toBe('http://h/f/a.pdf/')
  })

  it('starts one transfer per address; a second call completes at once, before the file is there', async () => {
    const first = manager.tryDownloadFile(doc, '/DOCUMENTS/download/manual.docx', () => undefined)
    // The address is already registered, so this call's target path and callback are dropped; the
    // path check below shows the first one stands.
    const second = manager.tryDownloadFile(doc, '/DOCUMENTS/download/other.docx', () => undefined)
    expect(await settled(second)).toBe(true)
    expect(await settled(first)).toBe(false)
    expect(client.transfers).toHaveLength(1)
    expect(client.last.targetPath).toBe('/DOCUMENTS/download/manual.docx')
    client.last.succeed()
    // The entry is removed after the transfer's own await, so `isDownloading` is false only once
    // `first` has finished.
    await first
    expect(manager.isDownloading(doc)).toBe(false)
  })

  it('downloads again after a success', async () => {
    const first = manager.tryDownloadFile(doc, '/p', () => undefined)
    client.last.succeed()
    await first
    void manager.tryDownloadFile(doc, '/p', () => undefined)
    expect(client.transfers).toHaveLength(2)
  })

  it('sends progress to the callback registered at the time of each event', async () => {
    const page1 = vi.fn()
    const page2 = vi.fn()
    const download = manager.tryDownloadFile(doc, '/p', page1)
    client.last.progress(10, 100)
    // The callback is swapped synchronously, before the method waits, so the event at 60 already
    // goes to `page2`.
    const attached = manager.continueDownload(doc, page2)
    client.last.progress(60, 100)
    client.last.progress(100, 100)
    expect(page1.mock.calls).toEqual([[10, 100]])
    expect(page2.mock.calls).toEqual([
      [60, 100],
      [100, 100],
    ])
    expect(await settled(attached)).toBe(false)
    client.last.succeed()
    await Promise.all([download, attached])
  })

  it('continueDownload completes at once when nothing is registered', async () => {
    expect(await settled(manager.continueDownload(doc, () => undefined))).toBe(true)
  })

  it('passes a failure to every waiting caller and stays registered until removed', async () => {
    const download = manager.tryDownloadFile(doc, '/p', () => undefined)
    const attached = manager.continueDownload(doc, () => undefined)
    const failure = new Error('connection reset')
    // The rejection leaves `tryDownloadFile` at its await, before the clean-up, which is why the
    // address stays registered.
    client.last.fail(failure)
    await expect(download).rejects.toBe(failure)
    await expect(attached).rejects.toBe(failure)
    expect(manager.isDownloading(doc)).toBe(true)
    // Until removed, a new attempt does nothing.
    await manager.tryDownloadFile(doc, '/p', () => undefined)
    expect(client.transfers).toHaveLength(1)
    manager.removeDownload(doc)
    expect(manager.isDownloading(doc)).toBe(false)
    void manager.tryDownloadFile(doc, '/p', () => undefined)
    expect(client.transfers).toHaveLength(2)
  })

  it('ignores a removed transfer that still runs', async () => {
    const stale = vi.fn()
    const fresh = vi.fn()
    const old = manager.tryDownloadFile(doc, '/p', stale)
    // Kept by hand, because `client.last` moves on to the newer transfer once the address is
    // started again.
    const orphan = client.last
    manager.removeDownload(doc)
    orphan.progress(5, 10)
    expect(stale).not.toHaveBeenCalled()

    const again = manager.tryDownloadFile(doc, '/p', fresh)
    orphan.progress(7, 10)
    orphan.succeed()
    // `old` still resolves for its caller, but the map now holds another promise for this address,
    // so its clean-up is skipped.
    await old
    // The orphan's success neither reports nor unregisters the new download.
    expect(fresh).not.toHaveBeenCalled()
    expect(manager.isDownloading(doc)).toBe(true)
    client.last.succeed()
    await again
    expect(manager.isDownloading(doc)).toBe(false)
  })

  it('runs downloads of different addresses side by side', () => {
    void manager.tryDownloadFile(doc, '/a', () => undefined)
    void manager.tryDownloadFile(`${doc}x`, '/b', () => undefined)
    expect(client.transfers).toHaveLength(2)
    expect(manager.isDownloading(doc) && manager.isDownloading(`${doc}x`)).toBe(true)
  })

  it('is one instance per process', () => {
    expect(DownloadManager.to).toBe(DownloadManager.to)
  })
})
