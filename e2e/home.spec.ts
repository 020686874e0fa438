import { test, expect, openApp } from './fixtures'

// The catalogue's main road: the home tab draws its grids, a drama from a grid
// opens the player, and going back finds the home tab where the user left it.
test('home tab: a drama from the grid opens the player, and back keeps the scroll position', async ({ page }) => {
  await openApp(page, '/pages/index/index')
  const home = page.locator('.tv-page[data-route="/pages/index/index"]')
  const body = home.locator('.tv-page__body')
  await expect(home.locator('.home__slide').first()).toBeVisible()
  await expect(home.locator('.home__grid--new .episode-list__cell')).toHaveCount(6)
  await expect(home.locator('.home__grid--recom .episode-list__cell')).toHaveCount(9)
  await expect(home.locator('.home__chip')).toHaveText(['都市', '古装', '甜宠', '逆袭', '悬疑', '家庭', '更多'])

  const cell = home.locator('.home__grid--recom .episode-list__cell').nth(4)
  await cell.scrollIntoViewIfNeeded()
  const offset = await body.evaluate((el) => el.scrollTop)
  expect(offset).toBeGreaterThan(300)
  // scrolled past 50 px: the top bar is dark
  await expect(home.locator('.home__bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')

  const title = (await cell.locator('.episode-list__title').textContent()) ?? ''
  expect(title).not.toBe('')
  await cell.tap()
  await expect(page).toHaveURL(/#\/pages\/video\/video\?infoId=\d+$/)
  await expect(page.locator('.tv-page:visible')).toHaveAttribute('data-route', '/pages/video/video')

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(home).toBeVisible()
  await expect(home.locator('.home__grid--recom .episode-list__cell').nth(4).locator('.episode-list__title')).toHaveText(title)
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(offset)
})
