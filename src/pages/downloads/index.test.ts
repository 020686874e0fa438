/*
 * Mounts the app at the download page and checks what its Android button opens. openDownloads()
 * waits until the page's content is there, since the page's code loads on demand, and the hook
 * afterwards unmounts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApplication, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { createAppObject } from '@/App'
import { pageGlobals } from '@/common/pageGlobals'
import { mediaUrl } from '@/common/config'

let mounted: MountedApp | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

async function openDownloads() {
  mounted = await mountApplication(appConfig, createAppObject(), '/pages/downloads/index', pageGlobals)
  await vi.waitFor(() => expect(mounted!.el.querySelector('.download')).not.toBeNull())
  return mounted.el
}

describe('the download page', () => {
  it('opens the Android package in a new window once per tap', async () => {
    // The stub keeps a real window from opening and records the arguments, so two taps must leave
    // two calls with the same address.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const el = await openDownloads()
    const button = [...el.querySelectorAll('button')].find((b) => b.textContent?.includes('Android下载'))!
    button.click()
    button.click()
    expect(open.mock.calls.map((c) => c[0])).toEqual([mediaUrl('/tvr_live/apk/app-release.apk'), mediaUrl('/tvr_live/apk/app-release.apk')])
    expect(open.mock.calls[0][1]).toBe('_blank')
  })
})
