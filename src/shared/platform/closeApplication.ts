import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'

/**
 * Asks the system to close the application. Only Android lets an app do so;
 * on iOS and in a browser nothing happens and the answer is false.
 */
export async function closeApplication(
  platform: string = Capacitor.getPlatform(),
  exit: () => Promise<void> = () => App.exitApp(),
): Promise<boolean> {
  if (platform !== 'android') return false
  await exit()
  return true
}
