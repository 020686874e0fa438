import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, logIn, openApp, openPage } from './fixtures'

const here = path.dirname(fileURLToPath(import.meta.url))
const SAMPLE = path.join(here, '../mock/public/media/sample-3.mp4')

test('publish a video through the page, then find it in the works list and play it', async ({ page }) => {
  await openApp(page, '/pages/downloads/index')
  await logIn(page)
  // the upload's transfer as the page's request sees it: its start, and its end with the status
  await page.evaluate(() => {
    const seen: (string | number)[] = []
    ;(window as unknown as { __upload: (string | number)[] }).__upload = seen
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        this.upload.addEventListener('loadstart', () => seen.push('start'))
        this.upload.addEventListener('progress', (e) => seen.push(e.total ? Math.round((e.loaded / e.total) * 100) : 0))
        this.addEventListener('load', () => seen.push(`end ${this.status}`))
      }
      return send.call(this, body)
    }
  })
  await openPage(page, '/pages-main/longVideo/list')

  const list = page.locator('.works')
  await expect(list.locator('.work').first()).toBeVisible()
  await list.getByRole('button', { name: '去发布' }).tap()

  // the rules, accepted once
  const rules = page.locator('.rules')
  await expect(rules).toContainText('Tovira长视频发布规则与隐私说明')
  await rules.getByText('我已阅读并同意《Tovira长视频发布规则与隐私说明》').tap()
  await rules.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(rules).toBeHidden()

  const form = page.locator('.publish')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '点击选择视频' }).tap()
  await (await chooser).setFiles(SAMPLE)
  await expect(page.getByText('上传成功')).toBeVisible()
  // the transfer ran to its end; Chrome reports no upload progress for a request that the
  // demo's service worker answers, so the bar's steps are the unit tests' to show
  const transfer = await page.evaluate(() => (window as unknown as { __upload: (string | number)[] }).__upload)
  expect(transfer[0]).toBe('start')
  expect(transfer.at(-1)).toBe('end 200')
  expect(transfer.filter((p) => typeof p === 'number').every((p, i, all) => i === 0 || p >= all[i - 1])).toBe(true)
  await expect(form.locator('[role="progressbar"]')).toHaveCount(0)
  await expect(form.locator('.upload-preview video')).toHaveAttribute('src', /^blob:/)

  await form.locator('#lv-title').fill('我的第一条长视频')
  await form.locator('#lv-description').fill('在演示里发布的作品')
  await form.getByRole('button', { name: '确 认' }).tap()

  // back on the works list, which reloads: the new work comes first
  const first = list.locator('.work').first()
  await expect(first).toContainText('我的第一条长视频')
  await first.locator('.work-card').tap()

  const player = page.locator('.lv')
  await expect(player.locator('.lv-title')).toHaveText('我的第一条长视频')
  await expect(player.locator('.tv-swiper__slide--current')).toContainText('在演示里发布的作品')
  const video = player.locator('.tv-swiper__slide--current video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
})
