import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { feed } from '../../../mock/handlers/feed'
import { storedVods } from '../../../mock/handlers/longVideo'
import { modalShown, closeModals } from '../../../test/ui'
import { shownToasts as toasts } from '../../../test/toastLog'
import { holdCalls } from '../../../test/hold'
import { getStorageSync, navigateTo, setStorageSync, type UploadOptions, type UploadProgress, type UploadTask } from '@/platform'
import { stackPaths } from '@/platform/testing'
import { $config } from '@/common/config'
import { click, byText, settle, startAt, visiblePage, type Started } from '@/pages/index/pageTesting'

// Every upload that the page starts, with a way to report the transfer's progress as its events would.
interface SeenUpload {
  options: UploadOptions
  aborted: boolean
  report(percent: number): void
}
const uploads = vi.hoisted(() => [] as SeenUpload[])

vi.mock('@/platform/network', async (original) => {
  const mod = await original<typeof import('@/platform/network')>()
  return {
    ...mod,
    uploadFile(options: UploadOptions): UploadTask {
      const task = mod.uploadFile(options)
      const listeners: ((p: UploadProgress) => void)[] = []
      const seen: SeenUpload = {
        options,
        aborted: false,
        report: (percent) => listeners.forEach((fn) => fn({ progress: percent, totalBytesSent: percent, totalBytesExpectedToSend: 100 })),
      }
      uploads.push(seen)
      const { abort, onProgressUpdate } = task
      return Object.assign(task, {
        abort() {
          seen.aborted = true
          abort.call(task)
        },
        onProgressUpdate(fn: (p: UploadProgress) => void) {
          listeners.push(fn)
          onProgressUpdate.call(task, fn)
        },
      })
    },
  }
})

vi.mock('@/platform/ui', async (original) => (await import('../../../test/toastLog')).logToasts(await original()))

const PUBLISH = '/pages-main/longVideo/publish'
const AGREED = 'longVideoPublishAgreementAccepted'
const COLLECTIONS = [
  { id: 31, title: '都市合集' },
  { id: 32, title: '' },
]

let app: Started | null = null

beforeAll(async () => {
  await import('./publish.vue')
})

beforeEach(() => {
  uploads.length = 0
  toasts.length = 0
  setStorageSync('token', issueToken(db.users[0]))
  setStorageSync('userId', db.users[0].id)
  // the collections are another area's; here they are a fixed list
  server.use(http.get(api('/video/user/getCollectionList'), () => ok(COLLECTIONS)))
})

afterEach(async () => {
  await closeModals()
  await app?.stop()
  app = null
  // a chooser that no test answered
  for (const input of document.body.querySelectorAll('input[type="file"]')) input.remove()
})

/** Opens the publishing page over the home tab, the rules accepted unless told otherwise. */
async function open(options: { agreed?: boolean; shell?: boolean } = {}) {
  if (options.agreed !== false) setStorageSync(AGREED, true)
  app = await startAt('/pages/index/index', { shell: options.shell })
  await navigateTo({ url: PUBLISH })
  await settle()
  return app
}

const page = () => visiblePage(app!.el)
const button = (text: string) => byText(app!.el, 'button', text)
const toastTitles = () => toasts.map((t) => t.title)
const publishCalls = () => app!.seen.filter((r) => r.path === '/video/index/publishWork')

