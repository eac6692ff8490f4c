import { Capacitor } from '@capacitor/core'
import { Directory } from '@capacitor/filesystem'

/**
 * The application's own documents directory: its private storage. On Android
 * Capacitor's `Documents` is the user's shared folder, so the app's files go to
 * `Data` there; iOS and the browser build keep them under `Documents`.
 */
export function applicationDocumentsDirectory(platform: string = Capacitor.getPlatform()): Directory {
  return platform === 'android' ? Directory.Data : Directory.Documents
}
