import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'

// Where downloaded library documents live, and the one way a document's name
// becomes a file there. The settings' cache clearing and the details page both
// reach the folder through this module.

export const downloadFolderName = 'download'

/** Android keeps downloads in the app's external storage, every other platform in its documents. */
export function downloadBaseDirectory(platform: string = Capacitor.getPlatform()): Directory {
  return platform === 'android' ? Directory.External : Directory.Documents
}

/** The download folder's full path (a `file://` address on a device), created when missing. */
export async function downloadFolder(platform: string = Capacitor.getPlatform()): Promise<string> {
  const directory = downloadBaseDirectory(platform)
  try {
    await Filesystem.stat({ directory, path: downloadFolderName })
  } catch {
    await Filesystem.mkdir({ directory, path: downloadFolderName, recursive: true })
  }
  return (await Filesystem.getUri({ directory, path: downloadFolderName })).uri.replace(/\/+$/, '')
}

// Path separators and control characters (NUL included) never reach a file name,
// nor the three characters an address reads as more than a name: "%" starts an
// escape and "?" and "#" end the path. The device plugins disagree on whether a
// file address is decoded (iOS parses it as a URL, Android's transfer strips
// "file://" and uses the rest as it is, Android's file system decodes it), so a
// name without them is read alike by all of them.
const separators = /[/\\]/g
const addressMarks = /[%?#]/g
const controls = /[\u0000-\u001f\u007f-\u009f]/g
/** File systems allow 255 bytes a name; the cap leaves room for a temporary suffix. */
export const maxFileNameBytes = 200
const maxExtensionLength = 16

function clean(text: string): string {
  return text.replace(controls, '').replace(separators, '_').replace(addressMarks, '_').trim()
}

function capBytes(text: string, bytes: number): string {
  const encoder = new TextEncoder()
  let out = ''
  let used = 0
  for (const char of text) {
    used += encoder.encode(char).length
    if (used > bytes) break
    out += char
  }
  return out
}

/**
 * The file name of a document from the server's name and type: no separators or
 * control characters, no leading dots (so never "." or ".."), at most
 * `maxFileNameBytes` bytes; a name with nothing left becomes `fallback`.
 */
export function safeFileName(name: string, type: string, fallback: string): string {
  const extension = clean(type).replace(/^\.+/, '').slice(0, maxExtensionLength)
  const suffix = extension === '' ? '' : `.${extension}`
  const room = maxFileNameBytes - new TextEncoder().encode(suffix).length
  let base = capBytes(clean(name).replace(/^\.+/, ''), room).trim()
  if (base === '') base = capBytes(clean(fallback).replace(/^\.+/, ''), room) || 'document'
  return `${base}${suffix}`
}

/** The path's segments with "." and ".." resolved; the scheme and host of an address stay. */
function normalise(path: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path)?.[0] ?? ''
  const segments: string[] = []
  for (const segment of path.slice(scheme.length).split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return `${scheme}/${segments.join('/')}`
}

/** The file's full path in `folder`; throws when the name would lead anywhere else. */
export function pathInside(folder: string, fileName: string): string {
  const base = normalise(folder)
  const full = normalise(`${folder}/${fileName}`)
  const rest = full.startsWith(`${base}/`) ? full.slice(base.length + 1) : ''
  if (rest === '' || rest.includes('/')) throw new Error(`file name outside the download folder: ${fileName}`)
  return full
}

/**
 * The full path of a document's file in the download folder. On iOS the folder is
 * a `file://` address that every plugin parses as a URL, so the name goes in
 * percent-encoded (spaces, Chinese, ";") and is read back as it is; elsewhere the
 * plugins take the path as written.
 */
export function documentFilePath(
  folder: string,
  name: string,
  type: string,
  fallback: string,
  platform: string = Capacitor.getPlatform(),
): string {
  const fileName = safeFileName(name, type, fallback)
  return pathInside(folder, platform === 'ios' ? encodeURIComponent(fileName) : fileName)
}
