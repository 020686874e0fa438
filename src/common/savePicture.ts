import { downloadFile, isWebAddress } from '@/platform'
import { localTimeFileName, savePic2Gallery } from './shell'

// Keeping a picture or video that the server named on the phone. An address
// that is not http(s) is refused and logged, wherever the app runs.

function refused(url: string): boolean {
  if (isWebAddress(url)) return false
  console.error('refused to save a file whose address is not http(s)')
  return true
}

/** A picture: inside the shell to the gallery, in a browser as a download. Resolves with where it went, or null when it was not saved. */
export async function savePicture(url: string, fileName?: string): Promise<'shell' | 'browser' | null> {
  if (refused(url)) return null
  try {
    return await savePic2Gallery(url, fileName)
  } catch (e) {
    console.error('saving the picture failed', e)
    return null
  }
}

/** A video, as a download of the web view (the shell saves pictures only). Resolves with whether it was handed over. */
export async function saveVideo(url: string): Promise<boolean> {
  if (refused(url)) return false
  try {
    await downloadFile(url, localTimeFileName(url))
    return true
  } catch (e) {
    console.error('saving the video failed', e)
    return false
  }
}
