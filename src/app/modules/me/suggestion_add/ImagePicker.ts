import { Capacitor } from '@capacitor/core'
import { log } from '@/shared/log'

/** A picture chosen from the photo library. */
export interface PickedImage {
  /** Its file path (in a browser, the file's name). */
  readonly path: string
  /** An address the page can show it from. */
  readonly url: string
  /** Its bytes, read whole when asked. */
  read(): Promise<Blob>
  /** Frees what showing it held. */
  release(): void
}

/** Gives one picture, or none when the user cancelled. */
export type ImagePicker = () => Promise<PickedImage | undefined>

/** The photo library through the camera plugin, on a device. */
export const deviceImagePicker: ImagePicker = async () => {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let photo
  try {
    photo = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri, quality: 100 })
  } catch (error) {
    // Cancelling is reported as a failure; a refused permission ends the same way.
    log.info(`image pick: ${String(error)}`)
    return undefined
  }
  const url = photo.webPath ?? ''
  if (url === '') return undefined
  return {
    path: photo.path ?? url,
    url,
    read: async () => (await fetch(url)).blob(),
    release: () => undefined,
  }
}

/** A file input, in a browser. */
export const browserImagePicker: ImagePicker = () =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (picked: PickedImage | undefined) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return done(undefined)
      const url = URL.createObjectURL(file)
      done({ path: file.name, url, read: async () => file, release: () => URL.revokeObjectURL(url) })
    })
    input.addEventListener('cancel', () => done(undefined))
    document.body.append(input)
    input.click()
  })

export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? deviceImagePicker : browserImagePicker
}
