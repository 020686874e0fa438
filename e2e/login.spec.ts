/*
 * Drives the login form by touch and checks the result in localStorage as well as on screen. The
 * first test takes its code from the console and follows the login back to the page beneath. The
 * second logs in from the "my" tab, then switches account and compares the stored identity before
 * and after. Stored values are JSON text, so they are parsed before comparison.
 */
import { test, expect, openApp, openPage } from './fixtures'

// Logging in on the demo: the SMS code that the demo prints, the login stored,
// and the "my" tab reachable afterwards.
test('a login by SMS code stores the token, goes back, and the "my" tab opens', async ({ page }) => {
  const logs: string[] = []
  // Attached before the app opens, since page.on does not replay earlier messages; it keeps
  // collecting for the token check further down.
  page.on('console', (msg) => logs.push(msg.text()))
  await openApp(page, '/pages/index/index')
  // Opened on top of the home tab, which is why a successful login returns to /pages/index/index.
  await openPage(page, '/pages/login/login?type=1')
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible()

  const code = /the SMS code is (\d+)/.exec(logs.join('\n'))?.[1]
  // Without a match the code is undefined, and the test stops here with a clear message instead of
  // failing at the form.
  expect(code, 'the demo prints its SMS code').toBeTruthy()

  const login = page.locator('.tv-page:visible')
  await login.getByPlaceholder('请输入手机号').fill('13912345678')
  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(login.getByRole('button', { name: /秒后重试$/ })).toBeDisabled()
  await login.getByPlaceholder('请输入验证码').fill(code!)
  await login.getByRole('button', { name: '立即登录' }).tap()

  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const stored = await page.evaluate(() => ({ token: window.localStorage.getItem('token'), phone: window.localStorage.getItem('phone') }))
  expect(JSON.parse(stored.token ?? '""')).toMatch(/^tok-/)
  expect(JSON.parse(stored.phone ?? '""')).toBe('13912345678')
  // The token must not appear in any console message gathered so far.
  expect(logs.join('\n')).not.toContain(JSON.parse(stored.token!))

  // back on the home tab, a logged-in user is offered the day's sign-in first
  const signIn = page.getByRole('dialog').filter({ hasText: '今天是你持续登录' })
  await signIn.getByRole('img', { name: '关闭' }).tap()
  await expect(signIn).toBeHidden()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.locator('.tv-tabbar [aria-selected="true"]')).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
})

test('the account switch lists the accounts of the phone and returns to the "my" tab logged in as the one tapped', async ({ page }) => {
  const nav = (url: string) => openPage(page, url)
  await openApp(page, '/pages/my/my')
  // a guest on the "my" tab is asked to log in
  await page.getByRole('dialog').getByRole('button', { name: '去登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?type=1$/)
  const login = page.locator('.tv-page:visible')
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  const stored = (key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? '""') as unknown, key)
  // Read before the switch, as the value that must still be stored afterwards.
  const inviteCode = await stored('inviteCode')

  await nav('/pages/qiehuanzhanghao/qiehuanzhanghao')
  const rows = page.locator('.tv-page:visible .switch__row')
  // The array form demands exactly these two rows in this order.
  await expect(rows).toHaveText(['演示用户(100001)当前登录', '演示小号(100002)'])
  await rows.nth(1).tap()
  await expect(rows.nth(1)).toContainText('当前登录')
  await expect(page.getByText('切换成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  // The stored id is 2, not the 100002 shown in the row. This read does not retry, so it follows
  // the URL check.
  expect(await stored('userId')).toBe(2)
  expect(await stored('inviteCode')).toBe(inviteCode)
})
