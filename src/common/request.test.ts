import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mock/node'
import { closeModal, getApp, getStorageSync, hideToast, isLoadingShown, setStorageSync, showLoading, showToast, TransportError, type ModalOptions } from '@/platform'
import { mountPlatform, stackPaths, flush, type MountedApp } from '@/platform/testing'
import { appConfig } from '@/pages'
import { $config, baseUrls } from './config'
import {
  myRequest,
  $myRequest,
  headerValue,
  LoginRequiredError,
  isLoginRequired,
  parkedCallCount,
  rejectParkedCalls,
  resendParkedCalls,
  uploadForm,
  uploadResult,
  uploadFailureText,
  VIDEO_UPLOAD_TIMEOUT,
} from './request'

// Count the login prompts while still showing the real dialog.
const prompts = vi.hoisted(() => [] as ModalOptions[])
vi.mock('@/platform', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/platform')>()
  return {
    ...mod,
    showModal: (options: ModalOptions) => {
      prompts.push(options)
      return mod.showModal(options)
    },
  }
})

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Seen {
  url: URL
  method: string
  headers: Headers
  body: string
}

/** Answers `path` with the replies in turn (the last one again after that), and records what came. */
function answer(path: string, ...replies: (() => Response | Promise<Response>)[]): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.all(`*/sv${path}`, async ({ request }) => {
      seen.push({ url: new URL(request.url), method: request.method, headers: request.headers, body: await request.text() })
      const r = replies[Math.min(seen.length - 1, replies.length - 1)]
      return r()
    }),
  )
  return seen
}

const okReply = (data: unknown = null) => () => HttpResponse.json({ code: 0, message: '成功', data })
const lostLogin = (code: number | string = 1001) => () => HttpResponse.json({ code, message: '请先登录', data: null })

function visibleDialog(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
}

function dialogButton(text: string): HTMLElement | undefined {
  return [...(visibleDialog()?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)
}

function visibleDialogMessage(): string | undefined {
  return visibleDialog()?.querySelector('.van-dialog__message')?.textContent ?? undefined
}

let mounted: MountedApp | null = null

beforeEach(async () => {
  prompts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {}) // the request log; its own tests look at it
  mounted = await mountPlatform(appConfig, '/pages/video/video?infoId=1')
  ;(getApp().globalData as { isAndroid: boolean }).isAndroid = false
  // a message left by the page or an earlier test would keep the loading toast away
  hideToast()
})

afterEach(async () => {
  rejectParkedCalls()
  await sleep(260) // the loading toast's timers of this test end here
  mounted?.unmount()
  mounted = null
  closeModal()
})

describe('headers', () => {
  it('sends empty "f-" headers with nothing stored, and the JSON content type also on a GET', async () => {
    const seen = answer('/t/headers', okReply())
    await myRequest({ url: '/t/headers' })
    const h = seen[0].headers
    expect(h.get('f-token')).toBe('')
    expect(h.get('f-groupId')).toBe('')
    expect(h.get('f-applyId')).toBe('')
    expect(h.get('content-type')).toBe('application/json')
    expect(seen[0].method).toBe('GET')
  })

  it('sends what is stored at the moment of the call', async () => {
    const seen = answer('/t/headers', okReply())
    setStorageSync('token', 'tok-1')
    setStorageSync('groupId', 12)
    setStorageSync('appInfo', { id: 7, name: 'ToviraLive', imAccount: 'kf', applyDevoteType: '1' })
    await myRequest({ url: '/t/headers' })
    setStorageSync('token', 'tok-2')
    await myRequest({ url: '/t/headers' })
    expect(seen.map((s) => [s.headers.get('f-token'), s.headers.get('f-groupId'), s.headers.get('f-applyId')])).toEqual([
      ['tok-1', '12', '7'],
      ['tok-2', '12', '7'],
    ])
  })

  it('takes an "appInfo" without an id as none', async () => {
    const seen = answer('/t/headers', okReply())
    setStorageSync('appInfo', { name: 'x' })
    await myRequest({ url: '/t/headers' })
    expect(seen[0].headers.get('f-applyId')).toBe('')
  })

  it('percent-encodes a stored value that cannot travel in a header', async () => {
    const seen = answer('/t/headers', okReply())
    setStorageSync('groupId', '分组A')
    setStorageSync('token', 'a\nb')
    await myRequest({ url: '/t/headers' })
    expect(seen[0].headers.get('f-groupId')).toBe(encodeURIComponent('分组A'))
    expect(seen[0].headers.get('f-token')).toBe('a%0Ab')
  })

  it.each([
    ['abc-123_~ !*', 'abc-123_~ !*'],
    ['', ''],
    [42, '42'],
    [null, ''],
    ['é', '%C3%A9'],
    ['tab\there', 'tab%09here'],
  ])('header value %j is sent as %j', (value, sent) => {
    expect(headerValue(value)).toBe(sent)
  })
})

