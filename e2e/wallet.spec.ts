/*
 * Buys things in the demo's wallet along three paths: a membership from the cash balance, a
 * currency pack paid on a separate payment page, and the same pack cancelled there. All three
 * start from `logInAndOpenMy`, which ends on the "my" tab, and the outcome is read from what the
 * pages then show.
 */
import { test, expect, openApp, openPage } from './fixtures'
import type { Page } from '@playwright/test'

// The wallet's main roads on the demo: a membership from the cash balance, and
// a currency pack through the fake WeChat payment page.

const visible = (page: Page) => page.locator('.tv-page:visible')

/**
 * Logs in from the home page, so a successful login lands back there. The daily sign-in dialog is
 * expected after it: the tap on its close button waits for the dialog, and the helper fails if
 * none appears.
 */
async function logInAndOpenMy(page: Page): Promise<void> {
  await openApp(page, '/pages/index/index')
  await openPage(page, '/pages/login/login?type=1')
  await visible(page).getByPlaceholder('请输入手机号').fill('13800000000')
  await visible(page).getByPlaceholder('请输入验证码').fill('123456')
  await visible(page).getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const signIn = page.getByRole('dialog').filter({ hasText: '今天是你持续登录' })
  await signIn.getByRole('img', { name: '关闭' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(visible(page).locator('.my__nickname')).toHaveText('演示用户')
}

test('a membership bought from the cash balance shows as the member view on the "my" tab', async ({ page }) => {
  await logInAndOpenMy(page)
  await expect(visible(page).locator('.my__vip-offer')).toHaveText('开通会员专区好剧免费看')
  await visible(page).getByRole('button', { name: '立即开通' }).tap()

  const member = visible(page)
  // The monthly plan is already selected when the page opens, which is why the test picks none and
  // the button below carries its price.
  await expect(member.getByRole('radio', { checked: true })).toContainText('月卡会员')
  await member.getByLabel('确认开通支付即同意').check()
  await member.getByRole('button', { name: '￥30.00立即开通' }).tap()
  // a first purchase: the new-user coupon comes first, the sheet after it
  const coupon = page.locator('.coupon')
  await coupon.getByRole('img', { name: '关闭' }).tap()
  await member.getByRole('radio', { name: /余额支付/ }).tap()
  await member.getByRole('button', { name: '立即支付' }).tap()

  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(visible(page).locator('.my__vip-title')).toHaveText('Tovira会员')
  // The expiry depends on the day of the run, so its format is checked and not the date.
  await expect(visible(page).locator('.my__vip-line')).toHaveText(/^\d{4}-\d\d-\d\d到期$/)
  await expect(visible(page).getByRole('button', { name: /^立即续费/ })).toBeVisible()
})

test('a currency pack paid on the fake WeChat page shows "支付成功" and the new balance', async ({ page }) => {
  await logInAndOpenMy(page)
  await expect(visible(page).locator('.my__bean-value')).toHaveText('500')
  await visible(page).getByRole('button', { name: '购买', exact: true }).tap()

  const bean = visible(page)
  await expect(bean.locator('.bean__balance')).toHaveText('500')
  await bean.getByLabel('请认真阅读会员协议').check()
  await bean.getByRole('button', { name: '￥6.00立即充值' }).tap()
  await bean.getByRole('button', { name: '立即支付' }).tap()

  await expect(page).toHaveURL(/wxpay\.html\?orderNo=/)
  await expect(page.locator('#amount')).toHaveText('¥6.00')
  await page.getByRole('button', { name: '确认支付' }).tap()

  await expect(page.getByText('支付成功')).toBeVisible()
  // two seconds later the page goes back
  await expect(page).not.toHaveURL(/member\/bean/, { timeout: 5000 })
  await page.getByRole('tab', { name: '我的' }).tap()
  // The pack for ￥6.00 adds 660 to the starting 500.
  await expect(visible(page).locator('.my__bean-value')).toHaveText('1160')
})

// Cancelling leaves the user on the currency page, unlike a successful payment, which goes back by
// itself.
test('a WeChat payment cancelled on its page shows "支付失败，请重新支付" and the balance stays', async ({ page }) => {
  await logInAndOpenMy(page)
  await visible(page).getByRole('button', { name: '购买', exact: true }).tap()
  await visible(page).getByLabel('请认真阅读会员协议').check()
  await visible(page).getByRole('button', { name: '￥6.00立即充值' }).tap()
  await visible(page).getByRole('button', { name: '立即支付' }).tap()
  await expect(page).toHaveURL(/wxpay\.html/)
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByText('支付失败，请重新支付')).toBeVisible()
  await expect(page).toHaveURL(/member\/bean/)
  // This reads storage once, without retrying, so it comes after the failure message has appeared;
  // no pending order number may remain by then.
  expect(await page.evaluate(() => window.localStorage.getItem('orderNo'))).toBeNull()
})
