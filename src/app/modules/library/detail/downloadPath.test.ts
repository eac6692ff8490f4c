/*
 * Pins down how a document's name from the server becomes a file path. The first groups test the
 * name cleaning and the folder check separately, then joined in `documentFilePath`. The platform
 * group goes further: it feeds the finished address to small models of each platform's plugins and
 * expects all of them to arrive at the same file. The last group fixes the base directory for each
 * platform.
 */
import { describe, expect, it } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { splitPath } from '@/shared/download/FileStore'
import { downloadBaseDirectory, documentFilePath, maxFileNameBytes, pathInside, safeFileName } from './downloadPath'

describe('safeFileName', () => {
  // Separators become "_" before leading dots are cut, so "../../x" turns into ".._.._x" and then
  // "_.._x". A name of dots alone ends up empty and takes the fallback, while the type is cleaned
  // the same way: "../pdf" gives "_pdf".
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

  // "资" takes 3 bytes in UTF-8 and ".pdf" takes 4, which leaves 196 of the 200 bytes: 65
  // characters fit, 199 bytes in all, and no character is split.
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

  // "." and "" resolve to the folder itself, ".." forms leave it, and "sub/x.pdf" lies a level
  // deeper; each counts as outside.
  it.each(['../x.pdf', '../../x', 'sub/x.pdf', '..', '.', ''])('refuses %j', (name) => {
    expect(() => pathInside('/DOCUMENTS/download', name)).toThrow()
  })

  it('a hostile server name still lands in the folder', () => {
    // `pathInside` alone throws for "../../x"; here the name is cleaned first, so it passes.
    expect(documentFilePath('/DOCUMENTS/download', '../../x', 'pdf', '资料1')).toBe('/DOCUMENTS/download/_.._x.pdf')
  })
})

// How each platform's plugins read the file address they are given (transfer,
// file system, file opener), reduced to the path they write or open.
const decodeEscapes = (text: string) =>
  text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      // A whole run of escapes is decoded at once, since one Chinese character spans three of
      // them.
      return decodeURIComponent(run)
    } catch {
      // A run that is not valid UTF-8 stays as written.
      return run
    }
  })
/**
 * Cuts at the first "?" or "#" before decoding, so an escaped mark would remain part of the path.
 */
const uriPath = (address: string) => address.replace(/^file:\/\//, '').split(/[?#]/)[0]!
// What a URL may hold as written; iOS refuses anything else (later versions
// encode spaces and Chinese themselves, which reads back alike) and a bare "%".
const urlText = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/
/**
 * Each row holds the platform, the folder as the app gets it, the same folder as a plain path, and
 * the readers by plugin; a reader gives null for an address it refuses.
 */
const platforms: Array<[string, string, string, Record<string, (address: string) => string | null>]> = [
  [
    'android',
    'file:///storage/emulated/0/Android/data/com.orvanta.learning/files/download',
    '/storage/emulated/0/Android/data/com.orvanta.learning/files/download',
    {
      transfer: (a) => a.replace(/^file:\/\//, ''),
      'file system and opener': (a) => decodeEscapes(uriPath(a)),
    },
  ],
  [
    'ios',
    'file:///var/mobile/Containers/Data/Application/0A1B/Documents/download',
    '/var/mobile/Containers/Data/Application/0A1B/Documents/download',
    { 'transfer, file system and opener': (a) => (urlText.test(a) ? decodeEscapes(uriPath(a)) : null) },
  ],
  [
    'web',
    '/DOCUMENTS/download',
    '/DOCUMENTS/download',
    {
      'file system': (a) => {
        // Splits the address as the app's file store does and joins it again, so a lost or changed
        // segment would show.
        const { directory, path } = splitPath(a)
        return `/${directory}/${path}`
      },
    },
  ],
]

describe.each(platforms)('the file %s writes', (platform, folder, written, readers) => {
  it.each([
    ['%2e%2e%2f%2e%2e%2fLibrary%2fx', 'pdf', '_2e_2e_2f_2e_2e_2fLibrary_2fx.pdf'],
    ['report#1', 'pdf', 'report_1.pdf'],
    ['a?b', 'docx', 'a_b.docx'],
    ['50%', 'xlsx', '50_.xlsx'],
    ['../../x', 'pdf', '_.._x.pdf'],
    ['安全 手册;v2', 'pdf', '安全 手册;v2.pdf'],
    ['report', 'p#d?f', 'report.p_d_f'],
  ])('for the name %j of type %j is %j in the download folder', (name, type, fileName) => {
    const address = documentFilePath(folder, name, type, '资料1', platform)
    for (const [reader, read] of Object.entries(readers)) {
      // The reader's name is part of the compared value, so a failure tells which plugin model
      // disagreed.
      expect([reader, read(address)]).toEqual([reader, `${written}/${fileName}`])
    }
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
