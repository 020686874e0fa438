/*
 * Drives one long journey through the demo as a logged-in user, and the steps have to stay in
 * order because later ones check what earlier ones left on the server. Following the creator puts
 * the first row in the follow list, and the collection made under the user's own page is what the
 * publishing form's picker later offers. Page changes go through `nav`, while `shown` finds the
 * page on top. The last part opens a seeded collection to check playback within it.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, openApp, openPage } from './fixtures'
import { currentWork, finger } from './feedGestures'

/**
 * Resolved from this module's own URL, since ES modules have no `__dirname`, so the upload finds
 * the clip whatever directory the run starts in.
 */
const SAMPLE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../mock/public/media/sample-2.mp4')

// The social road on the demo: a creator found in the feed, followed, found
// again in the follow list; a collection made, a work published into it, and
// the collection opened with the work in it.
test('a creator opened from the feed is followed and listed, and a work published into a new collection shows in its detail page', async ({ page }) => {
  const nav = (url: string) => openPage(page, url)
  // Locators are looked up again at each use, so `home` and `follows` below mean whichever page is
  // visible at that moment, not the page they were created on.
  const shown = () => page.locator('.tv-page:visible')
  await openApp(page)
  await nav('/pages/login/login?type=1')
  await shown().getByPlaceholder('请输入手机号').fill('13800000000')
  await shown().getByPlaceholder('请输入验证码').fill('123456')
  await shown().getByRole('button', { name: '立即登录' }).tap()
  // Accepts the bare root, the root hash route or the feed's full route; waiting here keeps the
  // feed steps from starting before the login has finished.
  await expect(page).toHaveURL(/#\/$|#\/pages\/recommon\/webPage\/recommon$|\/$/)

  // the second work is by 山风
  await expect(currentWork(page)).toHaveAttribute('data-work', '9001')
  await (await finger(page)).swipeUp()
  await expect(currentWork(page)).toHaveAttribute('data-work', '9002')
  await currentWork(page).getByRole('button', { name: '作者主页' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/index\?userId=11$/)
  const home = shown()
  await expect(home.locator('.user__name')).toHaveText('山风')
  await expect(home.getByText('用户ID：100011')).toBeVisible()
  await home.getByRole('button', { name: '+关注' }).tap()
  await expect(home.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(page.getByText('关注成功')).toBeVisible()

  await nav('/pages/user/attention')
  const follows = shown()
  await expect(follows.locator('.row').first()).toContainText('山风')
  await follows.locator('.row').first().tap()
  await expect(page).toHaveURL(/#\/pages\/user\/index\?userId=11$/)
  // Coming back through the follow list shows that the follow outlasted the button's own change on
  // the first visit.
  await expect(shown().getByRole('button', { name: '已关注' })).toBeVisible()

  // the own page: a collection made on the collections page
  await nav('/pages/user/index')
  await expect(shown().locator('.user__name')).toHaveText('演示用户')
  await shown().getByRole('button', { name: '合集管理' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/collections$/)
  await shown().getByRole('button', { name: '新增合集' }).tap()
  await shown().getByPlaceholder('请输入合集标题').fill('我的新合集')
  await shown().getByPlaceholder('请输入描述').fill('第一次做合集')
  await shown().getByRole('button', { name: '确 认' }).tap()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(shown().locator('.crow').first()).toContainText('我的新合集')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)

  // a work published into the new collection from the publishing page
  await nav('/pages-main/longVideo/publish')
  const rules = page.locator('.rules')
  await rules.getByText('我已阅读并同意《Tovira长视频发布规则与隐私说明》').tap()
  await rules.getByRole('button', { name: '同意', exact: true }).tap()
  const form = page.locator('.publish')
  // Listening starts before the tap and is awaited after it; awaiting here would block forever,
  // and listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击选择视频' }).tap()
  await (await chooser).setFiles(SAMPLE)
  await expect(page.getByText('上传成功')).toBeVisible()
  await form.locator('#lv-title').fill('合集里的第一集')
  await form.locator('#lv-description').fill('发布进新合集的作品')
  await form.getByRole('button', { name: '请选择集合（非必填）' }).tap()
  const picker = page.locator('.van-picker')
  await picker.getByText('我的新合集', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(form.locator('.publish-collection')).toHaveText('我的新合集')
  await form.getByRole('button', { name: '确 认' }).tap()
  await expect(page).toHaveURL(/#\/pages\/user\/index$/)

  // Twelve seeded collections plus the one just made give 13.
  await shown().getByRole('tab', { name: '合集 13' }).tap()
  const block = shown().locator('.block').filter({ hasText: '我的新合集' })
  await expect(block).toContainText('1集全')
  await block.locator('.block__head').tap()
  // The new collection's id is given out when it is created, so any number is accepted, while the
  // owner must be user 1.
  await expect(page).toHaveURL(/#\/pages\/user\/collectInfo\?userId=1&collectionId=\d+$/)
  await expect(shown().getByText('合集详情')).toBeVisible()
  await expect(shown().locator('.work-card')).toHaveCount(1)
  await expect(shown().locator('.work-card')).toContainText('合集里的第一集')

  // a seeded collection shows its works, and a work opens in the player within it
  await page.goBack()
  await shown().getByRole('tab', { name: '合集 13' }).tap()
  await shown().locator('.block').filter({ hasText: '雨夜系列' }).locator('.block__head').tap()
  // The first seeded collection has id 501 and holds eight works, 9001, 9006 and so on up to 9036,
  // which is why its first card opens video 9001 at index 0.
  await expect(shown().locator('.work-card')).toHaveCount(8)
  await shown().locator('.work-card').first().tap()
  await expect(page).toHaveURL(/#\/pages-main\/longVideo\/player\?videoId=9001&currentIndex=0&userId=1&collectionId=501$/)
})