describe('addresses and methods', () => {
  it('in a browser calls the local proxy path', async () => {
    const seen = answer('/uc/login/active', okReply())
    await myRequest({ url: '/uc/login/active' })
    expect(seen[0].url.href).toBe('http://localhost:3000/api/sv/uc/login/active')
  })

  it('inside the shell calls the production base address', async () => {
    ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
    const seen = answer('/uc/login/active', okReply())
    await myRequest({ url: '/uc/login/active' })
    expect($config.baseUrl).toBe(baseUrls.sv)
    expect(seen[0].url.href).toBe(`${baseUrls.sv}/uc/login/active`)
    expect(seen[0].url.protocol).toBe('https:')
  })

  it('sends a record as the query of a GET and as the JSON body of a lower-case "post"', async () => {
    const seen = answer('/t/m', okReply())
    await myRequest({ url: '/t/m', data: { a: 1, b: 'x y' } })
    await myRequest({ url: '/t/m', method: 'post', data: { a: 1 } })
    await myRequest({ url: '/t/m', method: 'PUT', data: 'plain' })
    expect(seen[0].method).toBe('GET')
    expect(seen[0].url.searchParams.get('a')).toBe('1')
    expect(seen[0].url.searchParams.get('b')).toBe('x y')
    expect(seen[1].method).toBe('POST')
    expect(JSON.parse(seen[1].body)).toEqual({ a: 1 })
    expect(seen[2].body).toBe('plain')
    expect($myRequest).toBe(myRequest)
  })
})

