import {
  appConfig,
  TransportError,
  removeStorageSync,
  request,
  showLoading,
  isLoadingShown,
  isMessageShown,
  uploadFile,
  type Method,
  type ToastHandle,
  type UploadProgress,
} from '@/platform'
import { $config } from './config'
import { skip } from './authUtil'
import { isAndroid } from './shell'
import { logCall } from './log'
import { parkCall } from './parkedCalls'
import { identityHeaders, PROXY_BASE, requestHeaders } from './requestHeaders'

export { LoginRequiredError, isLoginRequired, resendParkedCalls, rejectParkedCalls, parkedCallCount } from './parkedCalls'
export { PROXY_BASE, headerValue, identityHeaders, requestHeaders } from './requestHeaders'

// The request function `$myRequest` and the upload form: every call to the
// server goes through here, with the headers "f-token", "f-groupId" and
// "f-applyId" read from storage at the moment of the call.

/** The server's reply envelope. `code` 0 is success; 1001 and 1002 never reach the caller. */
export interface ApiReply<T = unknown> {
  code: number
  message: string
  data: T
}

export interface MyRequestOptions {
  /** The path under the base address, beginning with "/"; it may carry its own query. */
  url: string
  /** "GET" when absent; lower case means the same. */
  method?: string
  /** A record goes as the query of a GET and as the JSON body otherwise; a plain value is the body as it is. */
  data?: unknown
}

export const LOADING_TEXT = '正在加载'
/** The loading toast goes this long after a call ends. */
export const LOADING_HIDE_DELAY = 200

/** The video upload's time-out; pictures take the app's upload time-out. */
export const VIDEO_UPLOAD_TIMEOUT = 600000

/** The address of a server path: the base address inside the shell, the proxy path in a browser. */
export function apiAddress(path: string): string {
  return (isAndroid() ? $config.baseUrl : PROXY_BASE) + path
}

// ---- the loading toast, closed only by its own handle ----

let loadingToast: ToastHandle | null = null

// A message that a page is showing keeps the screen for its whole duration:
// the call runs without the loading toast.
function showLoadingToast(): void {
  if (loadingToast?.open || isLoadingShown() || isMessageShown()) return
  loadingToast = showLoading({ title: LOADING_TEXT })
}

function hideLoadingToastSoon(): void {
  setTimeout(() => {
    loadingToast?.close()
    loadingToast = null
  }, LOADING_HIDE_DELAY)
}

// ---- lost login ----

let loginPromptOpen = false

function isLostLogin(body: unknown): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return code === 1001 || code === 1002
}

function askForLogin(): void {
  if (loginPromptOpen) return
  loginPromptOpen = true
  skip().finally(() => {
    loginPromptOpen = false
  })
}

function normaliseMethod(method: string | undefined): Method {
  return (method ?? 'GET').toUpperCase() as Method
}

function send<T>(options: MyRequestOptions, resolve: (body: ApiReply<T>) => void, reject: (reason: unknown) => void): void {
  const header = requestHeaders()
  showLoadingToast()
  const address = apiAddress(options.url)
  request<ApiReply<T>>({ url: address, method: normaliseMethod(options.method), data: options.data, header }).then(
    (res) => {
      hideLoadingToastSoon()
      const body = res.data
      logCall(address, options.data, { body })
      if (isLostLogin(body)) {
        removeStorageSync('token')
        parkCall({ resend: () => send(options, resolve, reject), reject })
        askForLogin()
        return
      }
      resolve(body)
    },
    (failure: unknown) => {
      hideLoadingToastSoon()
      logCall(address, options.data)
      reject(failure)
    },
  )
}

/**
 * The request function. Resolves with the reply body whatever its HTTP status
 * and `code` (a body that is not JSON comes as it is); rejects with the
 * transport's failure record when no reply arrives. A reply of 1001 or 1002
 * removes the token, shows the login prompt and parks the call: it is sent
 * again after the next login (`resendParkedCalls`), or rejected with a
 * `LoginRequiredError` when the user declines (`rejectParkedCalls`).
 */
export function myRequest<T = unknown>(options: MyRequestOptions): Promise<ApiReply<T>> {
  return new Promise<ApiReply<T>>((resolve, reject) => send(options, resolve, reject))
}

export const $myRequest = myRequest
export default myRequest

console.log(`环境：${$config.baseUrl}`)

// ---- the upload form ----

export interface UploadFormOptions {
  /** The server path: "/uc/withdraw/uploadVod" (a long video) or "/uc/withdraw/uploadOss" (a picture). */
  path: string
  /** The chosen file, or a path handed out by a chooser. */
  file?: Blob | string
  /** Same as `file`, under the name the choosers give it. */
  filePath?: Blob | string
  /** Milliseconds; the app's upload time-out (60000) by default, VIDEO_UPLOAD_TIMEOUT for videos. */
  timeout?: number
  /** The percentage sent so far. */
  onProgress?: (percent: number, progress: UploadProgress) => void
}

/** What an upload resolves with: the parsed envelope, or the reply text when it is not JSON. */
export type UploadReply<T = unknown> = ApiReply<T> | string

export interface UploadFormTask<T = unknown> extends Promise<UploadReply<T>> {
  abort(): void
}

/** The reply text as the envelope when it parses to a record, else the text unchanged. */
export function parseUploadReply<T = unknown>(text: string): UploadReply<T> {
  try {
    const value: unknown = JSON.parse(text)
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as ApiReply<T>
  } catch {
    // not JSON: handed back as text
  }
  return text
}

/** The result of a successful upload, or undefined for a failed one (another code, text that did not parse). */
export function uploadResult<T>(reply: UploadReply<T>): T | undefined {
  return typeof reply === 'object' && reply.code === 0 ? reply.data : undefined
}

/** The text to show for a failed upload: the server's message, or "上传失败". */
export function uploadFailureText(reply: unknown): string {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : '上传失败'
}

/** The application's upload time-out (60000 ms). */
function appUploadTimeout(): number {
  try {
    return appConfig().networkTimeout
  } catch {
    return 60000
  }
}

/**
 * The multipart upload: one file part "file", the three "f-" headers and no
 * content type of our own. Shows no toast, removes no token, parks nothing:
 * 1001 and 1002 are ordinary failures for the caller. Rejects on a transport
 * failure or time-out.
 */
export function uploadForm<T = unknown>(options: UploadFormOptions): UploadFormTask<T> {
  const file = options.file ?? options.filePath
  if (file === undefined) {
    const refused = Promise.reject(new Error('uploadForm: no file')) as UploadFormTask<T>
    refused.abort = () => {}
    return refused
  }
  const timeout = options.timeout ?? appUploadTimeout()
  const task = uploadFile({
    url: apiAddress(options.path),
    file,
    name: 'file',
    header: identityHeaders(),
    timeout,
  })
  if (options.onProgress) {
    const fn = options.onProgress
    task.onProgressUpdate((p) => fn(p.progress, p))
  }
  // the transport's own time-out, kept here too so that every web view gives up on time
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    task.abort()
  }, timeout)
  const result = task.then(
    (res) => parseUploadReply<T>(res.data),
    (failure: unknown) => {
      throw timedOut ? new TransportError('uploadFile', 'timeout') : failure
    },
  ) as UploadFormTask<T>
  void result.finally(() => clearTimeout(timer)).catch(() => {})
  result.abort = () => task.abort()
  return result
}
