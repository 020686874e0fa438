import type { Page } from '@playwright/test'
import { DEMO_PHONE, DEMO_SMS_CODE } from '../mock/db'

/** Logs the demo user in through the fake server and keeps the token as the login page does. */
export async function logInDemoUser(page: Page): Promise<void> {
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

/** Opens a page on top, as page code would. */
export function openPage(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as { __nav: { navigateTo(o: { url: string }): Promise<void> } }).__nav.navigateTo({ url: u }), url)
}
