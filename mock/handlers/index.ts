import type { HttpHandler } from 'msw'
import { clearFaults, faultHandler } from '../faults'
import { resetDb } from '../db'
import * as app from './app'
import * as login from './login'
import * as pay from './pay'
import * as drama from './drama'
import * as catalogue from './catalogue'
import * as feed from './feed'
import * as social from './social'
import * as wallet from './wallet'
import * as growth from './growth'
import * as media from './media'
import * as signin from './signin'
import * as longVideo from './longVideo'

const areas = [longVideo, app, login, pay, drama, catalogue, feed, social, wallet, growth, media, signin]

export const handlers: HttpHandler[] = [faultHandler, ...areas.flatMap((a) => a.handlers)]

/** Back to the seeded state, with no faults waiting. */
export function resetFakeServer(): void {
  resetDb()
  for (const a of areas) a.reset()
  clearFaults()
}
