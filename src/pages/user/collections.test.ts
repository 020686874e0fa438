/*
 * Checks the page that lists, creates and deletes the stored user's collections. A test opens the
 * page into `s`, acts through its controls, and then compares three things: the drawn rows, the
 * recorded requests and toasts, and the mock server's own data from `collectionsOf`. `answer`
 * replaces a reply without touching that data, while `failNext` makes a call fail, so tests can
 * tell what the page shows from what the server holds. The create tests work in the popup, the
 * delete tests through the confirmation modal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { failNext } from '../../../mock/faults'
import { api, ok } from '../../../mock/http'
import { collectionsOf } from '../../../mock/handlers/social'
import { getStorageSync } from '@/platform'
import defaultCover from '@/static/img/default.svg'
import { flush } from '@/platform/testing'
import { visiblePage, type Started } from '../index/pageTesting'
import { modalShown, toasts } from '../../../test/ui'
import { chooseFile, control, DEMO, modalButton, openAs, settle, tap } from './pageTesting'

vi.mock('@/platform', async (original) => (await import('../../../test/ui')).withToastLog(await original()))

beforeAll(async () => {
  // Loads the page's module once before the tests, so the later opens find it already in the
  // module cache.
  await import('./collections.vue')
})

let s: Started
beforeEach(() => {
  toasts.length = 0
})
afterEach(() => s.stop())

/**
 * These helpers are functions, not stored elements, so each call reads the DOM as it is after the
 * latest render.
 */
const page = () => visiblePage(s.el)
const rows = () => [...page().querySelectorAll<HTMLElement>('.crow')]
const titles = () => rows().map((r) => r.querySelector('.crow__title')?.textContent)
const toastTitles = () => toasts.map((t) => t.title)
const popup = () => page().querySelector<HTMLElement>('.add')!
/**
 * A closed popup stays in the document, hidden by its inline style, so its presence alone would
 * not tell whether it is open.
 */
const popupOpen = () => popup().style.display !== 'none'
const errors = () => [...popup().querySelectorAll('.van-field__error-message')].map((e) => e.textContent)
const creates = () => s.seen.filter((r) => r.path === '/video/user/createCollection')

async function open() {
  s = await openAs('/pages/user/collections')
  await settle()
}

