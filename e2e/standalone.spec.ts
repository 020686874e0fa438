/*
 * Checks two HTML pages that live outside the app: first that the build wrote them to disk, then
 * how each behaves in the browser. The privacy page is opened as it is. The shell-interface page
 * first gets a fake native shell on `window`, and the tests read back its call log, or change its
 * prepared answers, through `window.__fakeShell`. Several checks make sure that text from the
 * shell or from files is shown literally and not parsed as markup.
 */
import { existsSync } from 'node:fs'
import { test, expect } from './fixtures'
import { createFakeShell, installFakeShell, SHELL_METHODS } from '../mock/shell'

// The shell's two standalone pages: built beside the app, opening on their own.

test('both pages are built into the production build as well', () => {
  // Paths are relative to the working directory and a production build must already exist; the
  // second argument to `expect` puts the missing file's name in the failure.
  for (const file of ['dist/webview-test.html', 'dist/static/android-privacy.html']) expect(existsSync(file), file).toBe(true)
})

test('the privacy page opens by itself: its title, its text, no app', async ({ page }) => {
  const logs: string[] = []
  // Attached before `goto`, because a message logged during loading would otherwise be lost; the
  // check below polls since console events reach the test asynchronously.
  page.on('console', (m) => logs.push(m.text()))
  await page.goto('./static/android-privacy.html')
  await expect(page).toHaveTitle('服务协议和隐私政策')
  await expect(page.getByRole('heading', { level: 1 })).toBeHidden()
  await expect(page.getByRole('heading', { name: '八、联系我们' })).toBeVisible()
  await expect(page.locator('#sheet')).toHaveCSS('opacity', '1')
  await expect.poll(() => logs).toContain('隐私政策页面已加载')
  await expect(page.locator('#app, .tv-page')).toHaveCount(0)
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('p:not(.meta)')!).fontSize)).toBe('16px')
})

// the fake shell of the tests, put on the page before its script runs
const fakeShell = `const SHELL_METHODS = ${JSON.stringify(SHELL_METHODS)};
const createFakeShell = ${createFakeShell.toString()};
(${installFakeShell.toString()})(window, { getSign: 'SIGN-OK', isInAppWebView: true });`

type Calls = { method: string; args: unknown[] }[]
/**
 * The log is copied out of the page by serialization, so what comes back is a snapshot and has to
 * be fetched again after another tap.
 */
const shellCalls = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __fakeShell: { calls: Calls } }).__fakeShell.calls)