async function type(label: 'title' | 'description', value: string) {
  const field = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(label === 'title' ? '#lv-title' : '#lv-description')!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps the camera box and picks `file` in the chooser that opens. */
async function choose(file = new File(['mp4-bytes'], 'clip.mp4', { type: 'video/mp4' })) {
  click(button('点击选择视频'))
  await settle()
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  await settle()
}

/** The upload is answered when the returned function is called. */
function holdUpload(reply: () => Response = () => HttpResponse.json({ code: 0, message: '上传成功', data: 'vod-held' })) {
  return holdCalls('post', '/uc/withdraw/uploadVod', reply)
}

/** Answers the modal on screen. */
async function answerModal(confirm: boolean) {
  await vi.waitFor(() => expect(modalShown('确认删除', '确定要删除已选择的视频吗？')).toBe(true))
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
  click(dialog.querySelector(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel'))
  // the button's answer is a microtask: it comes before the fake clock is moved
  await Promise.resolve()
  await settle()
}

async function submit() {
  click(button('确 认'))
  await settle()
}

describe('the rules popup', () => {
  it('shows on a first visit, is not closed outside, wants the box ticked, and once accepted never shows again', async () => {
    await open({ agreed: false })
    expect(page().ownerDocument.body.textContent).toContain('Tovira长视频发布规则与隐私说明')
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    click(overlay)
    await settle()
    expect(document.querySelector('.rules')?.checkVisibility?.() ?? true).toBe(true)
    click(byTextAnywhere('同意'))
    await settle()
    expect(toastTitles()).toContain('请先勾选同意协议')
    expect(getStorageSync(AGREED)).toBe('')

    click(document.querySelector('.rules .van-checkbox'))
    await settle()
    click(byTextAnywhere('同意'))
    await settle()
    expect(getStorageSync(AGREED)).toBe(true)

    await navigateTo({ url: PUBLISH })
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index', PUBLISH, PUBLISH])
    expect(visibleRules()).toBe(false)
  })

  it('"不同意" goes back and stores nothing', async () => {
    await open({ agreed: false })
    click(byTextAnywhere('不同意'))
    await settle()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(getStorageSync(AGREED)).toBe('')
  })
})

function byTextAnywhere(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.rules button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

function visibleRules(): boolean {
  const popups = [...document.querySelectorAll<HTMLElement>('.rules')]
  return popups.some((p) => p.style.display !== 'none')
}

describe('the upload', () => {
  it('sends the chosen file at once as the part "file" with the three headers and a time-out of 600 s; its progress moves the bar', async () => {
    setStorageSync('groupId', 'g7')
    const release = holdUpload()
    await open()
    // the channel of the launch report, then one of the test's own in its place
    await vi.waitFor(() => expect(getStorageSync('appInfo')).toBeTruthy(), { timeout: 5000 })
    setStorageSync('appInfo', { id: 5 })
    await choose()
    expect(uploads).toHaveLength(1)
    const { options } = uploads[0]
    expect(options).toMatchObject({ url: '/api/sv/uc/withdraw/uploadVod', name: 'file', timeout: 600000 })
    expect(options.header).toEqual({ 'f-token': getStorageSync('token'), 'f-groupId': 'g7', 'f-applyId': '5' })
    expect((options.file as File).name).toBe('clip.mp4')
    expect(page().textContent).toContain('正在上传...')
    expect(page().textContent).toContain('上传中...')

    uploads[0].report(40)
    await settle()
    expect(page().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('40')
    expect(page().querySelector('.upload-percent')!.textContent).toBe('40%')
    uploads[0].report(100)
    await settle()
    expect(page().querySelector('[role="progressbar"]')).toBeNull()

    release()
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    await settle()
    expect(page().querySelector('.upload-preview video')).not.toBeNull()
    expect(page().textContent).not.toContain('上传中...')
  })

  it('reaches the fake server, which stores the part and answers its id; publishing sends that id and goes back', async () => {
    await open()
    await choose()
    await vi.waitFor(() => expect(storedVods()).toHaveLength(1))
    await settle()
    await type('title', '我的新作')
    await type('description', '第一次发布')
    await submit()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/index/index']))
    expect(toastTitles()).toContain('发布成功')
    const body = app!.seen.find((r) => r.path === '/video/index/publishWork')
    expect(body).toBeDefined()
    expect(feed.works[0]).toMatchObject({ title: '我的新作', description: '第一次发布', userId: db.users[0].id, vodId: storedVods()[0].id, collectionId: null })
  })

  it.each([
    ['a refusal with its message', '视频格式不支持', () => HttpResponse.json({ code: 500, message: '视频格式不支持', data: null })],
    ['a refusal without a message', '上传失败', () => HttpResponse.json({ code: 500, message: '', data: null })],
    ['a text that is no server reply', '上传失败', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })],
    ['success without an id', '上传失败', () => HttpResponse.json({ code: 0, message: '操作成功', data: null })],
    ['a network failure', '上传失败', () => HttpResponse.error()],
  ])('%s is a failed upload: "%s", the preview stays, no id is kept', async (_what, text, reply) => {
    server.use(http.post(api('/uc/withdraw/uploadVod'), reply))
    await open()
    await choose()
    await vi.waitFor(() => expect(toastTitles()).toContain(text))
    await settle()
    expect(toastTitles()).not.toContain('上传成功')
    expect(page().querySelector('.upload-preview')).not.toBeNull()
    expect(button('删除')).toBeDefined()
    await type('title', '标题')
    await type('description', '描述')
    await submit()
    expect(toastTitles().at(-1)).toBe('请先上传视频')
    expect(publishCalls()).toHaveLength(0)
  })

  it('inside the shell resets its file chooser before each choice and sends the file to the base address', async () => {
    await open({ shell: true })
    expect(app!.shell!.callsOf('resetFileChooser')).toEqual([])
    await choose()
    expect(app!.shell!.callsOf('resetFileChooser')).toEqual([[]])
    expect(uploads[0].options.url).toBe(`${$config.baseUrl}/uc/withdraw/uploadVod`)
  })

  it('a second tap on the camera box while the chooser is open starts no second choice', async () => {
    await open()
    click(button('点击选择视频'))
    click(button('点击选择视频'))
    await settle()
    expect(document.body.querySelectorAll('input[type="file"]')).toHaveLength(1)
  })
})

describe('deleting the chosen video', () => {
  it('asks first; declining keeps everything', async () => {
    await open()
    await choose()
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    click(button('删除'))
    await settle()
    expect(modalShown('确认删除', '确定要删除已选择的视频吗？')).toBe(true)
    await answerModal(false)
    expect(page().querySelector('.upload-preview')).not.toBeNull()
  })

  it('confirmed, releases the preview address and brings the camera box back; publishing then wants a video', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await open()
    await choose()
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    await settle()
    const preview = page().querySelector('video')!.getAttribute('src')
    expect(preview).toMatch(/^blob:/)
    click(button('删除'))
    await settle()
    await answerModal(true)
    await vi.waitFor(() => expect(toastTitles()).toContain('已删除'))
    expect(revoke).toHaveBeenCalledWith(preview)
    expect(button('点击选择视频')).toBeDefined()
    expect(button('删除')).toBeUndefined()
    await type('title', '标题')
    await type('description', '描述')
    await submit()
    expect(toastTitles().at(-1)).toBe('请先上传视频')
  })

  it('while the upload runs, cancels it: its late answer stores no id and its progress moves nothing', async () => {
    const release = holdUpload()
    await open()
    await choose()
    click(button('删除'))
    await settle()
    await answerModal(true)
    await vi.waitFor(() => expect(uploads[0].aborted).toBe(true))
    uploads[0].report(60)
    release()
    await settle(50)
    expect(page().querySelector('[role="progressbar"]')).toBeNull()
    expect(toastTitles()).not.toContain('上传成功')
    expect(button('点击选择视频')).toBeDefined()
    await type('title', '标题')
    await type('description', '描述')
    await submit()
    expect(toastTitles().at(-1)).toBe('请先上传视频')
  })

  it('leaving the page cancels the upload under way', async () => {
    const release = holdUpload()
    await open()
    await choose()
    click(page().querySelector('.own-bar__back'))
    await settle()
    expect(uploads[0].aborted).toBe(true)
    release()
    await settle(50)
    expect(toastTitles()).not.toContain('上传成功')
  })
})

describe('publishing', () => {
  it.each([
    ['no title', '', '作品描述', 'stored', '请添加作品标题'],
    ['a title of spaces', '   ', '作品描述', 'stored', '请添加作品标题'],
    ['no description', '作品标题', '', 'stored', '请添加作品描述'],
    ['no video', '作品标题', '作品描述', 'none', '请先上传视频'],
    ['the upload still running', '作品标题', '作品描述', 'running', '请先上传视频'],
    ['a failed upload', '作品标题', '作品描述', 'failed', '请先上传视频'],
  ])('with %s: "%s", nothing sent', async (_case, title, description, video, text) => {
    if (video === 'running') holdUpload()
    if (video === 'failed') server.use(http.post(api('/uc/withdraw/uploadVod'), () => HttpResponse.json({ code: 500, message: '存储失败', data: null })))
    await open()
    if (video !== 'none') {
      await choose()
      if (video === 'stored') await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
      if (video === 'failed') await vi.waitFor(() => expect(toastTitles()).toContain('存储失败'))
    }
    await type('title', title)
    await type('description', description)
    await submit()
    expect(toastTitles().at(-1)).toBe(text)
    expect(publishCalls()).toHaveLength(0)
  })

  it('the title takes at most 20 characters and the description 200, with a counter', async () => {
    await open()
    await type('title', '一'.repeat(21))
    await type('description', '二'.repeat(201))
    expect((page().querySelector('#lv-title') as HTMLInputElement).value).toBe('一'.repeat(20))
    expect((page().querySelector('#lv-description') as HTMLTextAreaElement).value).toBe('二'.repeat(200))
    expect(page().textContent).toContain('200/200')
  })

  it('sends the chosen collection; "取消选择" clears it again', async () => {
    await open()
    await choose()
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    await type('title', '标题')
    await type('description', '描述')
    click(page().querySelector('.publish-collection'))
    await settle()
    click(document.querySelector('.van-picker__confirm'))
    await settle()
    expect(page().querySelector('.publish-collection')!.textContent).toContain('都市合集')
    click(page().querySelector('.publish-collection'))
    await settle()
    click(document.querySelector('.van-picker__cancel'))
    await settle()
    expect(page().querySelector('.publish-collection')!.textContent).toContain('请选择集合（非必填）')
    click(page().querySelector('.publish-collection'))
    await settle()
    click(document.querySelector('.van-picker__confirm'))
    await settle()
    await submit()
    await vi.waitFor(() => expect(toastTitles()).toContain('发布成功'))
    expect(feed.works[0]).toMatchObject({ title: '标题', collectionId: '31' })
    expect(app!.of('/video/user/getCollectionList')[0]).toEqual({ userId: String(db.users[0].id) })
  })

  it('a refusal shows the server\'s message 500 ms later and keeps the form; taps while it is on its way send nothing more', async () => {
    server.use(http.post(api('/video/index/publishWork'), () => HttpResponse.json({ code: 500, message: '标题含有敏感词', data: null })))
    await open()
    await choose()
    await vi.waitFor(() => expect(toastTitles()).toContain('上传成功'))
    await type('title', '标题')
    await type('description', '描述')
    click(button('确 认'))
    click(button('确 认'))
    await settle()
    expect(publishCalls()).toHaveLength(1)
    expect(toastTitles()).not.toContain('标题含有敏感词')
    await settle(500)
    expect(toastTitles().at(-1)).toBe('标题含有敏感词')
    expect(stackPaths().at(-1)).toBe(PUBLISH)
    expect((page().querySelector('#lv-title') as HTMLInputElement).value).toBe('标题')
  })
})

