import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, openPage } from './fixtures'

// The referral road on the demo: the invitation page's QR picture reads as
// the login page's address with the inviter's code; a registration through
// it lands on the inviter's invitee list.

const nav = openPage

const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('token'))

async function logInAsDemoUser(page: Page) {
  await page.evaluate(() => window.localStorage.clear())
  await openApp(page, '/pages/login/login?type=1')
  const login = page.locator('.tv-page:visible')
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '立即登录' }).tap()
  await expect.poll(() => storedToken(page)).toMatch(/tok-1-/)
  // the login page leaves by itself a moment later
  await expect(page).not.toHaveURL(/pages\/login\/login/)
}

test('the QR picture leads to registration with the code, and the new user joins the inviter\'s invitees', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  await logInAsDemoUser(page)
  await nav(page, '/pages/popularize/share')
  const share = page.locator('.tv-page[data-route="/pages/popularize/share"]')
  await expect(share.locator('.share__qr-img')).toBeVisible()

  const [download] = await Promise.all([page.waitForEvent('download'), share.getByRole('button', { name: '保存二维码到相册' }).tap()])
  expect(download.suggestedFilename()).toBe('qrcode.png')
  await expect(page.getByText('已下载')).toBeVisible()
  const png = PNG.sync.read(await readFile(await download.path()))
  const link = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
  const base = new URL('./', page.url()).href.replace(/\/$/, '')
  expect(link).toBe(`${base}/#/pages/login/login?inviteCode=INV1`)

  // a new user opens the link, logged out, and registers
  await page.evaluate(() => window.localStorage.clear())
  await page.goto(link)
  const register = page.locator('.tv-page[data-route="/pages/login/login"]')
  await expect(register.getByRole('button', { name: '立即注册' }).first()).toBeVisible()
  await expect(register.getByPlaceholder('请输入邀请码')).toHaveValue('INV1')
  await register.getByPlaceholder('请输入用户名').fill('friend_e2e')
  await register.getByPlaceholder('请输入密码').fill('abc123')
  await register.getByPlaceholder('请再次输入密码').fill('abc123')
  await register.getByPlaceholder('请输入手机号').fill('13755556666')
  await register.getByPlaceholder('请输入验证码').fill('123456')
  await register.locator('.login__tick').tap()
  await expect(register.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await register.locator('.login__submit').tap()
  await expect.poll(() => storedToken(page)).toMatch(/^"tok-3-/)

  // the inviter finds them at the head of the invitee list
  await logInAsDemoUser(page)
  await nav(page, '/pages/popularize/userList')
  const list = page.locator('.tv-page[data-route="/pages/popularize/userList"]')
  await expect(list.locator('.invitee').first()).toContainText('用户6666')
  await expect(list.locator('.invitee__phone').first()).toHaveText('137****6666')
  await expect(list.locator('.invitee')).toHaveCount(10)
})
