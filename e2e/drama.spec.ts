import { test, expect, logIn, openApp, openPage } from './fixtures'
import { swipe } from './swipe'

// The paid road of the demo's drama 1003: episodes 1–3 free, 4–6 bought with
// the currency held (state 201), 7 on needing a top-up (202).
const DRAMA = 1003

test('unlock an episode, top up for the next paid one, and watch it play', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  await openPage(page, `/pages/video/video?infoId=${DRAMA}`)

  const episode = page.locator('.drama__num')
  const player = page.locator('.drama video')
  await expect(episode).toHaveText('第1集')
  await expect(player).toHaveCount(1)
  for (const n of [2, 3, 4]) {
    await swipe(page, 'up')
    await expect(episode).toHaveText(`第${n}集`)
  }

  // 201: the unlock sheet spends 30 of the 500 held
  const unlockSheet = page.locator('.unlock-sheet')
  await expect(unlockSheet).toBeVisible()
  await expect(unlockSheet).toContainText('30Zemo豆')
  await expect(player).toHaveCount(0)
  await unlockSheet.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(unlockSheet).toBeHidden()
  await expect(player).toHaveCount(1)
  await expect(page.locator('.van-toast')).toContainText('消耗30Zemo豆')

  // 5 and 6 could be bought too; pass them by
  for (const n of [5, 6]) {
    await swipe(page, 'up')
    await expect(episode).toHaveText(`第${n}集`)
    await expect(unlockSheet).toBeVisible()
    await unlockSheet.locator('.sheet-close').tap()
    await expect(unlockSheet).toBeHidden()
  }

  // 202: the recharge offers, the first pack chosen
  await swipe(page, 'up')
  await expect(episode).toHaveText('第7集')
  const offers = page.locator('.offers')
  await expect(offers).toBeVisible()
  await expect(offers).toContainText('本集价格：600Zemo豆')
  await expect(offers.locator('.offer').first().locator('.offer__check')).toHaveCount(1)
  await offers.getByRole('button', { name: '确认充值' }).tap()

  // the pay-method sheet: pay the pack from the cash balance
  const sheet = page.locator('.van-popup').filter({ hasText: '选择支付方式' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('9.90')
  await sheet.getByText('余额支付').tap()
  await sheet.getByRole('button', { name: '立即支付' }).tap()

  await expect(sheet).toBeHidden()
  await expect(offers).toBeHidden()
  await expect(player).toHaveCount(1)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(episode).toHaveText('第7集')
})

test('a video that the browser will not start by itself shows its play button, and a tap plays it', async ({ page }) => {
  // the first start of each video is refused, as a phone's browser refuses one without a gesture
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    const refused = new WeakSet<HTMLMediaElement>()
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (refused.has(this)) return play.call(this)
      refused.add(this)
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
    }
  })
  await openApp(page, `/pages/video/video?infoId=${DRAMA}`)
  const button = page.locator('.drama .tv-video__centre')
  await expect(button).toBeVisible()
  await button.tap()
  await expect.poll(() => page.locator('.drama video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
})
