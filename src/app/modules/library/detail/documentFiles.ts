import { Capacitor } from '@capacitor/core'
import { Filesystem, type PermissionStatus } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { exists, splitPath } from '@/shared/download/FileStore'
import { log } from '@/shared/log'
import { downloadFolder } from './downloadPath'

/** The storage permission as the details page reads it. */
export type StorageAccess = 'granted' | 'refused' | 'permanentlyRefused'

/** What the details page needs of the device for its downloaded file. */
export interface DocumentFiles {
  /** The download folder, created when missing. */
  folder(): Promise<string>
  exists(path: string): Promise<boolean>
  /** Opens the file with the system's viewer; what the viewer answers is not examined. */
  open(path: string, type: string): Promise<void>
  storageAccess(): Promise<StorageAccess>
  requestStorageAccess(): Promise<boolean>
  openAppSettings(): Promise<void>
}

const mimeTypes: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  mp4: 'video/mp4',
}

export function mimeTypeOf(type: string): string {
  return mimeTypes[type.toLowerCase()] ?? 'application/octet-stream'
}

// Android 13 and later, iOS and the browser have no storage permission to
// grant: the plugin answers "granted" there.
function accessOf(status: PermissionStatus): StorageAccess {
  if (status.publicStorage === 'granted') return 'granted'
  return status.publicStorage === 'denied' ? 'permanentlyRefused' : 'refused'
}

/** In a browser "opening" hands the saved bytes to the browser as a download. */
async function saveInBrowser(path: string, type: string): Promise<void> {
  const { data } = await Filesystem.readFile(splitPath(path))
  const blob =
    data instanceof Blob
      ? data
      : new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: mimeTypeOf(type) })
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = path.slice(path.lastIndexOf('/') + 1)
  link.click()
  setTimeout(() => URL.revokeObjectURL(address), 60_000)
}

export const deviceDocumentFiles: DocumentFiles = {
  folder: () => downloadFolder(),
  exists,
  async open(path, type) {
    try {
      if (Capacitor.isNativePlatform()) await FileOpener.open({ filePath: path, contentType: mimeTypeOf(type), openWithDefault: true })
      else await saveInBrowser(path, type)
    } catch (error) {
      log.info(`opening ${path}: ${String(error)}`)
    }
  },
  async storageAccess() {
    if (!Capacitor.isNativePlatform()) return 'granted'
    return accessOf(await Filesystem.checkPermissions())
  },
  async requestStorageAccess() {
    if (!Capacitor.isNativePlatform()) return true
    return accessOf(await Filesystem.requestPermissions()) === 'granted'
  },
  async openAppSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  },
}
