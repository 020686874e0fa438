import { test, expect, openApp, logIn, openPage } from './fixtures'
import { NO_DRAWS_LEFT } from '../mock/handlers/lucky'

// The draw road of the demo inside the fake shell: one draw, none left, a
// draw earned by watching the shell's advert, and a draw again.

test('draw, run out, earn a draw through the shell’s advert, draw again', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page, '/pages/downloads/index', '?shell=1')
  await logIn(page)
  await openPage(page, '/pages-marketing/pages/lucky/lucky')

  const lucky = page.locator('.lucky')
  const wheel = lucky.getByRole('group', { name: '抽奖转盘' })
  const count = lucky.locator('.lucky__number')
  const sheet = page.getByRole('dialog').filter({ has: page.locator('.prize-sheet__close') })
  await expect(count).toHaveText('1')
  await expect(wheel.getByRole('img')).toHaveAttribute('aria-label', /8个奖项/)

  /** Draws and waits for the sheet; the wheel rests on the sector that the sheet names. */
  const drawOnce = async () => {
    await wheel.getByRole('button', { name: '开始抽奖' }).tap()
    await expect(wheel).toHaveAttribute('data-state', 'spinning')
    await expect(sheet).toBeVisible({ timeout: 12_000 })
    await expect(wheel).toHaveAttribute('data-state', 'rest')
    const label = await wheel.getAttribute('data-sector-name')
    expect(label).toBeTruthy()
    expect(await sheet.getAttribute('aria-label')).toContain(label!)
    await expect(wheel.locator('[aria-live]')).toHaveText(`转盘停在：${label}`)
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()
  }

  await drawOnce()
  await expect(count).toHaveText('0')

  // none left: the server's refusal is what the user sees, and the wheel stays still
  await wheel.getByRole('button', { name: '开始抽奖' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: NO_DRAWS_LEFT })).toBeVisible()
  await expect(wheel).toHaveAttribute('data-state', 'rest')

  // one more through the fake shell's advert
  await lucky.getByRole('button', { name: '获取抽奖次数' }).tap()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '去看广告' }).tap()
  await expect(sheet).toBeHidden()
  await expect(count).toHaveText('1')
  const shellCalls = await page.evaluate(() => (window as unknown as { __fakeShell: { calls: { method: string }[] } }).__fakeShell.calls.map((c) => c.method))
  expect(shellCalls).toContain('showRewardAD')

  // and with reduced motion the wheel only settles onto the prize
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await drawOnce()
  await expect(count).toHaveText('0')
})

test('the rules keep only http(s) links, and the records list the user’s draws', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  await openPage(page, '/pages-marketing/pages/lucky/rule')
  const rules = page.locator('.draw-rule__text')
  await expect(rules.locator('li')).toHaveCount(4)
  await expect(rules.getByText('查看帮助')).toHaveAttribute('href', 'https://www.toviralive.example/help')
  await expect(rules.getByText('客服电话')).not.toHaveAttribute('href', /.*/)
  await openPage(page, '/pages-marketing/pages/lucky/list')
  await expect(page.locator('.draw-records__row')).toHaveCount(10)
})

test('the subsidy poster: only its rules strip opens the rules, and its button stays in view', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await openPage(page, '/pages-marketing/pages/subsidy/subsidy')
  const poster = page.locator('.subsidy__poster')
  await expect(poster).toBeVisible()
  const box = (await poster.boundingBox())!
  const unit = box.width / 750
  const vip = page.getByRole('button', { name: '开通VIP，立即参与福袋共享!' })
  // just above and just below the strip: nothing (a click, which the browser does not move onto a nearby button as it does a touch)
  for (const y of [440, 560]) {
    await page.mouse.click(box.x + box.width / 2, box.y + y * unit)
    await expect(page.locator('.subsidy')).toBeVisible()
    await expect(page.locator('.subsidy-rule')).toHaveCount(0)
  }
  await page.mouse.wheel(0, 600)
  await expect(vip).toBeInViewport()
  await page.mouse.wheel(0, -600)
  await expect.poll(async () => (await poster.boundingBox())!.y).toBe(box.y)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 500 * unit)
  await expect(page.locator('.subsidy-rule')).toBeVisible()
})
