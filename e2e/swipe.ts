/*
 * Sends touch events over the DevTools protocol, which ties these helpers to Chromium. `swipe`
 * turns a direction into a vertical stroke down the middle of the viewport, and `touchStroke`
 * plays it as a start, evenly spaced moves and an end.
 */
import type { CDPSession, Page } from '@playwright/test'

// A finger's swipe on the touch screen, as the browser's own touch events.

export interface Stroke {
  x: number
  from: number
  to: number
  steps: number
}

export async function touchStroke(client: CDPSession, { x, from, to, steps }: Stroke): Promise<void> {
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / steps) }] })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function swipe(page: Page, direction: 'up' | 'down', steps = 6): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  // On an 844-pixel-high screen, "up" runs from 591 to 253 and "down" the other way.
  const from = Math.round(size.height * (direction === 'up' ? 0.7 : 0.3))
  const to = Math.round(size.height * (direction === 'up' ? 0.3 : 0.7))
  const client = await page.context().newCDPSession(page)
  await touchStroke(client, { x: Math.round(size.width / 2), from, to, steps })
  await client.detach()
}
