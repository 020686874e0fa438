import { HttpResponse } from 'msw'

/** The address pattern of a server path, under any base that ends in "/sv". */
export function api(path: string): string {
  return `*/sv${path}`
}

export function ok<T>(data: T, message = '操作成功') {
  return HttpResponse.json({ code: 0, message, data })
}

export function refuse(code: number, message: string, data: unknown = null) {
  return HttpResponse.json({ code, message, data })
}

/** The token the request carries, or '' for a guest. */
export function tokenOf(request: Request): string {
  return request.headers.get('f-token') ?? ''
}

/** The query of a GET, or the JSON body of a POST, as one record. */
export async function params(request: Request): Promise<Record<string, unknown>> {
  const url = new URL(request.url)
  const out: Record<string, unknown> = Object.fromEntries(url.searchParams)
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const text = await request.text()
    if (text) {
      try {
        Object.assign(out, JSON.parse(text))
      } catch {
        // not JSON: the handler reads what it needs another way
      }
    }
  }
  return out
}
