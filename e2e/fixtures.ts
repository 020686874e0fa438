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
        if (!allowed.some((p) => p.test(text))) problems.push(`console error: ${text}`)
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

/** Logs the demo user in through the fake server and keeps the token as the login page does. */
export async function logInThroughFakeServer(page: Page): Promise<void> {
  await page.evaluate(
    async ({ phone, code }) => {
      const res = await fetch('./api/sv/uc/login/phoneCodeLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, code }),
      })
      const reply = (await res.json()) as { data: { token: string } }
      localStorage.setItem('token', JSON.stringify(reply.data.token))
    },
    { phone: DEMO_PHONE, code: DEMO_SMS_CODE },
  )
}
