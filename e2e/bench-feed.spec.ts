import { test, expect, openApp } from './fixtures'
import { currentWork, finger } from './feedGestures'

// 200 swipes through the feed: the players, the document and the heap must
// stay as they were after the first few swipes.

interface Figures {
  videos: number
  nodes: number
  heapMB: number
}

test('200 swipes leave the players, the document and the heap flat', async ({ page }) => {
  test.setTimeout(400_000)
  await openApp(page)
  await expect(currentWork(page).locator('video')).toHaveCount(1)
  const client = await page.context().newCDPSession(page)
  const f = await finger(page)

  async function figures(): Promise<Figures> {
    await client.send('HeapProfiler.collectGarbage')
    const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number }
    const dom = await page.evaluate(() => ({ videos: document.querySelectorAll('video').length, nodes: document.getElementsByTagName('*').length }))
    return { ...dom, heapMB: Math.round((heap.usedSize / 1048576) * 100) / 100 }
  }

  async function swipes(from: number, to: number) {
    for (let i = from; i < to; i++) {
      await f.swipeUp()
      await expect(currentWork(page)).toHaveAttribute('data-work', String(9001 + i + 1))
      // let the slide animation finish before the next finger comes down
      await page.waitForTimeout(560)
    }
  }

  await swipes(0, 10)
  const early = await figures()
  await swipes(10, 200)
  const late = await figures()
  console.log(`feed bench after 10 swipes: ${JSON.stringify(early)}; after 200 swipes: ${JSON.stringify(late)}`)

  expect(late.videos).toBe(early.videos)
  expect(late.nodes).toBeLessThanOrEqual(early.nodes * 1.1 + 20)
  expect(late.heapMB).toBeLessThanOrEqual(early.heapMB * 1.5 + 2)
})
