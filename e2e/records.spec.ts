import { test, expect, logIn, openApp, openPage } from './fixtures'
import { swipe } from './swipe'

// The currency ledger follows what the user did: an episode unlocked in the
// drama player with the currency held (out), a currency pack bought there from
// the cash balance (in, and out again for the episode it was for), and a gift
// to another user on the "my" tab (out).
const DRAMA = 1003

const monthText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`

test('the ledger shows the month of movements with its totals, and a picked month in place of it', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  await openPage(page, `/pages/video/video?infoId=${DRAMA}`)

  // episode 4 from the picker, bought with 30 of the 500 held
  const episode = page.locator('.drama__num')
  await expect(episode).toHaveText('第1集')
  await page.locator('.drama__action', { hasText: '选集' }).tap()
  await page.locator('.picker__cell', { hasText: /^\s*4\s*$/ }).tap()
  const unlockSheet = page.locator('.unlock-sheet')
  await expect(unlockSheet).toBeVisible()
  await unlockSheet.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(unlockSheet).toBeHidden()

  // on to episode 7, which needs a top-up: the first pack, from the cash balance
  for (const n of [5, 6]) {
    await swipe(page, 'up')
    await expect(episode).toHaveText(`第${n}集`)
    await unlockSheet.locator('.sheet-close').tap()
    await expect(unlockSheet).toBeHidden()
  }
  await swipe(page, 'up')
  await expect(episode).toHaveText('第7集')
  await page.locator('.offers').getByRole('button', { name: '确认充值' }).tap()
  const sheet = page.locator('.van-popup').filter({ hasText: '选择支付方式' })
  await sheet.getByText('余额支付').tap()
  await sheet.getByRole('button', { name: '立即支付' }).tap()
  await expect(sheet).toBeHidden()

  // 50 given to the demo's second account on the "my" tab
  await openApp(page, '/pages/my/my')
  await page.locator('.my__small', { hasText: '赠送' }).tap()
  const gift = page.locator('.my__gift')
  await gift.getByLabel('转赠用户编号').fill('100002')
  await gift.getByLabel('转赠Zemo豆').fill('50')
  await gift.getByRole('button', { name: '确定赠送' }).tap()
  await expect(page.getByText('已赠送50Zemo豆')).toBeVisible()
  await expect(gift).toBeHidden()

  await openApp(page, '/pages/my/given')
  const ledger = page.locator('.given')
  const now = new Date()
  await expect(ledger.locator('.given__month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  // the gift's 50 out, the pack's 1490 in, 600 for episode 7 and 30 for episode 4 out, newest first
  const rows = ledger.locator('.given__row')
  await expect(rows).toHaveCount(4)
  await expect(rows.locator('.given__num')).toHaveText(['-50豆', '-600豆', '+1490豆', '-30豆'])
  await expect(rows.nth(0)).toContainText('演示小号')
  await expect(rows.nth(2)).toContainText('首充特惠')
  await expect(ledger.locator('.given__totals')).toHaveText(/支出\s*680\s*豆\s*收入\s*1490\s*豆/)
  await expect(ledger.locator('.load-more')).toHaveText('没有更多数据了')

  // last month, from the picker: its own rows and totals replace these
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  await ledger.getByRole('button', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` }).tap()
  const picker = page.locator('.month-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: `${last.getFullYear()}年` }).tap()
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${last.getMonth() + 1}月$`) }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
  await expect(ledger.locator('.given__month')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`)
  await expect(ledger.locator('.given__time').first()).toHaveText(new RegExp(`^${monthText(last)}-`))
  await expect(ledger.locator('.given__totals')).not.toHaveText(/支出\s*680\s*豆/)

  // further pages of ten at the end of the list
  const list = ledger.locator('.given__list')
  for (const shown of [20, 30]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(shown)
  }
})
