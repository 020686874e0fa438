import { test, expect, openApp, logIn } from './fixtures'
import { swipe } from './swipe'

// The shop's order list on a phone: paging at the end, its own pull-to-refresh,
// and "去支付" placing one order on the fake server.
test('the order list pages at its end, refreshes on a pull, and "去支付" places one order', async ({ page }) => {
  await openApp(page, '/pages/shop/order/list')
  const cards = page.locator('.tv-page:visible .order')
  await expect(cards).toHaveCount(6)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(cards).toHaveCount(12)
  const before = await page.locator('.tv-page:visible .order__no').allTextContents()

  await page.locator('.tv-page:visible .orders__tab').first().scrollIntoViewIfNeeded()
  await page.evaluate(() => document.querySelector('.tv-page:not([style*="none"]) .tv-page__body')?.scrollTo(0, 0))
  await swipe(page, 'down', 12)
  await expect(cards).toHaveCount(6)
  const after = await page.locator('.tv-page:visible .order__no').allTextContents()
  expect(after.filter((n) => before.includes(n))).toEqual([])

  // logged in, the payment of an order waiting for it
  await logIn(page)
  await page.getByRole('tab', { name: '待付款' }).tap()
  await expect(cards).toHaveCount(6)
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/uc/funds/createOrder')) orders.push(r.postData() ?? '')
  })
  // two taps in a row, the second while the first order is on its way
  await page.getByRole('button', { name: '去支付' }).first().evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await expect(page).toHaveURL(/wxpay\.html\?orderNo=/)
  expect(orders).toHaveLength(1)
  expect(JSON.parse(orders[0])).toMatchObject({ bizId: 0, businessType: 0, configType: 0, idType: 0, imageList: [], payType: 'wx-h5' })
})
