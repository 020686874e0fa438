import { http } from 'msw'
import { server } from '../mock/node'
import { api } from '../mock/http'

/**
 * Holds the calls of one server path until the returned function is called;
 * then they go on to `reply`, and to the handler that answers them when
 * `reply` gives nothing.
 */
export function holdCalls(method: 'get' | 'post', path: string, reply?: () => Response | undefined): () => void {
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  server.use(
    http[method](api(path), async () => {
      await held
      return reply?.()
    }),
  )
  return release
}
