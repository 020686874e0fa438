import type { CDPSession, Page } from '@playwright/test'

// Finger gestures on the feed through the browser's own touch input, so the
// page sees real touch events, as on a phone.

export interface Finger {
  swipeUp(): Promise<void>
}

export async function finger(page: Page): Promise<Finger> {
  const client: CDPSession = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  return {
    // a quick flick from the lower third to the upper third, left of the side column
    async swipeUp() {
      const x = 120
      const from = 560
      const to = 240
      await touch('touchStart', [{ x, y: from }])
      for (let i = 1; i <= 4; i++) await touch('touchMove', [{ x, y: from - ((from - to) * i) / 4 }])
      await touch('touchEnd', [])
    },
  }
}

/** The slide that the swiper rests on; its data-work is the work's id. */
export function currentWork(page: Page) {
  return page.locator('.tv-swiper__slide--current .slide')
}
