/*
 * Sends HTTP requests through fetch, uploads files through XMLHttpRequest, and maps the browser's
 * connection data to a network type. A GET first tries to take over an answer that was already
 * requested early and falls back to its own fetch, while the other methods go straight to fetch.
 * Whatever the HTTP status, an answer resolves the promise; a `TransportError` means that no
 * usable answer came. Each call keeps its own timer and abort state, so concurrent calls don't
 * affect each other.
 */
import { appConfigOr } from './config'
import { readAnswer, takeEarly, type EarlyAnswer } from './earlyRequests'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: Method
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the app's network time-out by default. */
  timeout?: number
}

export interface RequestResult<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data: T
  header: Record<string, string>
}

/** A request that got no HTTP answer: refused, dropped, aborted or timed out. */
export class TransportError extends Error {
  readonly errMsg: string
  constructor(api: string, reason: string) {
    super(`${api}:fail ${reason}`)
    this.errMsg = this.message
  }
}

/** `url` with `data` as its query, as a GET sends it. */
export function withQuery(url: string, data: unknown): string {
  // Data that is not an object, such as a string, adds nothing to the address. With `/a?x=1` and
  // `{ b: null, c: [1, 2], d: undefined }` the result is `/a?x=1&b=&c=%5B1%2C2%5D`: null becomes
  // an empty value, objects become JSON, undefined is left out.
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function parseBody(text: string): unknown {
  try {
    // An empty body makes the parser throw and so comes back as an empty string; the text `12`
    // becomes a number.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function resultOf<T>(answer: EarlyAnswer): RequestResult<T> {
  return { statusCode: answer.status, data: parseBody(answer.text) as T, header: answer.headers }
}

export async function request<T = unknown>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = options.method ?? 'GET'
  const timeout = options.timeout ?? appConfigOr('networkTimeout', 60000)
  const controller = new AbortController()
  // Tells the timer's abort from other failures, so that the catch below can report `timeout`
  // instead of fetch's own abort message.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const header = { ...options.header }
  const hasBody = method !== 'GET' && options.data !== undefined
  const url = method === 'GET' ? withQuery(options.url, options.data) : options.url
  const early = method === 'GET' ? takeEarly({ method, url, header }) : null
  try {
    if (early) {
      // The early request is not tied to this call's controller, so this promise, which can only
      // reject, is what ends the wait for it when the timer fires.
      const aborted = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('aborted'))))
      // an early request that failed is asked again; one that outlasts the time-out is this one's time-out
      const answer = await Promise.race([early, aborted]).catch((e: unknown) => {
        if (timedOut) throw e
        return null
      })
      if (answer) return resultOf<T>(answer)
    }
    const res = await fetch(url, {
      method,
      headers: header,
      body: hasBody ? (typeof options.data === 'string' ? options.data : JSON.stringify(options.data)) : undefined,
      signal: controller.signal,
    })
    // The body is read inside the try, before the timer is cleared, so the time-out covers the
    // whole answer and not just its headers.
    return resultOf<T>(await readAnswer(res))
  } catch (e) {
    throw new TransportError('request', timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

export interface UploadOptions {
  url: string
  /** The file itself, or a path handed out by a chooser. */
  file: Blob | string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask extends Promise<{ statusCode: number; data: string }> {
  abort(): void
  onProgressUpdate(fn: (p: UploadProgress) => void): void
}

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

/** Multipart upload; the reply is handed back as text. */
export function uploadFile(options: UploadOptions): UploadTask {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: UploadProgress) => void)[] = []
  let aborted = false
  let fail: (e: Error) => void = () => {}
  const promise = new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    fail = reject
    toBlob(options.file).then(
      (blob) => {
        // Aborting an unsent XMLHttpRequest stops nothing that comes later, so an abort made while
        // the blob is being read has to be caught here, before the form is sent.
        if (aborted) return reject(new TransportError('uploadFile', 'abort'))
        const form = new FormData()
        for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
        form.append(options.name, blob, blob instanceof File ? blob.name : 'file')
        xhr.open('POST', options.url)
        // The clock starts with the send; time spent reading the file is not counted.
        xhr.timeout = options.timeout ?? appConfigOr('networkTimeout', 60000)
        for (const [k, v] of Object.entries(options.header ?? {})) xhr.setRequestHeader(k, v)
        xhr.upload.onprogress = (e) => {
          // 512 of 2048 bytes gives 25; an unknown total, reported as 0, gives 0 rather than a
          // division by zero.
          const p = { progress: e.total ? Math.round((e.loaded / e.total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total }
          listeners.forEach((fn) => fn(p))
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
        xhr.onerror = () => reject(new TransportError('uploadFile', 'network'))
        xhr.ontimeout = () => reject(new TransportError('uploadFile', 'timeout'))
        xhr.onabort = () => reject(new TransportError('uploadFile', 'abort'))
        xhr.send(form)
      },
      () => reject(new TransportError('uploadFile', 'file not readable')),
    )
  })
  // The two methods sit on this promise object alone: what `then` or `catch` returns is a plain
  // promise without `abort`.
  return Object.assign(promise, {
    abort() {
      aborted = true
      xhr.abort()
      // settle now: an aborted upload never reports success, whatever the transport does
      fail(new TransportError('uploadFile', 'abort'))
    },
    onProgressUpdate(fn: (p: UploadProgress) => void) {
      listeners.push(fn)
    },
  })
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export async function getNetworkType(): Promise<{ networkType: NetworkType }> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return { networkType: 'none' }
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  // The physical link wins over `effectiveType`, which only rates speed: a wifi link rated `4g` is
  // reported as `wifi`.
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return { networkType: conn.type }
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return { networkType: eff }
  if (eff === 'slow-2g') return { networkType: '2g' }
  return { networkType: 'unknown' }
}
