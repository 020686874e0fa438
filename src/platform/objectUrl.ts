/** Releases an address that a chooser made for a local file; other addresses are left alone. */
export function releaseObjectUrl(url: string | null | undefined): void {
  if (url && url.startsWith('blob:')) URL.revokeObjectURL(url)
}
