// What the referral pages' tests share: a logged-in demo user, the account
// record (its own area of the server is not these pages'), and the page's text.
import { http } from 'msw'
import { server } from '../../../mock/node'
import { api, ok } from '../../../mock/http'
import { db, issueToken } from '../../../mock/db'
import { startAt, visiblePage, type Started } from '../index/pageTesting'

export const ACCOUNT = { photo: 'https://media.example/me.png', nickname: '演示用户', inviteCode: 'INV1' }

/** Serves the account record with `data`. */
export function serveAccount(data: unknown = ACCOUNT): void {
  server.use(http.get(api('/uc/info/getUserInfo'), () => ok(data)))
}

/** Opens `hash` as the demo user, with the account record served. */
export function openAsDemoUser(hash: string, options: { shell?: boolean; account?: unknown } = {}): Promise<Started> {
  serveAccount(options.account ?? ACCOUNT)
  return startAt(hash, { token: issueToken(db.users[0]), shell: options.shell })
}

/** The texts of the elements of `selector` on the visible page. */
export function textsOf(s: Started, selector: string): string[] {
  return [...visiblePage(s.el).querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')
}

/** The button of the visible page whose text starts with `text`. */
export function button(s: Started, text: string): HTMLButtonElement {
  const found = [...visiblePage(s.el).querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(text))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
