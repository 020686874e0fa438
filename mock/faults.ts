import { delay, http, HttpResponse } from 'msw'

// A test (or the demo's console) gives the next call of one path a failure.
export type Fault = 'refuse' | '1001' | '1002' | 'html' | '500' | 'timeout' | 'network'

const pending = new Map<string, Fault[]>()

/** The next call whose path ends with `path` fails as `fault`; later calls are answered as usual. */
export function failNext(path: string, fault: Fault, times = 1): void {
  const list = pending.get(path) ?? []
  for (let i = 0; i < times; i++) list.push(fault)
  pending.set(path, list)
}

export function clearFaults(): void {
  pending.clear()
}

function take(pathname: string): Fault | undefined {
  for (const [path, list] of pending) {
    if (pathname.endsWith(path) && list.length) {
      const f = list.shift()
      if (!list.length) pending.delete(path)
      return f
    }
  }
  return undefined
}

function answer(fault: Fault) {
  switch (fault) {
    case 'refuse':
      return HttpResponse.json({ code: 500, message: '服务器繁忙，请稍后再试', data: null })
    case '1001':
      return HttpResponse.json({ code: 1001, message: '请先登录', data: null })
    case '1002':
      return HttpResponse.json({ code: 1002, message: '登录已过期', data: null })
    case 'html':
      return new HttpResponse('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 502,
        headers: { 'Content-Type': 'text/html' },
      })
    case '500':
      return HttpResponse.json({ code: 500, message: '系统异常', data: null }, { status: 500 })
    case 'network':
      return HttpResponse.error()
    case 'timeout':
      return delay('infinite').then(() => HttpResponse.error())
  }
}

/** Goes first among the handlers: answers a call that has a fault waiting, lets the rest through. */
export const faultHandler = http.all('*/sv/*', ({ request }) => {
  const fault = take(new URL(request.url).pathname)
  if (!fault) return undefined
  return answer(fault)
})

