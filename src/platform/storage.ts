// Structured storage over localStorage: values go in as JSON and come back
// with their types. A missing key reads as the empty text.
const PREFIX = ''

function store(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store()?.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this module: hand back the raw text
    return raw as unknown as T
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  store()?.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = store()
  const keys: string[] = []
  if (s) for (let i = 0; i < s.length; i++) keys.push(s.key(i) as string)
  return { keys }
}
