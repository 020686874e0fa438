// The few window-level doors that services above need: globals shared with
// the native shell, opening an address in the page, and downloads.

type GlobalHost = Record<string, unknown>

function host(): GlobalHost {
  return window as unknown as GlobalHost
}

/** A named object that the host (the native shell) put on the page, if any. */
export function getHostObject<T = unknown>(name: string): T | undefined {
  return host()[name] as T | undefined
}

export function setGlobalFunction(name: string, fn: (...args: never[]) => unknown): void {
  host()[name] = fn
}

export function removeGlobalFunction(name: string): void {
  delete host()[name]
}

/** Whether an address may be opened or navigated to: only http(s). */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url, window.location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Leaves the app for an outside address, in this same window. Refuses anything but http(s). */
export function openInPage(url: string): boolean {
  if (!isWebAddress(url)) {
    console.error('refused to open an address that is not http(s):', url)
    return false
  }
  window.location.href = url
  return true
}

/** Opens an address in a new window of the browser (or of the web view). Refuses anything but http(s). */
export function openWindow(url: string): boolean {
  if (!isWebAddress(url)) {
    console.error('refused to open an address that is not http(s):', url)
    return false
  }
  window.open(url, '_blank', 'noopener')
  return true
}

/**
 * Hands a file to the browser as a download; a plain link to the address, in
 * a new window, when it cannot be fetched. True when the bytes were offered
 * as a download, false when the address was opened instead.
 */
export async function downloadFile(url: string, fileName: string): Promise<boolean> {
  if (!isWebAddress(url)) throw new Error('refused to download an address that is not http(s)')
  const link = document.createElement('a')
  link.download = fileName
  link.rel = 'noopener'
  let objectUrl: string | null = null
  try {
    const res = await fetch(url, { mode: 'cors' })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    objectUrl = URL.createObjectURL(await res.blob())
    link.href = objectUrl
  } catch {
    link.href = url
    link.target = '_blank'
  }
  document.body.appendChild(link)
  try {
    link.click()
  } catch (e) {
    // the download could not start: the address in a new window instead
    console.error('download failed to start:', e)
    link.remove()
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    openWindow(url)
    return false
  }
  link.remove()
  if (objectUrl) setTimeout(() => URL.revokeObjectURL(objectUrl as string), 10000)
  return objectUrl !== null
}

/** Restarts the application from its entry address. */
export function reloadApp(): void {
  window.location.reload()
}

/** The provider login of the framework: not available in a web view. */
export function login(_options: { provider: string }): Promise<{ code: string }> {
  return Promise.reject(new Error('login:fail not supported in a web view'))
}

/** Update notices: a web view has none. */
export function getUpdateManager(): null {
  return null
}
