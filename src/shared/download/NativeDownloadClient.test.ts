/*
 * Runs the native client against a fake plugin and a fake file store that write to one shared
 * event list, so the order of calls across both can be asserted. The fake plugin sends its
 * progress events from inside downloadFile, before it returns or throws, so the listener must be
 * registered by then.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/file-transfer'
import type { FileStore } from './FileStore'
import { NativeDownloadClient } from './NativeDownloadClient'

function fakes(outcome: 'ok' | Error) {
  const events: string[] = []
  let listener: ((s: ProgressStatus) => void) | undefined
  const transfer = {
    addListener: vi.fn(async (_event: 'progress', fn: (s: ProgressStatus) => void) => {
      listener = fn
      return { remove: async () => void events.push('listener removed') }
    }),
    downloadFile: vi.fn(async ({ url, path }: { url: string; path: string }) => {
      // The temporary name contains a time and a counter that change with each run, so
      // "a.pdf.x1y2.part" is recorded as "a.pdf.*.part" to keep the expected events fixed.
      events.push(`download ${url} -> ${path.replace(/\.[0-9a-z]+\.part$/, '.*.part')}`)
      const status = (bytes: number, u = url): ProgressStatus => ({ type: 'download', url: u, bytes, contentLength: 8, lengthComputable: true })
      listener?.(status(4))
      // An event of another transfer: its 2 bytes must not show up between the expected 4 and 8.
      listener?.(status(2, 'http://other/file'))
      listener?.(status(8))
      if (outcome !== 'ok') throw outcome
      return { path }
    }),
  }
  const files: FileStore = {
    write: async () => undefined,
    rename: async (from, to) => void events.push(`rename ${from.replace(/\.[0-9a-z]+\.part$/, '.*.part')} -> ${to}`),
    remove: async (path) => void events.push(`remove ${path.replace(/\.[0-9a-z]+\.part$/, '.*.part')}`),
    ensureFolderOf: async (path) => void events.push(`folder of ${path}`),
  }
  return { events, transfer, files }
}

describe('NativeDownloadClient', () => {
  it('downloads to a temporary file, reports only its own progress and renames on success', async () => {
    const { events, transfer, files } = fakes('ok')
    const progress = vi.fn()
    await new NativeDownloadClient(transfer, files).download('http://h/f/a.pdf/42', 'file:///docs/download/a.pdf', progress)
    expect(progress.mock.calls).toEqual([
      [4, 8],
      [8, 8],
    ])
    expect(events).toEqual([
      'folder of file:///docs/download/a.pdf',
      'download http://h/f/a.pdf/42 -> file:///docs/download/a.pdf.*.part',
      'rename file:///docs/download/a.pdf.*.part -> file:///docs/download/a.pdf',
      'listener removed',
    ])
  })

  it('removes the temporary file after a failure and passes the failure on', async () => {
    const failure = new Error('OS-PLUG-FLTR-0010')
    const { events, transfer, files } = fakes(failure)
    // toBe demands the very same error object, so wrapping it in a new error would fail here.
    await expect(new NativeDownloadClient(transfer, files).download('http://h/f/a.bin', 'file:///d/a.bin', () => undefined)).rejects.toBe(failure)
    // The first two events, folder and download, are the same as on success; what follows shows
    // the cleanup and that no rename took place.
    expect(events.slice(2)).toEqual(['remove file:///d/a.bin.*.part', 'listener removed'])
  })
})
