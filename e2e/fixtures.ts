import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../mock/db'

interface Guard {
  /** Console errors matching this are expected by the test and do not fail it. */
  allowConsoleError(pattern: RegExp): void
}

// Every page fails its test on an uncaught error or a console error that the
// test did not announce.
export const test = base.extend<{ guard: Guard }>({
  guard: [
    async ({ page }, use) => {
      const allowed: RegExp[] = []
      const problems: string[] = []
      page.on('pageerror', (e) => problems.push(`uncaught: ${e.message}`))
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const text = msg.text()
        // a failed load names no address in its message: the one it was for is added
        const where = msg.location().url
        if (!allowed.some((p) => p.test(text))) problems.push(`console error: ${text}${text.startsWith('Failed to load resource') && where ? ` (${where})` : ''}`)
      })
      await use({ allowConsoleError: (p) => allowed.push(p) })
      expect(problems, 'errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app at a route and waits for the fake server and the first page. */
export async function openApp(page: Page, hash = '', search = ''): Promise<void> {
  await page.goto(`./${search}${hash ? `#${hash}` : ''}`)
  await page.locator('.tv-page').first().waitFor()
}

/** Logs the demo user in through the fake server and keeps the token and user id as the login page does. */
export async function logIn(page: Page): Promise<void> {
  await page.evaluate(
    async ({ phone, code }) => {
      const res = await fetch('./api/sv/uc/login/phoneCodeLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, code }),
      })
      const reply = (await res.json()) as { data: { token: string; userId: number } }
      localStorage.setItem('token', JSON.stringify(reply.data.token))
      localStorage.setItem('userId', JSON.stringify(reply.data.userId))
    },
    { phone: DEMO_PHONE, code: DEMO_SMS_CODE },
  )
}

/** Opens a page on top, as page code would. */
export function openPage(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __nav: { navigateTo(o: { url: string }): Promise<void> } }).__nav.navigateTo({ url: u }), url)
}
