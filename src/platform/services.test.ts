/*
 * Runs the platform services against a happy-dom page, with network replies played by msw handlers
 * that the tests add as they go. The toast, storage and modal code keeps its state outside the
 * tests: one current toast, one localStorage, one queue of modals. Tests therefore close or answer
 * what they open, or the next one would start from a leftover. Drawing and fading happen later
 * than the call that asks for them, so checks on the page often wait a timer turn or poll with
 * waitFor, while checks on a handle can follow at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { hideLoading, hideToast, isLoadingShown, isMessageShown, showLoading, showToast, type ToastHandle } from './ui'
import { getStorageSync, removeStorageSync, setStorageSync, clearStorageSync } from './storage'
import { request, uploadFile } from './network'
import { $emit, $off, $on, $once } from './events'
import { parseQuery } from './router'

describe('toast handles', () => {
  it('closing an old handle leaves the toast that replaced it', () => {
    const loading = showLoading({ title: '正在加载' })
    // Opening a toast closes the current one and takes its place, so the loading handle already
    // reads as closed on the next line.
    const toast = showToast({ title: '已复制', icon: 'none' })
    expect(loading.open).toBe(false)
    // Both calls compare the handle's id with the current toast's id, find another one and do
    // nothing, so closing twice is harmless.
    loading.close()
    hideLoading(loading)
    expect(toast.open).toBe(true)
    toast.close()
    expect(toast.open).toBe(false)
  })

  it('hideLoading without a handle closes a loading toast, never a plain one', () => {
    const toast = showToast({ title: '提示' })
    // Without a handle, hideLoading acts only when the current toast is a loading one; here it is
    // a plain text.
    hideLoading()
    expect(toast.open).toBe(true)
    showLoading({ title: '正在加载' })
    expect(isLoadingShown()).toBe(true)
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    hideToast()
  })

  it('a message counts as shown for its duration only, and a loading toast never', () => {
    // Date is faked along with the timers because isMessageShown compares the clock with the end
    // time stored when the toast opened.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    try {
      const loading = showLoading({ title: '正在加载' })
      expect(isMessageShown()).toBe(false)
      loading.close()
      showToast({ title: '支付成功', duration: 2000 })
      // The toast ends at start + 2000. At 1999 the clock is still below that; one millisecond
      // later it is equal, and the comparison is strict, so the message no longer counts.
      vi.advanceTimersByTime(1999)
      expect(isMessageShown()).toBe(true)
      vi.advanceTimersByTime(1)
      expect(isMessageShown()).toBe(false)
      showToast({ title: '已复制' })
      // Closed early, with all of its default 1500 ms left: the cleared toast decides, not the
      // clock.
      hideToast()
      expect(isMessageShown()).toBe(false)
    } finally {
      // Put back even when an expectation fails, since later tests wait on real timeouts and would
      // hang on faked ones.
      vi.useRealTimers()
    }
  })
})

describe('taps under a toast', () => {
  // happy-dom has no hit testing: a tap reaches a control beneath a toast when
  // no part of the toast catches pointer events (the property is inherited)
  function catches(e: Element | null): boolean {
    // Climbs from the element until some ancestor states a value; an empty one says nothing and
    // passes the question to the parent.
    for (; e; e = e.parentElement) {
      const value = getComputedStyle(e).pointerEvents
      if (value) return value !== 'none'
    }
    // Nothing stated up to the root means the CSS default, which catches taps.
    return true
  }
  function tapReaches(): boolean {
    // The toast's descendants are checked too, because a child may turn pointer events on again
    // inside a box that lets them through.
    const parts = [...document.querySelectorAll('.van-toast, .van-toast *')]
    return !document.body.classList.contains('van-toast--unclickable') && !parts.some(catches)
  }

  it.each([
    ['a loading toast', () => showLoading({ title: '正在加载' })],
    ['a text toast', () => showToast({ title: '已复制' })],
    ['an icon toast', () => showToast({ title: '成功', icon: 'success' })],
  ])('%s without a mask lets a tap reach the control beneath, also while it fades', async (_name, show) => {
    const button = document.body.appendChild(document.createElement('button'))
    let tapped = 0
    button.addEventListener('click', () => tapped++)
    const toast = show()
    // Gives the toast a timer turn to be drawn before the page is examined.
    await new Promise((r) => setTimeout(r, 0))
    // Needed before tapReaches: with no toast in the page its list is empty and it would answer
    // true without testing anything.
    expect(document.querySelector('.van-toast')).not.toBeNull()
    expect(tapReaches()).toBe(true)
    // A scripted click goes straight to the button whatever lies over it, so whether a finger
    // would get there is judged by tapReaches.
    button.click()
    toast.close()
    // closed but still fading out
    expect(tapReaches()).toBe(true)
    expect(tapped).toBe(1)
    button.remove()
  })

  it('a toast with a mask blocks every tap until it closes', async () => {
    // The mask shows as a class on the body, which is what the kit uses to switch off clicks for
    // the whole page.
    const toast = showLoading({ title: '支付中', mask: true })
    await new Promise((r) => setTimeout(r, 0))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    toast.close()
    await new Promise((r) => setTimeout(r, 0))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it.each([
    ['its handle', (t: ToastHandle) => t.close()],
    ['hideLoading', () => hideLoading()],
    ['hideToast', () => hideToast()],
  ])('a masked loading toast closed by %s leaves the screen and lifts its block', (_name, close) => {
    const toast = showLoading({ title: '支付中', mask: true })
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // No wait follows: the element and the block must be gone within the same call. Only the first
    // case uses the handle; the other two find the current toast themselves.
    close(toast)
    expect(document.querySelector('.van-toast--loading')).toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

describe('a loading toast and a kit toast taking each other\'s place', () => {
  // A toast that has closed may stay in the page with display none, so only those not hidden that
  // way count.
  const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
  const blocked = () => document.body.classList.contains('van-toast--unclickable')
  // Returns a function, so that building the table of cases opens no toast yet.
  const loading = (mask: boolean) => () => showLoading({ title: '正在加载', mask })
  // Duration 0 means no end time, so the message cannot run out in the middle of a case.
  const message = (mask: boolean) => () => showToast({ title: '已复制', mask, duration: 0 })

  // the kit lifts its own block on its next update, after the newer toast has set one
  it.each([
    ['loading, then a message', loading(false), message(false), '已复制', false],
    ['a masked loading, then a masked message', loading(true), message(true), '已复制', true],
    ['a masked loading, then a message', loading(true), message(false), '已复制', false],
    ['a message, then loading', message(false), loading(false), '正在加载', false],
    ['a masked message, then a masked loading', message(true), loading(true), '正在加载', true],
    ['a masked message, then loading', message(true), loading(false), '正在加载', false],
  ])('%s: the newer one alone shows, and closing the older handle leaves it', async (_name, first, second, text, mask) => {
    const older = first()
    // Lets the first toast be drawn, so the second replaces one that is really on the screen.
    await new Promise((r) => setTimeout(r, 0))
    const newer = second()
    // Polls because the older toast may still be fading out; the list must shrink to the newer
    // text alone.
    await vi.waitFor(() => expect(shownToasts()).toEqual([text]))
    expect(blocked()).toBe(mask)
    older.close()
    // A late effect of the old handle, such as lifting the newer toast's block, would show up
    // after this turn.
    await new Promise((r) => setTimeout(r, 0))
    expect(shownToasts()).toEqual([text])
    expect(blocked()).toBe(mask)
    expect(newer.open).toBe(true)
    newer.close()
    await vi.waitFor(() => expect(shownToasts()).toEqual([]))
    expect(blocked()).toBe(false)
  })
})

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a record', { id: 7, name: 'ToviraLive', nested: { list: [1, '2'] } }],
    ['a list', [1, 2, 3]],
    ['false', false],
    ['a text that looks like a number', '0012'],
  ])('gives back %s with its type', (_name, value) => {
    // Values are stored as JSON, so 0012 is written with its quotes and comes back as a text, not
    // as the number 12.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as the empty text, and clears', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('a', 1)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    setStorageSync('b', 1)
    // Empties the whole localStorage, not just the keys this test wrote.
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('reads a raw text that another writer left', () => {
    // Written past setStorageSync and so not encoded: JSON.parse throws on it and the reader falls
    // back to the raw text.
    window.localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })
})

describe('request', () => {
  it('sends a GET query and a POST body, and parses JSON or hands back text', async () => {
    // Collects what reached the handlers, in order: the query of the GET, then the body of the
    // POST.
    const seen: string[] = []
    server.use(
      http.get('*/echo', ({ request: r }) => {
        seen.push(new URL(r.url).search)
        return HttpResponse.json({ code: 0 })
      }),
      http.post('*/echo', async ({ request: r }) => {
        seen.push(await r.text())
        // An error status still resolves, and the caller must look at statusCode. The body is not
        // JSON, so it is handed back as text.
        return new HttpResponse('<html>oops</html>', { status: 502 })
      }),
    )
    const get = await request({ url: '/echo', data: { a: 1, b: 'x y', c: null } })
    expect(get).toMatchObject({ statusCode: 200, data: { code: 0 } })
    const post = await request({ url: '/echo', method: 'POST', data: { a: 1 } })
    expect(post).toMatchObject({ statusCode: 502, data: '<html>oops</html>' })
    // The space is sent as %20 rather than a plus sign, and the null field stays in the query with
    // an empty value.
    expect(seen).toEqual(['?a=1&b=x%20y&c=', '{"a":1}'])
  })

  it('rejects on a network failure and on its time-out', async () => {
    server.use(
      http.get('*/down', () => HttpResponse.error()),
      http.get('*/slow', async () => {
        await delay(1000)
        return HttpResponse.json({})
      }),
    )
    // Only the start of the message is fixed here; a time-out, below, has an exact text that
    // callers can tell apart.
    await expect(request({ url: '/down' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail/) })
    await expect(request({ url: '/slow', timeout: 50 })).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  it('posts the file as a multipart field and hands back the reply text', async () => {
    let field: FormDataEntryValue | null = null
    server.use(
      http.post('*/upload', async ({ request: r }) => {
        // The field name comes from the name option of the upload call.
        field = (await r.formData()).get('file')
        return HttpResponse.text('{"code":0,"data":"https://media/x.png"}')
      }),
    )
    const task = uploadFile({ url: 'http://localhost:3000/upload', file: new File(['png'], 'a.png', { type: 'image/png' }), name: 'file' })
    const res = await task
    // Unlike request, the upload leaves a JSON reply unparsed, so the caller has to parse data
    // itself.
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"data":"https://media/x.png"}' })
    expect(field).toBeInstanceOf(File)
  })

  it('rejects when aborted', async () => {
    server.use(
      http.post('*/upload', async () => {
        await delay(1000)
        return HttpResponse.text('late')
      }),
    )
    const task = uploadFile({ url: 'http://localhost:3000/upload', file: new Blob(['x']), name: 'file' })
    // Aborts at 10 ms, well before the handler's 1000 ms reply, so the rejection can only come
    // from the abort.
    setTimeout(() => task.abort(), 10)
    await expect(task).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail/) })
  })
})

