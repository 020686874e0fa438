/*
 * Catches the start-up request as the browser sends it, checks its address, query and headers,
 * then looks at what its answer leaves in localStorage. Each test starts waiting before the
 * navigation or reload that triggers the request, because waitForRequest does not see requests
 * already sent. The second test depends on the first launch's answer being stored before it
 * reloads.
 */
import { test, expect, openApp } from './fixtures'

// Start-up: a deep link from an advert keeps the inviter's code for the
// registration form and reports the launch with the advert's click id.
test('a deep link with source, clickid and inviteCode keeps the code and reports the launch', async ({ page }) => {
  const activation = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/sv/uc/login/active')
  // Taken before navigation, so page loading counts towards the measured time; 900 ms is a lower
  // bound only.
  const started = Date.now()
  await openApp(page, '/pages/video/video?infoId=12&source=dy_ad&clickid=CLICK-1&IMP=IMP-1&inviteCode=INV9')

  const request = await activation
  // about one second after start
  expect(Date.now() - started).toBeGreaterThanOrEqual(900)
  const url = new URL(request.url())
  expect(request.method()).toBe('GET')
  // The link carries both clickid and IMP, and clickid wins; with IMP alone, as in the shell test
  // below, IMP-7 is sent as clickid.
  expect(url.searchParams.get('clickid')).toBe('CLICK-1')
  expect(url.searchParams.get('source')).toBe('dy_ad')
  // The exact key list proves that infoId, IMP and inviteCode stay out of the query.
  expect([...url.searchParams.keys()].sort()).toEqual(['clickid', 'source'])
  const headers = await request.allHeaders()
  expect(headers['f-token']).toBe('')
  expect(headers['f-applyid']).toBe('')
  expect(headers['content-type']).toBe('application/json')

  const stored = (key: string) => page.evaluate((k) => window.localStorage.getItem(k), key)
  expect(JSON.parse((await stored('recommendationCode')) ?? 'null')).toBe('INV9')
  // the channel record of the answer is kept under "appInfo"
  await expect.poll(async () => JSON.parse((await stored('appInfo')) ?? 'null')).toMatchObject({ name: 'ToviraLive', applyDevoteType: '1,2' })
  await expect(page).toHaveURL(/#\/pages\/video\/video\?infoId=12&source=dy_ad/)
})

test('a later request carries the channel id that the launch brought', async ({ page }) => {
  await openApp(page, '/pages/my/my')
  // Reloading before this record exists could send the second launch without a channel id.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('appInfo'))).not.toBeNull()
  const next = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/sv/uc/login/active')
  await page.reload()
  const headers = await (await next).allHeaders()
  expect(headers['f-applyid']).not.toBe('')
})

test('inside the (fake) shell the launch goes to the production base address', async ({ page }) => {
  const activation = page.waitForRequest((r) => r.url().includes('/sv/uc/login/active'))
  await openApp(page, '/pages/my/my?source=weibo&IMP=IMP-7', '?shell=1')
  const url = new URL((await activation).url())
  expect(url.protocol).toBe('https:')
  expect(url.pathname).toBe('/sv/uc/login/active')
  expect(url.searchParams.get('clickid')).toBe('IMP-7')
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('appInfo'))).not.toBeNull()
  const calls = await page.evaluate(() => (window as unknown as { __fakeShell: { calls: { method: string }[] } }).__fakeShell.calls.map((c) => c.method))
  // Only the first two shell calls and their order are fixed; later ones may vary.
  expect(calls.slice(0, 2)).toEqual(['isInAppWebView', 'getStatusBarHeight'])
})