async function fill(name: 'title' | 'description', value: string) {
  const field = popup().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
  field.value = value
  // Setting `value` from code fires no event, so without this one the form would not learn of the
  // new text.
  field.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * Goes through the whole popup: open, fill both fields, confirm, then wait for the reply and the
 * reload. It does not check that the popup closed, so tests of rejected input can use it too.
 */
async function create(title: string, description = '') {
  await tap(control(s, '新增合集'))
  await fill('title', title)
  await fill('description', description)
  await tap(control(s, '确 认'))
  await settle()
}

/** The next create or delete is answered with `code` and `message`. */
function answer(path: string, code: number, message: string) {
  // The HTTP status stays 200 and `code` travels in the body. With `once`, a second call to the
  // same path falls through to the usual handler.
  server.use(http.all(api(path), () => HttpResponse.json({ code, message, data: null }), { once: true }))
}

describe('collections page', () => {
  it('lists the stored user\'s collections with their covers and descriptions', async () => {
    await open()
    expect(s.of('/video/user/getCollectionList')).toEqual([{ userId: String(getStorageSync('userId')) }])
    expect(titles()).toEqual(collectionsOf(DEMO).map((c) => c.title))
    // The seeded data has no cover for the fourth collection and no description for the third, so
    // these two rows show the fallbacks.
    const noCover = rows()[3]
    expect(noCover.querySelector('img')!.getAttribute('src')).toBe(defaultCover)
    expect(rows()[2].querySelector('.crow__desc')?.textContent).toBe('暂无描述')
    expect(page().querySelector('.collections__hint')?.textContent).toBe('管理你的合集，支持新增与删除')
  })

  it('shows "暂无合集" when the list is no array', async () => {
    // The data here is an object that wraps a list, whereas the page expects the array itself.
    server.use(http.get(api('/video/user/getCollectionList'), () => ok({ list: [] })))
    await open()
    expect(page().querySelector('.van-empty__description')?.textContent).toBe('暂无合集')
  })

  it.each([
    ['', '', ['请输入标题']],
    ['标题', 'x'.repeat(201), ['描述最多200字']],
  ])('sends nothing for the title %j and a description of %i characters', async (title, description, shown) => {
    await open()
    await create(title, description)
    expect(errors()).toEqual(shown)
    expect(creates()).toHaveLength(0)
    expect(popupOpen()).toBe(true)
  })

  // Both 0 and 200 count as success. The server's message is shown when there is one, and "创建成功"
  // stands in for an empty one.
  it.each([
    [0, '', '创建成功'],
    [200, '', '创建成功'],
    [200, '已创建', '已创建'],
  ])('takes a create answered %i with %j as success: "%s", the popup closes and opens empty', async (code, message, shown) => {
    await open()
    answer('/video/user/createCollection', code, message)
    await create('新合集', 'x'.repeat(200))
    expect(toastTitles()).toEqual([shown])
    expect(popupOpen()).toBe(false)
    // One request from opening the page and one from the reload after the create.
    expect(s.of('/video/user/getCollectionList')).toHaveLength(2)
    await tap(control(s, '新增合集'))
    expect(popup().querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('')
  })

  it('creates a collection without a cover on the server, first in the list', async () => {
    await open()
    await create('新合集')
    expect(toastTitles()).toEqual(['创建成功'])
    expect(titles()[0]).toBe('新合集')
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe(defaultCover)
    // No `answer` is set here, so the mock handler really stores the collection, and its own data
    // can be checked beside the drawn list.
    expect(collectionsOf(DEMO)[0]).toMatchObject({ title: '新合集', coverUrl: '', description: '' })
  })

  it.each([
    ['refused', 'refuse', '服务器繁忙，请稍后再试'],
    ['a failed transport', 'network', '网络异常，请稍后重试'],
  ] as const)('keeps the popup and its values after a create %s (%s), showing "%s"', async (_name, fault, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    // Set after `open`, just before the create it is meant for. The popup must keep the typed
    // title so that the user can try again without retyping.
    failNext('/video/user/createCollection', fault)
    await create('新合集')
    expect(toastTitles()).toEqual([shown])
    expect(popupOpen()).toBe(true)
    expect(popup().querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('新合集')
    expect(collectionsOf(DEMO)).toHaveLength(12)
  })

  it('keeps a typed title after "取消" and sends one create for two taps', async () => {
    server.use(http.post(api('/video/user/createCollection'), async () => {
      // The delay keeps the first create under way when the second tap comes; the 500 ms wait
      // further down outlasts it.
      await delay(300)
      return HttpResponse.json({ code: 200, message: '', data: null })
    }))
    await open()
    await tap(control(s, '新增合集'))
    await fill('title', '留着')
    await tap(control(s, '取消'))
    expect(popupOpen()).toBe(false)
    await tap(control(s, '新增合集'))
    expect(popup().querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('留着')
    await tap(control(s, '确 认'))
    await tap(control(s, '确 认'))
    await settle(500)
    expect(creates()).toHaveLength(1)
  })

  it('uploads a cover, shows it, and removes it again', async () => {
    await open()
    await tap(control(s, '新增合集'))
    // The file has to be set up before the tap, because the tap is what opens the chooser, and
    // `chooseFile` catches that click on the input.
    chooseFile(new File(['x'], 'c.png', { type: 'image/png' }))
    await tap(control(s, '上传封面'))
    await settle()
    expect(toastTitles()).toEqual(['上传成功'])
    expect(popup().querySelector<HTMLImageElement>('.add__cover img')!.src).toMatch(/upload-1/)
    await tap(control(s, '移除'))
    expect(popup().querySelector('.add__cover')).toBeNull()
  })
})

describe('deleting a collection', () => {
  // Opens the confirmation modal and goes no further; the caller presses "确定" or "取消".
  async function deleteRow(i: number) {
    await tap(rows()[i].querySelector('.crow__action'))
    await settle()
  }

  it.each([
    [0, '', '删除成功'],
    [200, '', '删除成功'],
  ])('asks first, and takes a reply of %i with %j as success: "%s" and the list without it', async (code, message, shown) => {
    await open()
    // Read before the list is replaced, since the title decides which row the replacement leaves
    // out.
    const title = titles()[1]
    answer('/video/user/deleteCollection', code, message)
    // the fake answer deletes nothing: the list the server sends next lacks it all the same
    server.use(http.get(api('/video/user/getCollectionList'), () => ok(collectionsOf(DEMO).filter((c) => c.title !== title))))
    await deleteRow(1)
    expect(modalShown('删除合集', `确定删除“${title}”吗？`)).toBe(true)
    await tap(modalButton('确定'))
    await settle()
    // The faked reply removed nothing, so index 1 of the server's data is still the collection
    // whose row was tapped.
    expect(s.of('/video/user/deleteCollection')).toEqual([{ collectionId: String(collectionsOf(DEMO)[1].id) }])
    expect(toastTitles()).toEqual([shown])
    expect(titles()).not.toContain(title)
  })

  it('deletes on the server and shows its own message', async () => {
    await open()
    await deleteRow(0)
    await tap(modalButton('确定'))
    await settle()
    expect(toastTitles()).toEqual(['删除成功'])
    // Here the mock handler does the deletion: 12 seeded collections less one leaves 11, on the
    // page and on the server alike.
    expect(titles()).toHaveLength(11)
    expect(collectionsOf(DEMO)).toHaveLength(11)
  })

  it.each([
    ['refused', 'refuse', '服务器繁忙，请稍后再试'],
    ['a failed transport', 'network', '网络异常，请稍后重试'],
  ] as const)('keeps the list after a delete %s (%s), showing "%s"', async (_name, fault, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await open()
    failNext('/video/user/deleteCollection', fault)
    await deleteRow(0)
    await tap(modalButton('确定'))
    await settle()
    expect(toastTitles()).toEqual([shown])
    // All twelve rows remain, because a row goes away with a successful reply and not with the
    // tap.
    expect(titles()).toHaveLength(12)
  })

  it('deletes nothing when the modal is cancelled', async () => {
    await open()
    await deleteRow(0)
    await tap(modalButton('取消'))
    await settle()
    expect(s.of('/video/user/deleteCollection')).toHaveLength(0)
  })
})
