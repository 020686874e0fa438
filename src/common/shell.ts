import { downloadFile, getApp, getHostObject, isWebAddress, navigateTo, openInPage, removeGlobalFunction, setGlobalFunction } from '@/platform'

// The shell bridge: the one module that speaks to the native shell's object
// `Android`. Every method is checked before it is called; a missing shell, a
// missing method or a call that throws takes the browser fallback. It also
// installs and removes the global functions through which the shell calls us.

type ShellFn = (...args: unknown[]) => unknown
type AndroidObject = Partial<Record<string, unknown>>

/** The pages that stand in for shell screens in a plain browser. */
export const DOWNLOAD_PAGE = '/pages/downloads/index'
export const SEARCH_PAGE = '/pages/search/search'

function android(): AndroidObject | undefined {
  const obj = getHostObject<unknown>('Android')
  return obj !== null && (typeof obj === 'object' || typeof obj === 'function') ? (obj as AndroidObject) : undefined
}

/** Whether the shell offers `method` now. */
export function hasShellMethod(method: string): boolean {
  return typeof android()?.[method] === 'function'
}

export type ShellResult<T = unknown> = { ok: true; value: T } | { ok: false; error?: unknown }

/**
 * Calls `Android[method](...args)` when the shell offers it; a missing method
 * or a call that throws gives `ok: false` (the failure is logged).
 * Checks the method, not `isAndroid`: the shell test page uses it directly.
 */
export function callShell<T = unknown>(method: string, ...args: unknown[]): ShellResult<T> {
  const obj = android()
  const fn = obj?.[method]
  if (typeof fn !== 'function') return { ok: false }
  try {
    return { ok: true, value: (fn as ShellFn).apply(obj, args) as T }
  } catch (error) {
    console.error(`Android.${method} 调用失败:`, error)
    return { ok: false, error }
  }
}

/** Running inside the native shell: `globalData.isAndroid`, read at each call (false before the app exists). */
export function isAndroid(): boolean {
  try {
    return Boolean((getApp().globalData as { isAndroid?: unknown }).isAndroid)
  } catch {
    return false
  }
}

/** A shell call made only inside the shell; true when the shell took it. */
function inShell(method: string, ...args: unknown[]): boolean {
  return isAndroid() && callShell(method, ...args).ok
}

function open(url: string): void {
  navigateTo({ url }).catch((e) => console.error(`打开 ${url} 失败:`, e))
}

// ---- start-up probe ----

export interface ShellProbe {
  /** The shell's answer to `isInAppWebView`; false without a shell or when either call fails. */
  isAndroid: boolean
  /** The answer to `getStatusBarHeight`, only when both calls worked. */
  statusBarHeight?: unknown
}

function truthy(answer: unknown): boolean {
  if (typeof answer === 'string') return answer.trim().toLowerCase() === 'true'
  return Boolean(answer)
}

/** Asks the shell `isInAppWebView()` then `getStatusBarHeight()`; any failure means a plain browser. */
export function probeShell(): ShellProbe {
  const inApp = callShell('isInAppWebView')
  if (!inApp.ok) return { isAndroid: false }
  const height = callShell('getStatusBarHeight')
  if (!height.ok) return { isAndroid: false }
  return { isAndroid: truthy(inApp.value), statusBarHeight: height.value }
}

// ---- native screens ----

/** The shell's search screen; in a browser the web search page. */
export function openSearch(): void {
  if (!inShell('openSearch')) open(SEARCH_PAGE)
}

/** The shell's short-drama screen (the advert vendor's); in a browser the download page. */
export function openCsjVideo(): void {
  if (!inShell('openCsjVideo')) open(DOWNLOAD_PAGE)
}

/** The shell's watch lists: 0 the followed dramas, 1 the watch history; in a browser the download page. */
export function openPlayRecord(kind?: 0 | 1): void {
  const taken = kind === undefined ? inShell('openPlayRecord') : inShell('openPlayRecord', kind)
  if (!taken) open(DOWNLOAD_PAGE)
}

/** The shell's novel screen; in a browser the download page. */
export function openNovel(): void {
  if (!inShell('openNovel')) open(DOWNLOAD_PAGE)
}

// ---- links and pictures ----

/**
 * Opens an outside address: inside the shell outside the web view, in a browser
 * in the page itself. Only http(s) addresses are opened; others are refused
 * and logged. True when the address was handed on.
 */
