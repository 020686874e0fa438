import { ref } from 'vue'
import { getStorageSync, navigateTo, onUnload, showToast } from '@/platform'
import { ChooserCancelled, chooseImage } from '@/platform/choosers'
import { uploadFailureText, uploadForm } from '@/common/request'
import { logFailure } from '@/pages/recommon/log'

// What the user, collection and follow pages share.

export { logFailure }

export interface Reply {
  code: number
  message?: unknown
  data?: unknown
}

export function isReply(body: unknown): body is Reply {
  return body !== null && typeof body === 'object' && typeof (body as { code?: unknown }).code === 'number'
}

/** The server's message of a reply, or `fallback` when it has none. */
export function messageOf(body: unknown, fallback: string): string {
  const message = body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof message === 'string' && message ? message : fallback
}

/** The record `data` of a reply, when it is one. */
export function dataOf(body: unknown): Record<string, unknown> | undefined {
  const data = isReply(body) ? body.data : undefined
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

/** Whether `userId` is the logged-in user's, compared as values ("7" and 7 are one user; two empty ids too). */
export function isStoredUser(userId: unknown): boolean {
  const stored = getStorageSync('userId')
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return text(userId) === text(stored)
}

/** The stored "userId" as text; an empty text when none is stored. */
export function storedUserId(): string {
  const stored = getStorageSync('userId')
  return stored === null || stored === undefined ? '' : String(stored)
}

/** A page address with its query values percent-encoded. */
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function open(path: string, query: Record<string, unknown> = {}): void {
  const url = pageUrl(path, query)
  navigateTo({ url }).catch((e) => console.error(`opening ${url} failed`, e))
}

export const PLAYER = '/pages-main/longVideo/player'

/** The media store's frame of a video at 480 ms, as a JPEG picture. */
export function frameOf(videoUrl: unknown): string {
  return `${videoUrl === null || videoUrl === undefined ? '' : String(videoUrl)}?x-oss-process=video/snapshot,t_480,f_jpg`
}

/** Timers of the page that end when it unloads. */
export function usePageTimers(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}

/** A plain toast with the server's message, `fallback` when it sent none. */
export function toastMessage(body: unknown, fallback: string): void {
  showToast({ title: messageOf(body, fallback), icon: 'none' })
}

/** One picture from the album or the camera; undefined when the user closed the chooser. */
export async function choosePicture(): Promise<File | undefined> {
  try {
    return (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0]?.file
  } catch (e) {
    if (!(e instanceof ChooserCancelled)) console.error('choosing a picture failed', e)
    return undefined
  }
}

/**
 * Uploads a picture (an avatar, a cover) to the media store. Resolves with its
 * address, or with undefined after showing why it failed: the server's message,
 * or "上传失败" for a reply that is not JSON and a failed upload.
 */
export async function uploadPicture(file: Blob): Promise<string | undefined> {
  try {
    const reply = await uploadForm<string>({ path: '/uc/withdraw/uploadOss', file })
    if (typeof reply === 'object' && reply.code === 0) return String(reply.data ?? '')
    toastMessage(null, uploadFailureText(reply))
  } catch (e) {
    logFailure('picture upload', e)
    toastMessage(null, '上传失败')
  }
  return undefined
}

/**
 * One picture upload at a time: `upload` does nothing without a file or while
 * one is under way, and hands the stored picture's address to `uploaded`.
 */
export function usePictureUpload(uploaded: (address: string) => unknown) {
  const uploading = ref(false)
  async function upload(file: Blob | undefined): Promise<void> {
    if (!file || uploading.value) return
    uploading.value = true
    try {
      const address = await uploadPicture(file)
      if (address !== undefined) await uploaded(address)
    } finally {
      uploading.value = false
    }
  }
  return { uploading, upload }
}
