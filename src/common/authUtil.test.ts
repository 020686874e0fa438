/*
 * Drives the login gate through a really mounted app, so that storage, the dialog in the document
 * and the page stack can be checked together. Most gate tests open a page, set or omit the token,
 * call `skip`, flush so that the dialog renders, then press a button and flush again before
 * reading the stack. The mounted app is shared through one variable and taken down after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeModal, getCurrentPages, getStorageInfoSync, setStorageSync } from '@/platform'
import { mountPlatform, stackPaths, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { authUtil, exitLogin, pathData, skip } from './authUtil'
import { LoginRequiredError, parkCall } from './parkedCalls'

/**
 * Holds one app at a time: a second `open` within a test would overwrite the first, which
 * `afterEach` could then no longer unmount.
 */
let mounted: MountedApp | null = null
async function open(hash: string) {
  mounted = await mountPlatform(appConfig, hash)
  // a page's code arrives on first use; until then it is not among the current pages
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1))
}
afterEach(() => {
  closeModal()
  mounted?.unmount()
  mounted = null
})

function visibleDialog(): HTMLElement | undefined {
  // A closed dialog may stay in the document with `display: none`, so finding the element alone
  // would not prove that it shows.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
}
function press(text: string): void {
  const button = [...(visibleDialog()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}

describe('skip', () => {
  it('with a token stored, valid or not, answers true and shows nothing', async () => {
    await open('/pages/record/surplus')
    setStorageSync('token', 'whatever')
    await expect(skip()).resolves.toBe(true)
    await flush()
    expect(visibleDialog()).toBeUndefined()
  })

  it('a stored empty token counts as none: the prompt shows and the answer is false', async () => {
    await open('/pages/record/surplus')
    setStorageSync('token', '')
    await expect(skip()).resolves.toBe(false)
    await flush()
    expect(visibleDialog()?.textContent).toContain('您尚未登录，请先登录？')
    expect(visibleDialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
  })

  it('is settled while the prompt is still up; "去登录" afterwards opens the login page on top', async () => {
    await open('/pages/record/surplus')
    // The answer is awaited before any button is pressed; if `skip` waited for the user, this line
    // would hang.
    const answer = await skip()
    expect(answer).toBe(false)
    await flush()
    press('去登录')
    await flush()
    expect(stackPaths()).toEqual(['/pages/record/surplus', '/pages/login/login?type=1'])
  })

  it('"暂不登录" switches to the home tab', async () => {
    await open('/pages/video/video?infoId=3')
    await skip()
    await flush()
    press('暂不登录')
    await flush()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  // `cancelOnDismiss: false` leaves both `confirm` and `cancel` unset here, so the prompt's
  // handler passes the login branch, rejects the parked calls and skips the tab switch. The
  // unchanged stack shows that neither navigation ran.
  it('closed by the browser\'s back button, it opens no page; a call waiting for the login still ends', async () => {
    await open('/pages/video/video?infoId=3')
    const reject = vi.fn()
    parkCall({ resend: () => {}, reject })
    await skip()
    await flush()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await vi.waitFor(() => expect(reject).toHaveBeenCalledWith(expect.any(LoginRequiredError)))
    await flush()
    expect(visibleDialog()).toBeUndefined()
    expect(stackPaths()).toEqual(['/pages/video/video?infoId=3'])
  })

  it('asked twice without a token, it shows the prompt twice', async () => {
    await open('/pages/record/surplus')
    await skip()
    await flush()
    // Going to the login page closes the first dialog without storing a token, so the one found at
    // the end must come from the second call.
    press('去登录')
    await flush()
    await skip()
    await flush()
    expect(visibleDialog()).toBeDefined()
  })
})

describe('pathData', () => {
  it('gives the top page\'s query as texts', async () => {
    await open('/pages/video/video?infoId=12&groupId=34')
    expect(pathData()).toEqual({ infoId: '12', groupId: '34' })
  })

  // Nothing is mounted in this test, so the top page is undefined and `pathData` falls back to
  // `{}`.
  it('gives an empty record when no page is open', () => {
    expect(authUtil.pathData()).toEqual({})
  })
})

describe('exitLogin', () => {
  it('leaves no storage key', async () => {
    for (const key of ['token', 'userId', 'userNo', 'phone', 'inviteCode', 'appInfo', 'groupId', 'recommendationCode', 'orderNo', 'lastSignInDate', 'longVideoPublishAgreementAccepted']) {
      setStorageSync(key, key === 'appInfo' ? { id: 1 } : 'x')
    }
    // Comparing the whole key list, not just the keys set above, also catches a leftover under
    // another name.
    await expect(exitLogin()).resolves.toBeUndefined()
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
