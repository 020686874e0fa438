import { getStorageSync } from '@/platform'

/** The app's display name: `name` of the channel record stored under "appInfo", or '' before the launch report stores one. */
export function storedAppName(): string {
  const info = getStorageSync<{ name?: unknown }>('appInfo')
  return info && typeof info === 'object' && typeof info.name === 'string' ? info.name : ''
}
