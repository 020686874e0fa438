import type { AppDefinition } from '@/platform'

export interface GlobalData {
  /** Running inside the native shell; true until the start-up probe says otherwise. */
  isAndroid: boolean
  /** Display name of the in-app currency. */
  douName: string
  system: string
  capsule: string
}

export type ToviraApp = AppDefinition<GlobalData>

export function createAppObject(): ToviraApp {
  return {
    globalData: { isAndroid: true, douName: '', system: '', capsule: '' },
    onShow() {
      console.log('App Show')
    },
    onHide() {
      console.log('App Hide')
    },
  }
}
