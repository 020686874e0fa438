import { test, expect, logIn, openApp, openPage } from './fixtures'
import { currentWork, finger } from './feedGestures'

/** Whether the current slide's picture is running: not paused and moving on. */
async function pictureRuns(page: import('@playwright/test').Page): Promise<boolean> {
  const video = page.locator('.tv-swiper__slide--current video')
  const t0 = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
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
  await openPage(page, '/pages/search/search')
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

test('"立即使用" tapped the moment the free-view dialog appears spends the free view, through the loading toast', async ({ page }) => {
  await openApp(page)
  await logIn(page)
  await expect(currentWork(page)).toHaveAttribute('data-work', '9001')
  const f = await finger(page)
  await f.swipeUp()
  await expect(currentWork(page)).toHaveAttribute('data-work', '9002')
  // a touch while the slide still moves would only catch it: let it come to rest
  await expect(page.locator('.tv-swiper__track')).toHaveCSS('transition-property', 'none')
  await openPage(page, '/pages/search/search')
  await expect(page).toHaveURL(/pages\/search\/search/)
  const spent = page.waitForRequest((r) => r.url().includes('/uc/task/subWatchNum'), { timeout: 5000 })
  await page.goBack()
  const use = currentWork(page).getByRole('dialog').getByRole('button', { name: '立即使用' })
  await use.waitFor()
  // a bare touch at the button, as a finger lands: no waiting for the toast to go
  const box = (await use.boundingBox())!
  const covered = await page.evaluate((b) => {
    const toast = [...document.querySelectorAll('.van-toast')].find((t) => t.textContent?.includes('正在加载') && getComputedStyle(t).display !== 'none')
    const r = toast?.getBoundingClientRect()
    return Boolean(r && r.left < b.x + b.width && b.x < r.right && r.top < b.y + b.height && b.y < r.bottom)
  }, box)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await spent
  await expect(currentWork(page).getByRole('dialog')).toHaveCount(0)
  expect(covered, 'the loading toast stood over the button when it was tapped').toBe(true)
})
