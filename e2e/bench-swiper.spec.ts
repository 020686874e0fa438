/*
 * Two tests drive the app through its window.__nav, one on the plain player and one on the VIP
 * player. Each opens the long drama from the downloads page, goes back and opens it again, so the
 * first time includes loading the page's code. Then it swipes forward and counts slides and videos
 * after each episode change. The limits are checked after the figures are printed, so a run that
 * breaks one still shows them.
 */
import { test, expect, logIn, openApp } from './fixtures'
import { swipe } from './swipe'

// Not a timed test: it prints what a drama of 1000 episodes costs the page,
// and asserts only that the swiper keeps three slides and one video at most.
const BENCH_DRAMA = 9000
// a drama of 59 episodes, for comparison
const SMALL_DRAMA = 1003

interface Counts {
  drawnSlides: number
  slidesWithContent: number
  videos: number
}

/**
 * Playwright sends this function's source to the page, so it can use only its argument and the
 * page's globals, not this file's constants. Slides are counted under root, but videos in the
 * whole document, so one left outside the player counts too.
 */
function counts(root: string): Counts {
  const slides = [...document.querySelectorAll(`${root} .tv-swiper__slide`)]
  return {
    drawnSlides: slides.length,
    slidesWithContent: slides.filter((s) => s.childElementCount > 0).length,
    videos: document.querySelectorAll('video').length,
  }
}

test('a drama of 1000 episodes keeps three slides and one video', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  // time from the navigation to the first episode on screen, measured in the page
  const open = (id: number) =>
    page.evaluate(async (infoId) => {
      const nav = (window as unknown as { __nav: { navigateTo(o: { url: string }): Promise<void>; navigateBack(): Promise<void> } }).__nav
      const start = performance.now()
      await nav.navigateTo({ url: `/pages/video/video?infoId=${infoId}` })
      // Looks at once, then once per frame, so the time is rounded up to a frame. A cover ends the
      // wait as well as a video.
      await new Promise<void>((resolve) => {
        const ready = () => document.querySelector('.drama video, .drama .drama__cover')
        const tick = () => (ready() ? resolve() : requestAnimationFrame(tick))
        tick()
      })
      return performance.now() - start
    }, id)
  // The old player must be gone before the next open, or its elements would end that wait at once.
  const back = async () => {
    await page.evaluate(() => (window as unknown as { __nav: { navigateBack(): Promise<void> } }).__nav.navigateBack())
    await expect(page.locator('.drama')).toHaveCount(0)
  }
  const firstMs = await open(BENCH_DRAMA)
  await back()
  // Opened after the long drama, with the page's code already loaded, so it compares with openMs
  // rather than firstMs.
  const smallMs = await open(SMALL_DRAMA)
  await back()
  const openMs = await open(BENCH_DRAMA)
  // The open may have ended on the cover, so the first count waits for the video.
  await expect(page.locator('.drama video')).toHaveCount(1)

  const seen: Counts[] = [await page.evaluate(counts, '.drama')]
  for (let i = 0; i < 3; i++) {
    await swipe(page, 'up')
    // Episode 1 is already counted, so i = 0 waits for episode 2 and i = 2 for episode 4, giving
    // four counts.
    await expect(page.locator('.drama__num')).toHaveText(`第${i + 2}集`)
    seen.push(await page.evaluate(counts, '.drama'))
  }
  const total = await page.evaluate(() => document.querySelectorAll('.drama *').length)
  console.log(`[bench] drama of 1000 episodes: first open (page code loaded) ${firstMs.toFixed(0)} ms, again ${openMs.toFixed(0)} ms; drama of 59 episodes ${smallMs.toFixed(0)} ms; ${total} elements in the player`)
  for (const [i, c] of seen.entries()) console.log(`[bench] episode ${i + 1}: ${c.drawnSlides} slides drawn, ${c.slidesWithContent} with content, ${c.videos} <video>`)
  for (const c of seen) {
    expect(c.drawnSlides).toBeLessThanOrEqual(3)
    expect(c.slidesWithContent).toBeLessThanOrEqual(3)
    expect(c.videos).toBeLessThanOrEqual(1)
  }
})

test('the VIP player on a drama of 1000 episodes keeps three slides and one video', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  const open = () =>
    page.evaluate(async (infoId) => {
      const nav = (window as unknown as { __nav: { navigateTo(o: { url: string }): Promise<void> } }).__nav
      const start = performance.now()
      await nav.navigateTo({ url: `/pages/video/vipVideo?infoId=${infoId}` })
      await new Promise<void>((resolve) => {
        // Only a video ends this wait, so the first count can follow without another check.
        const tick = () => (document.querySelector('.vip video') ? resolve() : requestAnimationFrame(tick))
        tick()
      })
      return performance.now() - start
    }, BENCH_DRAMA)
  const firstMs = await open()
  await page.evaluate(() => (window as unknown as { __nav: { navigateBack(): Promise<void> } }).__nav.navigateBack())
  await expect(page.locator('.vip')).toHaveCount(0)
  const openMs = await open()
  const seen: Counts[] = [await page.evaluate(counts, '.vip')]
  for (let i = 0; i < 2; i++) {
    await swipe(page, 'up')
    await expect(page.locator('.drama__num')).toHaveText(`第${i + 2}集`)
    seen.push(await page.evaluate(counts, '.vip'))
  }
  const total = await page.evaluate(() => document.querySelectorAll('.vip *').length)
  console.log(`[bench] VIP player, drama of 1000 episodes: first open (page code loaded) ${firstMs.toFixed(0)} ms, again ${openMs.toFixed(0)} ms; ${total} elements in the player`)
  for (const [i, c] of seen.entries()) console.log(`[bench] VIP episode ${i + 1}: ${c.drawnSlides} slides drawn, ${c.slidesWithContent} with content, ${c.videos} <video>`)
  for (const c of seen) {
    expect(c.drawnSlides).toBeLessThanOrEqual(3)
    expect(c.videos).toBeLessThanOrEqual(1)
  }
})