describe('replies', () => {
  it('resolves with a 500 whose body is JSON', async () => {
    answer('/t/err', () => HttpResponse.json({ code: 500, message: '系统异常', data: null }, { status: 500 }))
    await expect(myRequest({ url: '/t/err' })).resolves.toEqual({ code: 500, message: '系统异常', data: null })
  })

  it('resolves with a body that is not JSON, unchanged', async () => {
    answer('/t/err', () => new HttpResponse('<!doctype html><h1>502 Bad Gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } }))
    const body = await myRequest({ url: '/t/err' })
    expect(typeof body).toBe('string')
    expect(String(body)).toContain('502 Bad Gateway')
    expect(parkedCallCount()).toBe(0)
  })

  it('delivers "1001" as text like any other code', async () => {
    setStorageSync('token', 'tok')
    answer('/t/text', lostLogin('1001'))
    await expect(myRequest({ url: '/t/text' })).resolves.toMatchObject({ code: '1001' })
    expect(getStorageSync('token')).toBe('tok')
    expect(prompts).toHaveLength(0)
  })

  it.each([1001, 1002])('on the number %i removes the token, shows the login prompt and leaves the call waiting', async (code) => {
    setStorageSync('token', 'old')
    answer('/t/lost', lostLogin(code))
    let settled = false
    const p = myRequest({ url: '/t/lost' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await sleep(50)
    await flush()
    expect(settled).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(prompts).toEqual([expect.objectContaining({ title: '提示', content: '您尚未登录，请先登录？', cancelText: '暂不登录', confirmText: '去登录' })])
    expect(visibleDialogMessage()).toBe('您尚未登录，请先登录？')
    expect(parkedCallCount()).toBe(1)
    void p
  })

  it('shows the login prompt once for each of two 1001 replies', async () => {
    answer('/t/lost', lostLogin())
    const a = myRequest({ url: '/t/lost' }).catch(() => {})
    await sleep(30)
    const b = myRequest({ url: '/t/lost' }).catch(() => {})
    await sleep(30)
    expect(prompts).toHaveLength(2)
    expect(parkedCallCount()).toBe(2)
    void a
    void b
  })

  it('rejects on a transport failure, hides the toast 200 ms later, and shows it again for the next call', async () => {
    answer('/t/net', () => HttpResponse.error(), okReply())
    const p = myRequest({ url: '/t/net' })
    expect(isLoadingShown()).toBe(true)
    const err = await p.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).message).toMatch(/request:fail/)
    expect(isLoadingShown()).toBe(true)
    await sleep(230)
    expect(isLoadingShown()).toBe(false)
    const next = myRequest({ url: '/t/net' })
    expect(isLoadingShown()).toBe(true)
    await flush(1)
    expect(document.querySelector('.van-toast--loading')?.textContent).toContain('正在加载')
    await next
  })
})

describe('the loading toast', () => {
  it('never closes a toast that a page showed meanwhile', async () => {
    answer('/t/slow', async () => {
      await delay(30)
      return HttpResponse.json({ code: 0, message: '', data: null })
    })
    const call = myRequest({ url: '/t/slow' })
    const pageToast = showToast({ title: '已保存', duration: 5000 })
    await call
    await sleep(230)
    expect(pageToast.open).toBe(true)
    pageToast.close()
  })

  it('does not show itself over a page\'s message still within its duration; the call still runs, and once the message is over the next call shows it', async () => {
    const seen = answer('/t/under', okReply('done'))
    const message = showToast({ title: '支付失败，请重新支付', duration: 300 })
    await expect(myRequest({ url: '/t/under' })).resolves.toMatchObject({ data: 'done' })
    expect(seen).toHaveLength(1)
    expect(isLoadingShown()).toBe(false)
    await sleep(230)
    expect(message.open).toBe(true)
    expect(isLoadingShown()).toBe(false)
    await sleep(100)
    const after = myRequest({ url: '/t/under' })
    expect(isLoadingShown()).toBe(true)
    await after
  })

  it('leaves a page\'s own loading toast to the page', async () => {
    answer('/t/slow', okReply())
    const pageLoading = showLoading({ title: '支付中' })
    await myRequest({ url: '/t/slow' })
    await sleep(230)
    expect(pageLoading.open).toBe(true)
    pageLoading.close()
  })

  it('shares one toast between calls in flight; the first reply takes it down 200 ms later', async () => {
    answer('/t/fast', okReply())
    answer('/t/slow2', async () => {
      await delay(400)
      return HttpResponse.json({ code: 0, message: '', data: null })
    })
    const slow = myRequest({ url: '/t/slow2' })
    await myRequest({ url: '/t/fast' })
    expect(isLoadingShown()).toBe(true)
    await sleep(230)
    expect(isLoadingShown()).toBe(false)
    await slow
  })
})

describe('parked calls', () => {
  it('are sent again in order, with fresh headers, after a login stores a token', async () => {
    const seenA = answer('/t/a', lostLogin(), okReply('A'))
    const seenB = answer('/t/b', lostLogin(1002), okReply('B'))
    const order: string[] = []
    server.events.on('request:start', ({ request }) => order.push(new URL(request.url).pathname))
    const a = myRequest<string>({ url: '/t/a' })
    await sleep(20)
    const b = myRequest<string>({ url: '/t/b' })
    await sleep(20)
    expect(parkedCallCount()).toBe(2)
    order.length = 0
    setStorageSync('token', 'fresh')
    resendParkedCalls()
    await expect(a).resolves.toMatchObject({ code: 0, data: 'A' })
    await expect(b).resolves.toMatchObject({ code: 0, data: 'B' })
    server.events.removeAllListeners()
    expect(order).toEqual(['/api/sv/t/a', '/api/sv/t/b'])
    expect(seenA[1].headers.get('f-token')).toBe('fresh')
    expect(seenB[1].headers.get('f-token')).toBe('fresh')
    expect(parkedCallCount()).toBe(0)
  })

  it('a call refused again after the login is parked again and asks again', async () => {
    answer('/t/again', lostLogin(), lostLogin(), okReply('ok'))
    const p = myRequest({ url: '/t/again' })
    await sleep(20)
    setStorageSync('token', 'stale')
    resendParkedCalls()
    await sleep(30)
    expect(parkedCallCount()).toBe(1)
    expect(prompts).toHaveLength(2)
    setStorageSync('token', 'good')
    resendParkedCalls()
    await expect(p).resolves.toMatchObject({ data: 'ok' })
  })

  it('are rejected with a login-required error when the user answers "暂不登录", and the home tab opens', async () => {
    answer('/t/lost', lostLogin())
    const p = myRequest({ url: '/t/lost' })
    const outcome = p.catch((e: unknown) => e)
    await sleep(30)
    await flush()
    dialogButton('暂不登录')!.click()
    const err = await outcome
    expect(err).toBeInstanceOf(LoginRequiredError)
    expect(isLoginRequired(err)).toBe(true)
    await flush()
    expect(stackPaths()).toEqual(['/pages/index/index'])
    expect(parkedCallCount()).toBe(0)
  })

  it('"去登录" opens the login page; leaving it without a login rejects the call', async () => {
    answer('/t/lost', lostLogin())
    const outcome = myRequest({ url: '/t/lost' }).catch((e: unknown) => e)
    await sleep(30)
    await flush()
    dialogButton('去登录')!.click()
    await flush()
    expect(stackPaths().at(-1)).toBe('/pages/login/login?type=1')
    expect(parkedCallCount()).toBe(1)
    rejectParkedCalls() // what the login page does when it unloads without a login
    expect(await outcome).toBeInstanceOf(LoginRequiredError)
  })
})

describe('the request log', () => {
  it('writes the address with the message, then what was sent and received, without secrets', async () => {
    answer('/uc/login/phoneCodeLogin', okReply({ token: 'TOKEN-SECRET', userId: 5, userNo: '100005', inviteCode: 'INV5' }))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await myRequest({
      url: '/uc/login/phoneCodeLogin?idCard=110105194912310021',
      method: 'POST',
      data: {
        username: 'demo',
        phone: '13800000000',
        code: '654321',
        password: 'PASS-SECRET',
        confirmPwd: 'PASS-SECRET',
        resetPwd: 'PASS-SECRET',
        idCard: '11010519491231002X',
        cardId: '6222020200112233445',
        inviteCode: 'INV1',
      },
    })
    const lines = log.mock.calls.map((c) => c.join(' '))
    log.mockRestore()
    const text = lines.join('\n')
    expect(lines).toContain('接口：/api/sv/uc/login/phoneCodeLogin 状态：成功')
    for (const secret of ['654321', 'PASS-SECRET', '11010519491231002X', '110105194912310021', '6222020200112233445', 'TOKEN-SECRET', '13800000000']) {
      expect(text).not.toContain(secret)
    }
    // the record follows its own address line (the page under test may log calls of its own)
    const record = JSON.parse(lines[lines.indexOf('接口：/api/sv/uc/login/phoneCodeLogin 状态：成功') + 1])
    expect(record['传递参数']).toEqual({ username: 'demo', inviteCode: 'INV1' })
    expect(record['返回数据']).toEqual({ code: 0, message: '成功', data: { userId: 5, userNo: '100005', inviteCode: 'INV5' } })
  })

  it('after a failure without a reply writes no message and no reply', async () => {
    answer('/t/net', () => HttpResponse.error())
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await myRequest({ url: '/t/net', data: { a: 1 } }).catch(() => {})
    const lines = log.mock.calls.map((c) => c.join(' '))
    log.mockRestore()
    expect(lines).toContain('接口：/api/sv/t/net 状态：')
    expect(lines).toContain('{"传递参数":{"a":1}}')
  })
})

describe('the upload form', () => {
  function uploads(path: string, reply: () => Response | Promise<Response>) {
    const seen: { url: string; headers: Headers; form: FormData }[] = []
    server.use(
      http.post(`*/sv${path}`, async ({ request }) => {
        seen.push({ url: request.url, headers: request.headers, form: await request.formData() })
        return reply()
      }),
    )
    return seen
  }

  it('posts the file as the part "file" with the three headers to the proxy path, and parses the reply', async () => {
    setStorageSync('token', 'tok')
    setStorageSync('groupId', 'g1')
    setStorageSync('appInfo', { id: 7 })
    const seen = uploads('/uc/withdraw/uploadOss', () => HttpResponse.text(JSON.stringify({ code: 0, message: 'ok', data: 'https://m/x.png' })))
    const file = new File(['png-bytes'], 'a.png', { type: 'image/png' })
    const reply = await uploadForm<string>({ path: '/uc/withdraw/uploadOss', filePath: file })
    expect(uploadResult(reply)).toBe('https://m/x.png')
    expect(seen[0].url).toBe('http://localhost:3000/api/sv/uc/withdraw/uploadOss')
    expect(seen[0].headers.get('f-token')).toBe('tok')
    expect(seen[0].headers.get('f-groupId')).toBe('g1')
    expect(seen[0].headers.get('f-applyId')).toBe('7')
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data/)
    expect([...seen[0].form.keys()]).toEqual(['file'])
    expect(isLoadingShown()).toBe(false)
  })

  it('inside the shell posts to the base address', async () => {
    ;(getApp().globalData as { isAndroid: boolean }).isAndroid = true
    const seen = uploads('/uc/withdraw/uploadVod', () => HttpResponse.text('{"code":0,"message":"","data":"vid-1"}'))
    const progress: number[] = []
    const reply = await uploadForm({ path: '/uc/withdraw/uploadVod', file: new Blob(['v']), timeout: VIDEO_UPLOAD_TIMEOUT, onProgress: (p) => progress.push(p) })
    expect(uploadResult(reply)).toBe('vid-1')
    expect(seen[0].url).toBe(`${baseUrls.sv}/uc/withdraw/uploadVod`)
  })

  it('treats 1001 as an ordinary failure: no token removed, nothing parked', async () => {
    setStorageSync('token', 'tok')
    uploads('/uc/withdraw/uploadOss', () => HttpResponse.text('{"code":1001,"message":"请先登录","data":null}'))
    const reply = await uploadForm({ path: '/uc/withdraw/uploadOss', file: new Blob(['x']) })
    expect(uploadResult(reply)).toBeUndefined()
    expect(uploadFailureText(reply)).toBe('请先登录')
    expect(getStorageSync('token')).toBe('tok')
    expect(parkedCallCount()).toBe(0)
    expect(prompts).toHaveLength(0)
  })

  it('hands back text that does not parse, which is a failed upload', async () => {
    uploads('/uc/withdraw/uploadOss', () => new HttpResponse('<html>413</html>', { status: 413 }))
    const reply = await uploadForm({ path: '/uc/withdraw/uploadOss', file: new Blob(['x']) })
    expect(reply).toBe('<html>413</html>')
    expect(uploadFailureText(reply)).toBe('上传失败')
  })

  it.each([
    ['a picture upload', 60000, undefined],
    ['the video upload', 600000, VIDEO_UPLOAD_TIMEOUT],
  ])('%s gives up after %i ms', async (_what, ms, timeout) => {
    uploads('/uc/withdraw/uploadVod', () => new Promise<Response>(() => {}))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let outcome: unknown = 'pending'
      uploadForm({ path: '/uc/withdraw/uploadVod', file: new Blob(['x']), timeout }).then(
        () => (outcome = 'resolved'),
        (e: unknown) => (outcome = e),
      )
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      await vi.waitFor(() => expect(outcome).toBeInstanceOf(TransportError))
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives up after its time-out', async () => {
    uploads('/uc/withdraw/uploadOss', async () => {
      await delay(2000)
      return HttpResponse.text('{}')
    })
    await expect(uploadForm({ path: '/uc/withdraw/uploadOss', file: new Blob(['x']), timeout: 50 })).rejects.toBeInstanceOf(TransportError)
  })
})
