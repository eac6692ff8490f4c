import { describe, expect, it } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { downloadBaseDirectory, documentFilePath, maxFileNameBytes, pathInside, safeFileName } from './downloadPath'

describe('safeFileName', () => {
  it.each([
    ['安全生产管理制度', 'pdf', '安全生产管理制度.pdf'],
    ['../../x', 'pdf', '_.._x.pdf'],
    ['..\\..\\x', 'docx', '_.._x.docx'],
    ['a\u0000b\u001fc\u007f', 'txt', 'abc.txt'],
    ['.hidden', 'pdf', 'hidden.pdf'],
    ['..', 'pdf', '资料7.pdf'],
    ['.', '', '资料7'],
    ['', 'pdf', '资料7.pdf'],
    ['report', '../pdf', 'report._pdf'],
    ['guide.2', 'pdf', 'guide.2.pdf'],
  ])('%j with the type %j is %j', (name, type, expected) => {
    expect(safeFileName(name, type, '资料7')).toBe(expected)
  })

  it('caps a long name by bytes and keeps the extension and whole characters', () => {
    const name = safeFileName('资'.repeat(300), 'pdf', 'x')
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(maxFileNameBytes)
    expect(name).toMatch(/^资+\.pdf$/)
  })
})

describe('pathInside', () => {
  it.each([
    ['/DOCUMENTS/download', 'a.pdf', '/DOCUMENTS/download/a.pdf'],
    ['file:///data/user/0/app/files/download', 'a.pdf', 'file:///data/user/0/app/files/download/a.pdf'],
    ['/DOCUMENTS/download/', '_.._x.pdf', '/DOCUMENTS/download/_.._x.pdf'],
  ])('%s + %s stays inside', (folder, name, expected) => {
    expect(pathInside(folder, name)).toBe(expected)
  })

  it.each(['../x.pdf', '../../x', 'sub/x.pdf', '..', '.', ''])('refuses %j', (name) => {
    expect(() => pathInside('/DOCUMENTS/download', name)).toThrow()
  })

  it('a hostile server name still lands in the folder', () => {
    expect(documentFilePath('/DOCUMENTS/download', '../../x', 'pdf', '资料1')).toBe('/DOCUMENTS/download/_.._x.pdf')
  })
})

describe('downloadBaseDirectory', () => {
  it.each([
    ['android', Directory.External],
    ['ios', Directory.Documents],
    ['web', Directory.Documents],
  ])('%s keeps downloads in %s', (platform, directory) => {
    expect(downloadBaseDirectory(platform)).toBe(directory)
  })
})
