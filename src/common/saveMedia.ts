import { downloadFile, isWebAddress } from '@/platform'
import { localTimeFileName, savePicture, type SavedTo } from './shell'

// Keeping a picture or video that the server named on the phone, for pages
// that tell the user how it went. Refusals and failures are logged.

/** A picture, named by the local time; resolves with where it went, or null when it was not saved. */
export async function trySavePicture(url: string): Promise<SavedTo | null> {
  try {
    return await savePicture(url, localTimeFileName(url))
  } catch (e) {
    console.error('saving the picture failed', e)
    return null
  }
}

/** A video, as a download of the web view (the shell saves pictures only); false when it was refused or failed. */
export async function saveVideo(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.error('refused to save a video whose address is not http(s)')
    return false
  }
  try {
    await downloadFile(url, localTimeFileName(url))
    return true
  } catch (e) {
    console.error('saving the video failed', e)
    return false
  }
}
