/*
 * Drives the web client with an in-memory file store and hand-built responses, then inspects which
 * files remain. The faults come from two sides: the response can break off, end early or carry a
 * bad status, and the store can fail while writing or renaming. In each failing case the promise
 * must reject, no temporary file may stay behind and an older file at the target must survive. The
 * last group checks how full paths are split for the file system.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FileStore } from './FileStore'
import { splitPath } from './FileStore'
import { WebDownloadClient } from './WebDownloadClient'

type Fault = 'none' | 'write' | 'rename'

/**
 * Files in memory. A failing write leaves half the file written; a failing
 * rename leaves the source where it is.
 */
function memoryStore(fault: Fault = 'none') {
  const files = new Map<string, Blob>()
  const store: FileStore = {
    write: async (path, data) => {
      if (fault !== 'write') return void files.set(path, data)
      // Half the data is stored before the throw, so an 8-byte body leaves a 4-byte file that the
      // client has to remove.
      files.set(path, data.slice(0, Math.floor(data.size / 2)))
      throw new Error('disk full')
    },
    rename: async (from, to) => {
      const data = files.get(from)
      if (!data) throw new Error(`no file ${from}`)
      // Thrown before either map entry changes, so both the complete temporary file and the older
      // target are still there when the client handles the error.
      if (fault === 'rename') throw new Error('rename refused')
      files.delete(from)
      files.set(to, data)
    },
    remove: async (path) => void files.delete(path),
    ensureFolderOf: async () => undefined,
  }
  return { files, store }
}

/** An answer whose body arrives in the given chunks, then optionally breaks off. */
function answer(chunks: Uint8Array[], headers: Record<string, string>, breakOff = false, status = 200): Response {
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    // Hands over one chunk per pull, so the reader sees them separately; once they run out, the
    // next pull either errors the stream or closes it normally.
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]!)
      else if (breakOff) controller.error(new TypeError('network error'))
      else controller.close()
    },
  })
  return new Response(body, { status, headers })
}

const chunk = (n: number, fill = 1) => new Uint8Array(n).fill(fill)

describe('WebDownloadClient', () => {
  it('reports rising progress and puts the complete file at the target', async () => {
    const { files, store } = memoryStore()
    const fetcher = vi.fn(async () => answer([chunk(3), chunk(3), chunk(4)], { 'content-length': '10' }))
    const progress = vi.fn()
    await new WebDownloadClient(store, fetcher).download('http://h/f/a.bin', '/DOCUMENTS/download/a.bin', progress)
    // Each call carries the running sum, not the chunk size: 3, then 3 + 3, then 6 + 4.
    expect(progress.mock.calls).toEqual([
      [3, 10],
      [6, 10],
      [10, 10],
    ])
    expect([...files.keys()]).toEqual(['/DOCUMENTS/download/a.bin'])
    expect(files.get('/DOCUMENTS/download/a.bin')!.size).toBe(10)
    expect(fetcher).toHaveBeenCalledWith('http://h/f/a.bin', { credentials: 'omit' })
  })

  it('reports an unknown total as -1', async () => {
    const { store } = memoryStore()
    const progress = vi.fn()
    // Without a content-length header there is no total to report, although the download still
    // succeeds.
    await new WebDownloadClient(store, async () => answer([chunk(2)], {})).download('u', '/t', progress)
    expect(progress.mock.calls).toEqual([[2, -1]])
  })

  // A response body can be read only once, so each row builds its own. In the second row the
  // stream closes normally after 5 bytes, and only comparing that count with the announced 10
  // reveals the loss.
  it.each([
    ['a connection that breaks off', answer([chunk(5)], { 'content-length': '10' }, true), /network error/],
    ['a body shorter than announced', answer([chunk(5)], { 'content-length': '10' }), /incomplete download: 5 of 10/],
    ['a bad status', answer([], {}, false, 404), /HTTP error: 404/],
  ])('leaves no file after %s', async (_case, response, message) => {
    const { files, store } = memoryStore()
    await expect(new WebDownloadClient(store, async () => response).download('u', '/t', () => undefined)).rejects.toThrow(message)
    expect(files.size).toBe(0)
  })

  it('replaces an older file only once the new one is complete', async () => {
    const { files, store } = memoryStore()
    files.set('/t', new Blob(['old']))
    await expect(
      new WebDownloadClient(store, async () => answer([chunk(5)], { 'content-length': '10' }, true)).download('u', '/t', () => undefined),
    ).rejects.toThrow()
    // Checks the contents as well as the presence of the file, since a partial overwrite would
    // leave the same key in the map.
    expect(await files.get('/t')!.text()).toBe('old')
  })
})

describe('WebDownloadClient · a file store that fails', () => {
  it.each<[Fault, RegExp]>([
    ['write', /disk full/],
    ['rename', /rename refused/],
  ])('a failing %s keeps the older file and leaves no temporary one', async (fault, message) => {
    const { files, store } = memoryStore(fault)
    files.set('/DOCUMENTS/download/a.bin', new Blob(['old']))
    // The 4 + 4 bytes match the announced 8, so the transfer itself is complete and the store is
    // the only cause of failure.
    const fetcher = async () => answer([chunk(4), chunk(4)], { 'content-length': '8' })
    await expect(new WebDownloadClient(store, fetcher).download('u', '/DOCUMENTS/download/a.bin', () => undefined)).rejects.toThrow(message)
    // A leftover temporary file would appear here as a second key.
    expect([...files.keys()]).toEqual(['/DOCUMENTS/download/a.bin'])
    expect(await files.get('/DOCUMENTS/download/a.bin')!.text()).toBe('old')
  })
})

describe('splitPath', () => {
  it.each([
    ['/DOCUMENTS/download/a.pdf', { directory: 'DOCUMENTS', path: 'download/a.pdf' }],
    ['/EXTERNAL/download/a.pdf', { directory: 'EXTERNAL', path: 'download/a.pdf' }],
    ['file:///data/user/0/app/files/download/a.pdf', { path: 'file:///data/user/0/app/files/download/a.pdf' }],
    ['/storage/emulated/0/download/a.pdf', { path: '/storage/emulated/0/download/a.pdf' }],
  ])('%s', (full, parts) => {
    expect(splitPath(full)).toEqual(parts)
  })
})