export function openOutUrl(url: string): boolean {
  if (!isWebAddress(url)) {
    console.error('拒绝打开非 http(s) 地址:', url)
    return false
  }
  if (inShell('openOutUrl', url)) return true
  return openInPage(url)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A download name from the local time (YYYYMMDDHHmmss) and the picture's own extension. */
export function localTimeFileName(url: string, now: Date = new Date()): string {
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`
  const path = url.split(/[?#]/)[0]
  const ext = /\.([a-z0-9]{1,5})$/i.exec(path.slice(path.lastIndexOf('/') + 1))?.[1]
  return ext ? `${stamp}.${ext}` : stamp
}

/** Where a saved picture went: the phone's gallery, a browser download, or a new browser window. */
export type SavedTo = 'shell' | 'download' | 'window'

/**
 * Saves a picture: inside the shell to the phone's gallery, in a browser as a
 * download named `fileName`, or, when its bytes cannot be fetched, its address
 * in a new window. Rejects an address that is not http(s), inside the shell too.
 */
export async function savePicture(url: string, fileName: string): Promise<SavedTo> {
  // the shell gets web addresses only, as the browser does
  if (!isWebAddress(url)) throw new Error(`refused to save an address that is not http(s): ${url}`)
  if (inShell('savePic2Gallery', url)) return 'shell'
  return (await downloadFile(url, fileName)) ? 'download' : 'window'
}

/**
 * Saves a picture: inside the shell to the phone's gallery, in a browser as a
 * download (named by the local time unless `fileName` is given). Resolves with
 * where it went; rejects when the browser download is refused (not http(s)).
 */
export async function savePic2Gallery(url: string, fileName?: string): Promise<'shell' | 'browser'> {
  const to = await savePicture(url, fileName ?? localTimeFileName(url))
  return to === 'shell' ? 'shell' : 'browser'
}

// ---- login state ----

/** Hands a new login to the shell: `loginUserId` then `loginToken`. Nothing happens in a browser. */
export function loginHandOver(userId: unknown, token: unknown): void {
  if (!isAndroid()) return
  callShell('loginUserId', userId)
  callShell('loginToken', token)
}

/** Tells the shell the user logged out. Nothing happens in a browser. */
export function logoutUserId(): void {
  inShell('logoutUserId')
}

/** Resets the shell's file chooser before a new choice. Nothing happens in a browser. */
export function resetFileChooser(): void {
  inShell('resetFileChooser')
}

// ---- global functions the shell calls ----

/** The global functions that the shell calls into. */
export type ShellGlobal = 'goToUserPage' | 'goToVideoPage' | 'goToLongVideoPage' | 'goToShareEarn' | 'funShareCallback' | 'funAdCallback'

const installed = new Map<ShellGlobal, (...args: never[]) => unknown>()

/** Installs a global function for the shell, replacing the one before. Returns its removal. */
export function installShellGlobal<A extends unknown[]>(name: ShellGlobal, fn: (...args: A) => unknown): () => void {
  const wrapped = (...args: A) => {
    try {
      return fn(...args)
    } catch (e) {
      console.error(`${name} 执行失败:`, e)
    }
  }
  installed.set(name, wrapped as (...args: never[]) => unknown)
  setGlobalFunction(name, wrapped as (...args: never[]) => unknown)
  return () => {
    // only our own installation goes; a later one stays
    if (installed.get(name) === wrapped) removeShellGlobal(name)
  }
}

export function removeShellGlobal(name: ShellGlobal): void {
  installed.delete(name)
  removeGlobalFunction(name)
}

/** An answer that the shell gives through a global function. */
export interface ShellAnswer {
  /** The call went to the shell (false: the browser fallback was taken). */
  readonly viaShell: boolean
  /** Removes the global function (if it is still this call's); pages call it when they unload. */
  dispose(): void
}

/** A share result that counts as shared: equal to 0 after type conversion (0, "0", ""). */
export function shareSucceeded(result: unknown): boolean {
  return result == 0
}

/**
 * Shares a link to WeChat: channel "0" a friend, "1" Moments. Installs
 * `funShareCallback` right before the call; `onResult` runs each time the shell
 * calls it. In a browser the download page opens instead.
 */
export function shareLink(link: string, channel: '0' | '1' | 0 | 1, onResult: (result: unknown, shared: boolean) => void): ShellAnswer {
  const remove = installShellGlobal('funShareCallback', (result: unknown) => onResult(result, shareSucceeded(result)))
  if (inShell('shareLink', link, channel)) return { viaShell: true, dispose: remove }
  remove()
  open(DOWNLOAD_PAGE)
  return { viaShell: false, dispose: () => {} }
}

/**
 * Plays a rewarded advert. Installs `funAdCallback` right before the call;
 * `onValue` receives the shell's value for the advert watched. In a browser
 * the download page opens instead.
 */
export function showRewardAD(onValue: (value: unknown) => void): ShellAnswer {
  const remove = installShellGlobal('funAdCallback', (value: unknown) => onValue(value))
  if (inShell('showRewardAD')) return { viaShell: true, dispose: remove }
  remove()
  open(DOWNLOAD_PAGE)
  return { viaShell: false, dispose: () => {} }
}

// ---- the shell test page's methods ----

/** A native toast; false when the shell did not take it. */
export function shellToast(text: string): boolean {
  return inShell('showToast', text)
}

/** Asks the shell for a signature of the text; no answer is read. */
export function getSign(text: string): boolean {
  return inShell('getSign', text)
}

export const shell = {
  isAndroid,
  probeShell,
  hasShellMethod,
  callShell,
  openSearch,
  openCsjVideo,
  openPlayRecord,
  openNovel,
  openOutUrl,
  savePic2Gallery,
  savePicture,
  loginHandOver,
  logoutUserId,
  resetFileChooser,
  shareLink,
  showRewardAD,
  shareSucceeded,
  shellToast,
  getSign,
  installShellGlobal,
  removeShellGlobal,
}
export default shell
