import type { AppConfig } from './types'

let config: AppConfig | null = null

export function setAppConfig(c: AppConfig): void {
  config = c
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('the page framework is not configured')
  return config
}

/** Defaults for code that runs before or without the app (unit tests of services). */
export function appConfigOr<K extends keyof AppConfig>(key: K, fallback: AppConfig[K]): AppConfig[K] {
  return config ? config[key] : fallback
}
