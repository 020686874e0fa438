import { test, expect, logIn, openApp } from './fixtures'
import { swipe } from './swipe'

// The demo's VIP drama 1010: episodes 1–3 play, 4–6 are unlocked one by one,
// 7 on are for members, whose plan the page sells in its membership sheet.
const DRAMA = 1010

test('a VIP drama opened by its address: a membership bought in its sheet from the cash balance plays the episode', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  await page.goto(`./#/pages/video/vipVideo?infoId=${DRAMA}`)

  const vip = page.locator('.vip')
  await expect(vip.locator('.drama__num')).toHaveText('第1集')
  await expect(vip.locator('video')).toHaveCount(1)

  // episode 7 from the grid: for members only
  await vip.getByRole('button', { name: '选集' }).first().tap()
  await page.locator('.picker__cell', { hasText: /^7$/ }).tap()
  const sheet = page.locator('.vip-sheet')
  await expect(sheet).toContainText('本剧是VIP会员专项内容')
  await expect(vip.locator('video')).toHaveCount(0)

  await sheet.getByRole('button', { name: '确认开通' }).tap()
  await expect(page.getByText('请先阅读购买协议！')).toBeVisible()
  await sheet.getByRole('checkbox', { name: '确认开通支付即同意' }).tap()
  await sheet.getByRole('button', { name: '确认开通' }).tap()

  const pay = page.locator('.pay-popup')
  await expect(pay).toContainText('选择支付方式')
  await pay.getByRole('radio', { name: /余额支付/ }).tap()
  await pay.getByRole('button', { name: '立即支付' }).tap()

  await expect(vip.locator('.drama__num')).toHaveText('第7集')
  await expect(vip.locator('video')).toHaveCount(1)
  await expect(sheet).toBeHidden()
  // a member swipes on to the next members-only episode without a sheet
  await swipe(page, 'up')
  await expect(vip.locator('.drama__num')).toHaveText('第8集')
  await expect(vip.locator('video')).toHaveCount(1)
})
