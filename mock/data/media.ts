// Pictures and videos of the demo, served from the app's own origin in place
// of the media store: covers and avatars are drawn by the fake server, the
// sample videos are small files in mock/public/media/.

/** The demo app's own origin. */
export function appOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost:3000'
}

export const SAMPLE_VIDEO_COUNT = 4

export function mediaUrl(path: string): string {
  return `${appOrigin()}/mock-media/${path}`
}

/** A drawn cover for any id; `label` is written on it. */
export function coverUrl(kind: 'cover' | 'banner' | 'avatar' | 'picture', id: string | number, label = ''): string {
  return mediaUrl(`${kind}/${encodeURIComponent(String(id))}.svg${label ? `?t=${encodeURIComponent(label)}` : ''}`)
}

/** One of the sample clips (a few seconds each). */
export function sampleVideoUrl(n: number): string {
  return `${appOrigin()}/media/sample-${(Math.abs(n) % SAMPLE_VIDEO_COUNT) + 1}.mp4`
}
