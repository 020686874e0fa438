import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'

// index.html draws a first frame before any script runs; the app must take it
// over with the same picture: the same background and, where the frame draws
// a control, the app's control in the same place.
const FRAMES: { hash: string; background: string; frame: string; app: (p: Page) => Locator }[] = [
  { hash: '', background: 'rgb(0, 0, 0)', frame: '.tv-boot__bar', app: (p) => p.locator('.tv-tabbar') },
  { hash: '/pages/index/index', background: 'rgb(18, 19, 24)', frame: '.tv-boot__bar', app: (p) => p.locator('.tv-tabbar') },
  { hash: '/pages/my/my', background: 'rgb(61, 61, 61)', frame: '.tv-boot__bar', app: (p) => p.locator('.tv-tabbar') },
  { hash: '/pages/video/video?infoId=1003', background: 'rgb(0, 0, 0)', frame: '.tv-boot__back', app: (p) => p.locator('.drama__nav svg[aria-label="返回"]') },
]

for (const f of FRAMES) {
  test(`the first frame of "${f.hash || '/'}" is the app's own first screen`, async ({ page, guard }) => {
    // with its script held back the page shows the first frame only
    guard.allowConsoleError(/./)
    await page.route('**/*.js', (route) => route.abort())
    await page.goto(`./${f.hash ? `#${f.hash}` : ''}`)
    const frame = page.locator(f.frame)
    await expect(frame).toBeVisible()
    const drawn = await frame.boundingBox()
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(f.background)

    await page.unroute('**/*.js')
    await page.reload()
    const control = f.app(page)
    await expect(control).toBeVisible()
    await expect(page.locator(f.frame)).toHaveCount(0)
    const box = (await control.boundingBox())!
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[k] - drawn![k]), k).toBeLessThanOrEqual(1)
  })
}

// index.html asks for a landing page's files at once; the page's own loading
// must then take them, not fetch them again
for (const hash of ['/pages/my/my', '/pages/index/index']) {
  test(`the files that "${hash}" asks for at once are fetched once`, async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (r) => {
      if (/\/assets\/.+\.(css|js)$/.test(r.url())) fetched.push(r.url())
    })
    await page.goto(`./#${hash}`)
    await expect(page.locator('.tv-tabbar')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(fetched.filter((url, i) => fetched.indexOf(url) !== i)).toEqual([])
  })
}
