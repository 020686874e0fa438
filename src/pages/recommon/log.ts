import { isLoginRequired } from '@/common/request'

/** A failed call: written to the log; a guest who declined the login prompt is no error of the page's. */
export function logFailure(what: string, e: unknown): void {
  if (isLoginRequired(e)) console.warn(`${what}: no login`, e)
  else console.error(`${what} failed`, e)
}
