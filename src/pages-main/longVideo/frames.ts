// Frames of a work's video from the media store, as covers and posters.

/** The tracking text that the media store's addresses carry. */
export const SPM = 'a2h0c.tovira.longvideo.0.0.7f3e9c2b4d1a6e8f05b'

/** The frame at `ms` of the video at `url`, in the store's fast mode. */
export function frameUrl(url: string, ms: number): string {
  return `${url}?spm=${SPM}&x-oss-process=video/snapshot,t_${ms},m_fast`
}
