// The page framework: the only code of the app that touches the browser.
export * from './types'
export { setAppConfig, appConfig } from './config'
export { rpx, DESIGN_WIDTH } from './units'
export { $on, $off, $once, $emit } from './events'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync, getStorageInfoSync } from './storage'
export { showToast, hideToast, showLoading, hideLoading, isLoadingShown, isMessageShown, showModal, closeModal, preloadUiKit } from './ui'
export type { ToastHandle, ToastOptions, ToastIcon, ModalOptions, ModalResult } from './ui'
// the file choosers, the clipboard and the picture preview are imported from
// '@/platform/choosers', '@/platform/clipboard' and '@/platform/preview': only
// the pages that use them load them, not the start-up script
export { releaseObjectUrl } from './objectUrl'
export { request, uploadFile, getNetworkType, TransportError } from './network'
export type { RequestOptions, RequestResult, UploadOptions, UploadTask, UploadProgress, Method, NetworkType } from './network'
export { createVideoContext, registerVideoContext, createInnerAudioContext } from './media'
export type { VideoContext, InnerAudioContext } from './media'
export { getSystemInfoSync } from './system'
export type { SystemInfo } from './system'
export { getHostObject, setGlobalFunction, removeGlobalFunction, isWebAddress, openInPage, openWindow, downloadFile, reloadApp, login, getUpdateManager } from './browser'
export {
  navigateTo,
  redirectTo,
  switchTab,
  navigateBack,
  reLaunch,
  getCurrentPages,
  addInterceptor,
  NavigationError,
  parseQuery,
} from './router'
export type { NavOp, Interceptor } from './router'
export { onLoad, onShow, onHide, onUnload, onReady, onPageScroll, onReachBottom, onPullDownRefresh, usePage } from './page'
export type { PageRecord } from './page'
export { setNavigationBarTitle, setNavigationBarColor, pageScrollTo, startPullDownRefresh, stopPullDownRefresh } from './chrome'
export { createPlatformApp, firstFramePainted, getApp } from './app'
export type { AppDefinition, LaunchOptions } from './app'
// the wheel's control comes from './wheel' itself: through this index it would ride in the start-up code
export type { WheelButton, WheelEnd, WheelLength, WheelPicture, WheelRing, WheelSector, WheelText, WheelTextStyle, PrizeWheelControl } from './wheel'
