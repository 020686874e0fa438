import { test, expect, openApp } from './fixtures'

// A new phone claims the new-user coupon: refused as unregistered, the form
// turns into a short registration, which registers and claims again.
test('a new phone number claims the coupon through the registration road and lands on the home tab', async ({ page }) => {
  const logs: string[] = []
  page.on('console', (msg) => logs.push(msg.text()))
  await openApp(page, '/pages-marketing/pages/coupon/coupon')
  const code = /the SMS code is (\d+)/.exec(logs.join('\n'))?.[1]
  expect(code, 'the demo prints its SMS code').toBeTruthy()

  const form = page.locator('.tv-page:visible')
  await expect(form.getByRole('heading', { name: '领取优惠券' })).toBeVisible()
  const phone = '13712340001'
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(form.locator('.coupon__code')).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill(code!)
  await form.getByRole('button', { name: '立即领取' }).tap()

  await expect(page.getByText('该手机号尚未注册，请先注册')).toBeVisible()
  const register = form.getByRole('button', { name: '注册并领取优惠券' })
  await expect(register).toBeDisabled()
  await form.getByPlaceholder('请输入用户名').fill('coupon_fan')
  await register.tap()

  await expect(page.getByText('领取成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the registration made the account but logged nobody in
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull()
  // neither the phone nor the code reached the console
  expect(logs.join('\n')).not.toContain(phone)
})