test.describe('the shell-interface test page', () => {
  test.beforeEach(async ({ page }) => {
    // Must come before `goto`, so that the shell exists when the page's script runs. The script is
    // source text made with `toString()`, so the two functions lose their module scope and can use
    // just browser globals and the names declared in that text.
    await page.addInitScript(fakeShell)
    await page.goto('./webview-test.html')
    await expect(page).toHaveTitle(/WebView JS接口测试/)
  })

  test('each control calls its method of the shell and shows the answer as text', async ({ page }) => {
    await expect(page.locator('#app, .tv-page')).toHaveCount(0)
    // Button label, shell method, and the exact arguments expected. `getSign` stays last because
    // the check after the loop looks for its answer, and messages vanish after a few seconds.
    const cases: [string, string, unknown[]][] = [
      ['调用微信分享', 'shareLink', ['dhdhdhdhdhhdhdhdh', 0]],
      ['打开历史记录', 'openPlayRecord', []],
      ['打开搜索', 'openSearch', []],
      ['跳转到穿山甲短剧', 'openCsjVideo', []],
      ['打开小说', 'openNovel', []],
      ['打开广告', 'showRewardAD', []],
      ['获取加密签名', 'getSign', ['555555555555555555555555555']],
    ]
    for (const [label, method, args] of cases) {
      await page.getByRole('button', { name: label }).tap()
      // Read once without retrying, so the page has to have called the shell by the time the tap
      // resolves.
      expect((await shellCalls(page)).at(-1)).toEqual({ method, args })
    }
    await expect(page.locator('#fileInfo')).toContainText('Android.getSign 返回：SIGN-OK')
    // an answer with markup stays text
    await page.evaluate(() => ((window as unknown as { __fakeShell: { answers: Record<string, unknown> } }).__fakeShell.answers.openSearch = '<img src=x onerror="window.hacked=1">'))
    await page.getByRole('button', { name: '打开搜索' }).tap()
    await expect(page.locator('#fileInfo')).toContainText('<img src=x onerror="window.hacked=1">')
    // Together with the literal text above, this shows the answer was inserted as text: parsed
    // markup would have left an `img` element here.
    await expect(page.locator('#fileInfo img')).toHaveCount(0)
    // the messages go after three seconds
    await expect(page.locator('#fileInfo .message')).toHaveCount(0, { timeout: 5000 })
  })

  test('chosen files are listed with their sizes, as text; pictures and texts are read, big files refused', async ({ page }) => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
    const input = page.locator('#input')
    await input.click()
    expect((await shellCalls(page)).map((c) => c.method)).toContain('resetFileChooser')
    // The sizes cover the unit steps: 0 gives "0 B", 1536 / 1024 gives "1.50 KB", 1048576 is
    // exactly "1.00 MB", and 3 × 1048576 is over the 2 MB limit. The tags in the second name test
    // that file names are escaped too.
    await input.setInputFiles([
      { name: 'tiny.png', mimeType: 'image/png', buffer: png },
      { name: '<b>note</b>.txt', mimeType: 'text/plain', buffer: Buffer.from('第一行\n  <i>第二行</i>') },
      { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(3 * 1048576) },
      { name: 'k.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(1536) },
      { name: 'm.bin', mimeType: '', buffer: Buffer.alloc(1048576) },
      { name: 'empty.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(0) },
    ])
    const info = page.locator('#fileInfo')
    await expect(info).toContainText('选中的文件信息：')
    await expect(info).toContainText('文件 2：<b>note</b>.txt')
    await expect(info).toContainText('大小：3.00 MB')
    await expect(info).toContainText('大小：1.50 KB')
    await expect(info).toContainText('大小：1.00 MB')
    await expect(info).toContainText('大小：0 B')
    await expect(info).toContainText('文件 "big.png" 超过2MB限制')
    await expect(info).toContainText('文件 "k.bin" 已选择（非图片/文本文件）')
    await expect(info.getByRole('img', { name: 'tiny.png' })).toBeVisible()
    // One picture for two PNG files: the refused one is listed with its size but gets no preview.
    await expect(info.locator('img')).toHaveCount(1)
    await expect(info.locator('.text-content')).toHaveText('第一行\n  <i>第二行</i>')
    await expect(info.locator('b, i')).toHaveCount(0)
    await expect(info).toContainText('图片文件 "tiny.png" 已读取')
    await expect(info).toContainText('文本文件 "<b>note</b>.txt" 已读取')
    // the next click on the input empties the area
    await input.click()
    await expect(info).toBeEmpty()
  })

  test('a text file dropped on the input is read, with the drop highlight on and off', async ({ page }) => {
    const input = page.locator('#input')
    await input.dispatchEvent('dragenter')
    await expect(input).toHaveClass(/highlight/)
    await expect(input).toHaveCSS('border-top-color', 'rgb(30, 111, 255)')
    // The files are built inside the page because a `DataTransfer` has to belong to the browser,
    // and `cancelable` lets the page's handler prevent the default drop.
    await page.evaluate(() => {
      const data = new DataTransfer()
      data.items.add(new File(['dropped text'], 'drop.txt', { type: 'text/plain' }))
      data.items.add(new File(['?'], 'mystery'))
      document.getElementById('input')!.dispatchEvent(new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true }))
    })
    await expect(input).not.toHaveClass(/highlight/)
    await expect(page.locator('#fileInfo .text-content')).toHaveText('dropped text')
    // A `File` made without a type has an empty one, shown as unknown; name and type run together
    // here because the element's text is joined without a separator.
    await expect(page.locator('#fileInfo')).toContainText('文件 2：mystery类型：未知类型')
  })
})
