import { $appletType, $config, type AppConfigRecord } from './config'
import { myRequest } from './request'

// The globals that every page reaches as `this.$myRequest`, `$config` and
// `$appletType` (in templates too). main.ts hands them to the framework.

export const pageGlobals = {
  $myRequest: myRequest,
  $config,
  $appletType,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The request function. */
    $myRequest: typeof myRequest
    /** The shared configuration {baseUrl, type}. */
    $config: AppConfigRecord
    /** The edition number, 2 here. */
    $appletType: number
  }
}
