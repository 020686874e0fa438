import { test, expect, openApp } from './fixtures'
import { currentWork, finger } from './feedGestures'

type Nav = { __nav: { navigateTo(o: { url: string }): Promise<void> } }

/** Whether the current slide's picture is running: not paused and moving on. */
async function pictureRuns(page: import('@playwright/test').Page): Promise<boolean> {
  const video = page.locator('.tv-swiper__slide--current video')
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  await page.waitForTimeout(400)
  return video.evaluate((v: HTMLVideoElement, t: number) => !v.paused && v.currentTime !== t, t0)
}

test('the feed opens, a swipe plays the next work, a tap pauses it, a return to a locked work brings the lock', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-route', '/')
  await expect(currentWork(page)).toHaveAttribute('data-work', '9001')
  await expect(currentWork(page).locator('video')).toHaveCount(1)
  await expect(currentWork(page)).toContainText('雨夜重逢 第1部')
  await expect.poll(() => pictureRuns(page)).toBe(true)

  const f = await finger(page)
  await f.swipeUp()
  await expect(currentWork(page)).toHaveAttribute('data-work', '9002')
  await expect(currentWork(page)).toContainText('替身新娘 第1部')
  await expect.poll(() => pictureRuns(page)).toBe(true)
  // the current slide and its two neighbours carry content, no more
  await expect(page.locator('.slide')).toHaveCount(3)

  await currentWork(page).locator('.slide-tap').tap()
  await expect(currentWork(page)).toHaveAttribute('data-state', 'pause')
  await expect(currentWork(page).locator('.slide-play')).toBeVisible()
  expect(await pictureRuns(page)).toBe(false)

  // the second work is locked after its preview: back on the page, the server says so at once
  await page.evaluate(() => (window as unknown as Nav).__nav.navigateTo({ url: '/pages/search/search' }))
  await expect(page).toHaveURL(/pages\/search\/search/)
  await page.goBack()
  const dialog = currentWork(page).getByRole('dialog')
  await expect(dialog).toContainText('今日福利已用完')
  await expect(dialog).toContainText('今日免费看剧额度已用完，充值VIP即可畅享海量短剧随意看，VIP还能享专属收益奖励!')
  await dialog.getByText('稍后在解锁').tap()
  await expect(dialog).toHaveCount(0)
  // a tap on the locked work asks again instead of playing
  await currentWork(page).locator('.slide-tap').tap()
  await expect(currentWork(page).getByRole('dialog')).toContainText('今日福利已用完')
  expect(await pictureRuns(page)).toBe(false)
  // but a swipe still moves on, and the offer goes with the locked work
  await f.swipeUp()
  await expect(currentWork(page)).toHaveAttribute('data-work', '9003')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect.poll(() => pictureRuns(page)).toBe(true)
})
