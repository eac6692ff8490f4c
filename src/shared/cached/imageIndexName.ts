/** The SQLite database of the image cache's index on a device. */
export const imageIndexDatabase = 'orvanta_image_index'

/**
 * Whether a file of the documents directory belongs to that database: iOS keeps
 * the plugin's databases there ("<name>SQLite.db" with its journal files).
 */
export function isImageIndexFile(name: string): boolean {
  return name.startsWith(imageIndexDatabase)
}
