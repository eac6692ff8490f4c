import { beforeEach, describe, expect, it, vi } from 'vitest'

// The file system as a map of "directory:path" to contents. A platform that
// refuses to move over an existing file, and one move ("from -> to") that fails.
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  failMoveTo: undefined as string | undefined,
}))

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/filesystem')>()
  const key = (path: string, directory?: string) => `${directory ?? ''}:${path}`
  return {
    ...original,
    Filesystem: {
      stat: async ({ path, directory }: { path: string; directory?: string }) => {
        if (!disk.files.has(key(path, directory))) throw new Error('File does not exist')
        return {}
      },
      deleteFile: async ({ path, directory }: { path: string; directory?: string }) => {
        if (!disk.files.delete(key(path, directory))) throw new Error('File does not exist')
      },
      rename: async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
        const from = key(o.from, o.directory)
        const to = key(o.to, o.toDirectory)
        if (!disk.files.has(from)) throw new Error('File does not exist')
        if (disk.files.has(to)) throw new Error('Destination exists')
        if (disk.failMoveTo === `${from} -> ${to}`) throw new Error('No space left on device')
        disk.files.set(to, disk.files.get(from)!)
        disk.files.delete(from)
      },
    },
  }
})

const { capacitorFileStore } = await import('./FileStore')

beforeEach(() => {
  disk.files = new Map([
    ['DOCUMENTS:download/a.pdf', 'old'],
    ['DOCUMENTS:download/a.pdf.part', 'new'],
  ])
  disk.failMoveTo = undefined
})

describe('capacitorFileStore.rename', () => {
  it('puts the new file in the place of the old one and leaves nothing else', async () => {
    await capacitorFileStore.rename('/DOCUMENTS/download/a.pdf.part', '/DOCUMENTS/download/a.pdf')
    expect([...disk.files]).toEqual([['DOCUMENTS:download/a.pdf', 'new']])
  })

  it('keeps the old file when the new one cannot be moved in', async () => {
    disk.failMoveTo = 'DOCUMENTS:download/a.pdf.part -> DOCUMENTS:download/a.pdf'
    await expect(capacitorFileStore.rename('/DOCUMENTS/download/a.pdf.part', '/DOCUMENTS/download/a.pdf')).rejects.toThrow(
      'No space left on device',
    )
    expect(disk.files.get('DOCUMENTS:download/a.pdf')).toBe('old')
    expect(disk.files.has('DOCUMENTS:download/a.pdf.old')).toBe(false)
  })

  it('moves a file to a free place directly', async () => {
    disk.files.delete('DOCUMENTS:download/a.pdf')
    await capacitorFileStore.rename('/DOCUMENTS/download/a.pdf.part', '/DOCUMENTS/download/a.pdf')
    expect([...disk.files]).toEqual([['DOCUMENTS:download/a.pdf', 'new']])
  })
})
