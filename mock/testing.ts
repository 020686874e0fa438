// Calls the fake server as the app would, for tests of the handlers.

export interface Reply<T = unknown> {
  code: number
  message: string
  data: T
}

export async function callApi<T = unknown>(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<Reply<T>> {
  const res = await fetch(`http://localhost:3000/api/sv${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', 'f-token': init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as Reply<T>
}
