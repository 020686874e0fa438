import type { Page } from '@playwright/test'
import { touchStroke } from './swipe'

// Finger gestures on the feed through the browser's own touch input, so the
// page sees real touch events, as on a phone.

export interface Finger {
  swipeUp(): Promise<void>
}

export async function finger(page: Page): Promise<Finger> {
  const client = await page.context().newCDPSession(page)
  return {
    // a quick flick from the lower third to the upper third, left of the side column
    swipeUp: () => touchStroke(client, { x: 120, from: 560, to: 240, steps: 4 }),
  }
}

/** The slide that the swiper rests on; its data-work is the work's id. */
export function currentWork(page: Page) {
  return page.locator('.tv-swiper__slide--current .slide')
}
