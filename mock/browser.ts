import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { installFakeShell } from './shell'
import { DEMO_SMS_CODE, restoreDb, saveDb } from './db'
import { failNext } from './faults'
import { DEMO_CARD_CODE } from './handlers/wallet'

/** Starts the fake server inside the page (the demo and the browser tests). */
export async function startFakeServer(): Promise<void> {
  restoreDb(window.sessionStorage)
  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', () => saveDb(window.sessionStorage))
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
  // "?shell=1" in the address runs the app against the fake native shell
  if (/[?&]shell=1\b/.test(window.location.search)) installFakeShell(window)
  const w = window as unknown as Record<string, unknown>
  w.__fakeServer = { failNext }
  console.info(`[demo] fake server on; the SMS code is ${DEMO_SMS_CODE}, the membership card code ${DEMO_CARD_CODE}`)
}
