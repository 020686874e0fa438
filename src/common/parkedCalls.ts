// Calls that the server refused with 1001 or 1002 (login missing or no longer
// valid) wait here until the login question is settled. Every parked call
// ends: it is sent again, in order, once a login or an account switch has
// stored a token, or it is rejected with a LoginRequiredError when the user
// declines the login ("暂不登录") or leaves the login page without logging in.

/** The rejection of a call that needed a login the user did not give. Pages show nothing for it. */
export class LoginRequiredError extends Error {
  readonly errMsg: string
  readonly loginRequired = true
  constructor(message = 'request:fail login required') {
    super(message)
    this.name = 'LoginRequiredError'
    this.errMsg = message
  }
}

/** Whether a rejection is the login-required one (pages end their busy state and show nothing). */
export function isLoginRequired(e: unknown): e is LoginRequiredError {
  return e instanceof LoginRequiredError
}

export interface ParkedCall {
  /** Sends the call again, with fresh headers, and settles the caller with that outcome. */
  resend(): void
  /** Ends the caller's wait with a rejection. */
  reject(reason: unknown): void
}

let retryQueue: ParkedCall[] = []

export function parkCall(call: ParkedCall): void {
  retryQueue.push(call)
}

/** How many calls are waiting for a login. */
export function parkedCallCount(): number {
  return retryQueue.length
}

function takeAll(): ParkedCall[] {
  const calls = retryQueue
  retryQueue = []
  return calls
}

/**
 * After a successful login or account switch has stored the token: sends every
 * parked call again, in the order they were parked. A call refused again is
 * parked anew (and asks for the login again).
 */
export function resendParkedCalls(): void {
  for (const call of takeAll()) {
    try {
      call.resend()
    } catch (e) {
      call.reject(e)
    }
  }
}

/**
 * The user declined to log in ("暂不登录", or the login page closed without a
 * login): every parked call is rejected with a LoginRequiredError.
 */
export function rejectParkedCalls(reason: unknown = new LoginRequiredError()): void {
  for (const call of takeAll()) call.reject(reason)
}
