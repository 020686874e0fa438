/** Full-screen preview of `urls`, opened at `current` (an address of the list, or its position). */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls, current = 0 } = options
  const at = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  import('./previewKit')
    .then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: at, closeOnPopstate: true }))
    .catch((e) => console.error('the picture preview did not load', e))
}
