/// <reference types="vite/client" />

/** True in builds that carry the fake server (the demo and the browser tests). */
declare const __DEMO__: boolean

interface ImportMetaEnv {
  readonly VITE_API_PROD?: string
  readonly VITE_API_TEST?: string
  readonly VITE_API_DEV1?: string
  readonly VITE_API_DEV2?: string
  readonly VITE_MEDIA_HOST?: string
  readonly VITE_WEB_HOST?: string
}
