import { ScreenOrientation } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import { log } from '@/shared/log'

// Full-screen video turns the phone to landscape without the status bar; after
// it every orientation is allowed for the rest of the process. A browser has
// neither plugin: there the calls fail and only the layout changes.

const quietly = (what: string) => (error: unknown) => log.info(`${what}: ${String(error)}`)

export function enterFullScreen(): void {
  ScreenOrientation.lock({ orientation: 'landscape' }).catch(quietly('landscape lock'))
  StatusBar.hide().catch(quietly('status bar'))
}

export function leaveFullScreen(): void {
  ScreenOrientation.unlock().catch(quietly('orientation unlock'))
  StatusBar.show().catch(quietly('status bar'))
}
