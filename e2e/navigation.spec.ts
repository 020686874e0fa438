import { test, expect, openApp, openPage } from './fixtures'

test('tabs, a pushed page and the browser back button', async ({ page }) => {
  await openApp(page)
  const selected = page.locator('.tv-tabbar [aria-selected="true"]')
  await expect(selected).toHaveText('推荐')

  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(selected).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)

  // a guest on the "my" tab is asked to log in; declining leads to the home tab
  await page.getByRole('dialog').getByRole('button', { name: '暂不登录' }).tap()
  await expect(selected).toHaveText('首页')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // a pushed page: no tab bar, its address in the hash
  await openPage(page, '/pages/search/search?kw=1')
  await expect(page).toHaveURL(/#\/pages\/search\/search\?kw=1$/)
  await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-route', '/pages/search/search')
  await expect(page.locator('.tv-tabbar')).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(selected).toHaveText('首页')
})
