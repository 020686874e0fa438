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
import * as promotion from './promotion'
import * as records from './records'
import * as withdraw from './withdraw'
import * as lucky from './lucky'
import * as longVideo from './longVideo'

// The first handler that answers a call wins: published long videos are put
// into the feed before any other area answers, the draw's pictures come before
// the feed's placeholder for any picture of "/halvin/imgs/".
const areas = [
  longVideo,
  app,
  login,
  pay,
  drama,
  catalogue,
  lucky,
  feed,
  social,
  wallet,
  growth,
  media,
  signin,
  promotion,
  records,
  withdraw,
]

export const handlers: HttpHandler[] = [faultHandler, ...areas.flatMap((a) => a.handlers), ...media.mediaStoreFallback]

/** Back to the seeded state, with no faults waiting. */
export function resetFakeServer(): void {
  resetDb()
  for (const a of areas) a.reset()
  clearFaults()
}
