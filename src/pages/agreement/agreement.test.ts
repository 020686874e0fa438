/*
 * Mounts the whole app at an agreement page and checks the text a reader would see. Each test
 * calls open(), which waits for the lazily loaded page and leaves the app in the shared `app`
 * variable; the tests then query the visible page, and the hook after each test unmounts the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/pages'
import { createAppObject } from '@/App'
import { navigateBack, navigateTo, setStorageSync } from '@/platform'
import { flush, mountApplication, stackPaths, type MountedApp } from '@/platform/testing'

let app: MountedApp | null = null
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Pages lower in the stack can stay in the DOM with an inline display: none, so the selector skips
 * them. Without that, a query could read a covered page.
 */
const page = () => app!.el.querySelector<HTMLElement>('.tv-page:not([style*="display: none"])')!
/**
 * Splitting gives one piece more than there are occurrences: a text with the name five times
 * splits into six pieces.
 */
const count = (text: string, part: string) => text.split(part).length - 1

async function open(hash: string) {
  app = await mountApplication(appConfig, createAppObject(), hash)
  await vi.waitFor(() => expect(page().querySelector('.legal')).not.toBeNull())
}

describe('membership agreement', () => {
  it('names the app at its five places once the channel is stored, and reads it again on each show', async () => {
    await open('/pages/agreement/memberAgreement')
    expect(page().querySelector('.tv-navbar__title')?.textContent).toBe('会员服务协议')
    expect(page().querySelector('.legal__title')?.textContent).toBe('会员服务协议')
    expect(page().textContent).toContain('欢迎您使用会员服务！')

    setStorageSync('appInfo', { id: 7, name: '星河短剧' })
    // Going to another page and back gives the open agreement a second show, which is when it
    // picks up the name stored after it was mounted.
    await navigateTo({ url: '/pages/agreement/privacy' })
    await flush()
    await navigateBack()
    await flush()
    expect(stackPaths()).toEqual(['/pages/agreement/memberAgreement'])
    expect(count(page().textContent ?? '', '星河短剧')).toBe(5)
    expect(page().textContent).toContain('欢迎您使用星河短剧会员服务！')
  })

  it('sets its text in chapters one to five with their clauses', async () => {
    await open('/pages/agreement/memberAgreement')
    const chapters = [...page().querySelectorAll('h2')].map((h) => h.textContent)
    expect(chapters).toEqual(['一、适用范围', '二、会员服务', '三、权利与义务', '四、违约责任', '五、其他'])
    // Keeps only the part before the first space, so the check covers the numbering and its order,
    // not the wording.
    const clauses = [...page().querySelectorAll('h3')].map((h) => h.textContent?.split(' ')[0])
    expect(clauses).toEqual(['1.1', '1.2', '3.1', '3.3', '3.4', '3.5', '5.1', '5.2', '5.3', '5.4', '5.5'])
    // its paragraphs are plain: emphasis and a centred title are the privacy page's
    expect(page().querySelector('strong')).toBeNull()
    expect(page().textContent).not.toContain('**')
    expect(page().querySelector('.legal__title--centred')).toBeNull()
  })
})

describe('user agreement and privacy policy', () => {
  it('shows its centred title and its emphasised runs in bold', async () => {
    await open('/pages/agreement/privacy')
    expect(page().querySelector('.tv-navbar__title')?.textContent).toBe('用户协议和隐私政策')
    expect(page().querySelector('.legal__title')?.classList.contains('legal__title--centred')).toBe(true)
    expect(page().querySelector('strong')?.textContent).toBe('请您在注册、登录或使用本应用前仔细阅读本协议，尤其是以加粗形式提示的条款。')
    expect(page().textContent).not.toContain('**')
  })
})
