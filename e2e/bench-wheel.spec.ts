import { test, expect, openApp, logIn, openPage } from './fixtures'

// Prints what one whole spin of the prize wheel costs: the frames the wheel
// drew, the longest gap between frames, and the long tasks (over 50 ms) while
// it turned. A spin must hold 60 frames a second with no long task.

interface SpinFigures {
  ms: number
  wheelFrames: number
  browserFrames: number
  longestFrameMs: number
  longTasks: number[]
}

test('one spin of the prize wheel holds 60 frames a second with no long task', async ({ page }) => {
  // counts the wheel's frames: each one begins by clearing the visible canvas
  await page.addInitScript(() => {
    const w = window as unknown as { __wheelFrames: number }
    w.__wheelFrames = 0
    const clear = CanvasRenderingContext2D.prototype.clearRect
    CanvasRenderingContext2D.prototype.clearRect = function (...args: Parameters<typeof clear>) {
      if (this.canvas.classList.contains('prize-wheel__canvas')) w.__wheelFrames++
      return clear.apply(this, args)
    }
  })
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  await openPage(page, '/pages-marketing/pages/lucky/lucky')
  const wheel = page.getByRole('group', { name: '抽奖转盘' })
  await expect(page.locator('.lucky__number')).toHaveText('1')
  // the pictures have arrived and the layers are drawn before the spin
  await page.waitForTimeout(1000)

  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>
    const longTasks: number[] = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)))
    observer.observe({ type: 'longtask' })
    const gaps: number[] = []
    let last = 0
    let on = false
    const tick = (t: number) => {
      const el = document.querySelector('.prize-wheel') as HTMLElement | null
      const state = el?.dataset.state
      if (state === 'spinning' || state === 'stopping') {
        if (!on) {
          on = true
          w.__spinStart = t
          w.__framesAtStart = w.__wheelFrames
        } else gaps.push(t - last)
        last = t
      } else if (on) {
        w.__spin = {
          ms: t - (w.__spinStart as number),
          wheelFrames: (w.__wheelFrames as number) - (w.__framesAtStart as number),
          browserFrames: gaps.length + 1,
          longestFrameMs: Math.max(...gaps),
          longTasks,
        }
        observer.disconnect()
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await wheel.getByRole('button', { name: '开始抽奖' }).tap()
  await expect(wheel).toHaveAttribute('data-state', 'rest', { timeout: 15_000 })
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as { __spin?: unknown }).__spin))).toBe(true)
  const f = (await page.evaluate(() => (window as unknown as { __spin: SpinFigures }).__spin)) as SpinFigures
  const fps = (f.wheelFrames / f.ms) * 1000
  console.log(
    `[bench] one spin: ${(f.ms / 1000).toFixed(2)} s, ${f.wheelFrames} frames drawn by the wheel (${fps.toFixed(1)} a second), ${f.browserFrames} browser frames, longest frame ${f.longestFrameMs.toFixed(1)} ms, ${f.longTasks.length} long tasks${f.longTasks.length ? ` (longest ${Math.max(...f.longTasks).toFixed(0)} ms)` : ''}`,
  )
  expect(f.longTasks).toEqual([])
  expect(fps).toBeGreaterThanOrEqual(57)
  expect(f.longestFrameMs).toBeLessThan(50)
})