describe('app events', () => {
  it('delivers to listeners, once-listeners once, and stops after off', () => {
    const fn = vi.fn()
    const once = vi.fn()
    $on('selectCardModel', fn)
    $once('selectCardModel', once)
    $emit('selectCardModel', { id: 1 })
    $emit('selectCardModel', { id: 2 })
    $off('selectCardModel', fn)
    // Sent after $off, so fn must not see id 3; the once-listener already dropped out after id 1.
    $emit('selectCardModel', { id: 3 })
    expect(fn.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    expect(once).toHaveBeenCalledTimes(1)
  })
})

describe('query of an address', () => {
  it.each([
    ['infoId=1&groupId=g', { infoId: '1', groupId: 'g' }],
    ['id=a%26b&empty=&flag', { id: 'a&b', empty: '', flag: '' }],
    ['name=%E5%89%A7%E9%9B%86', { name: '剧集' }],
    ['bad=%E5%', { bad: '%E5%' }],
  ])('%s', (search, query) => {
    // In a%26b the ampersand belongs to the value and does not split it. A key without an equals
    // sign reads as empty, and a broken escape such as %E5% is kept as written instead of
    // throwing.
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('modals', () => {
  it('queue, so that each caller hears its own answer', async () => {
    const { showModal } = await import('./ui')
    const first = showModal({ title: '一', content: 'first' })
    // Asked for while the first is unanswered, so it waits in the queue until that one settles.
    const second = showModal({ title: '二', content: 'second', showCancel: false })
    // Looked up anew at each use, because the dialog's buttons change with the modal being shown.
    const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('first'))
    button('取消')!.click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('second'))
    // Closing also schedules a dismissal on a zero timeout, but the button's own answer settles
    // the promise first, so this ends as confirmed.
    button('确定')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })


  it.each([
    ['its title', { title: '提示', content: '请先登录' }, '提示'],
    ['its text, without a title', { content: '登录后查看' }, '登录后查看'],
  ])('is a dialog named by %s, with no reference to a missing element', async (_n, options, name) => {
    const { showModal, closeModal } = await import('./ui')
    const modal = showModal(options)
    // the kit keeps one dialog element and fills it anew for each modal
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(options.content))
    const dialog = document.querySelector('.van-dialog[role="dialog"]')!
    try {
      // The title names the dialog when there is one, otherwise the content does.
      expect(dialog.getAttribute('aria-label')).toBe(name)
      expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    } finally {
      // An unanswered modal would hold up the queue and every later modal, so it is closed and
      // awaited even if a check fails.
      closeModal()
      await modal
    }
  })
})

describe('a modal closed by other means', () => {
  it.each([
    ["the browser's back button", () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['closeModal', async () => (await import('./ui')).closeModal()],
  ])('ends as cancelled after %s, and the next one shows', async (_n, close) => {
    const { showModal } = await import('./ui')
    const first = showModal({ content: 'gone' })
    // The dialog has to be up before it is closed, so that the case tests closing a visible modal.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('gone'))
    await close()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // Can only appear if the dismissed modal settled and released the queue.
    const next = showModal({ content: 'next' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('next'))
    ;(await import('./ui')).closeModal()
    await expect(next).resolves.toMatchObject({ cancel: true })
  })

  it.each([
    ["the browser's back button", () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['closeModal', async () => (await import('./ui')).closeModal()],
  ])('asked not to, answers neither confirm nor cancel after %s', async (_n, close) => {
    const { showModal } = await import('./ui')
    const modal = showModal({ content: 'dismissed', cancelOnDismiss: false })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('dismissed'))
    await close()
    // With cancelOnDismiss false a dismissal is neither answer, so a caller can tell it from a
    // press on the cancel button.
    await expect(modal).resolves.toEqual({ confirm: false, cancel: false })
  })
})
