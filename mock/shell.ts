// A fake native shell: the object `Android` that the app's web view offers,
// recording every call so that tests can see what the app asked of it.

export interface ShellCall {
  method: string
  args: unknown[]
}

export const SHELL_METHODS = [
  'isInAppWebView',
  'getStatusBarHeight',
  'loginUserId',
  'loginToken',
  'logoutUserId',
  'openOutUrl',
  'savePic2Gallery',
  'openPlayRecord',
  'openSearch',
  'openCsjVideo',
  'resetFileChooser',
  'shareLink',
  'showRewardAD',
  'showToast',
  'getSign',
  'openNovel',
] as const

export type ShellMethod = (typeof SHELL_METHODS)[number]

export interface FakeShell {
  calls: ShellCall[]
  /** What a method answers; methods without an answer return undefined. */
  answers: Partial<Record<ShellMethod, unknown>>
  /** Methods that throw when called. */
  failing: Set<ShellMethod>
  /** The calls of one method, as lists of arguments. */
  callsOf(method: ShellMethod): unknown[][]
  object: Record<string, (...args: unknown[]) => unknown>
  /**
   * How the shell answers a share and an advert, as the real one does, by
   * calling `funShareCallback` / `funAdCallback` a little later; null: it does
   * not answer, and a test calls the global function itself.
   */
  callbacks: { shareResult: unknown; adValue: () => unknown; delay: number } | null
  /** Ends the answers still to come. */
  dispose(): void
}

let adSeq = 0

export function createFakeShell(answers: FakeShell['answers'] = { isInAppWebView: true, getStatusBarHeight: 24 }): FakeShell {
  const shell: FakeShell = {
    calls: [],
    answers: { ...answers },
    failing: new Set(),
    callsOf: (method) => shell.calls.filter((c) => c.method === method).map((c) => c.args),
    object: {},
    callbacks: { shareResult: 0, adValue: () => `demo-ad-${Date.now()}-${++adSeq}`, delay: 600 },
    dispose: () => {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    },
  }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // the shell answers later, through whatever global function is installed by then
  const answerLater = (name: string, value: () => unknown) => {
    const cb = shell.callbacks
    if (!cb) return
    const t = setTimeout(() => {
      timers.delete(t)
      const fn = (globalThis as Record<string, unknown>)[name]
      if (typeof fn === 'function') (fn as (v: unknown) => void)(value())
    }, cb.delay)
    timers.add(t)
  }
  for (const method of SHELL_METHODS) {
    shell.object[method] = (...args: unknown[]) => {
      shell.calls.push({ method, args })
      if (shell.failing.has(method)) throw new Error(`Android.${method} failed`)
      if (method === 'shareLink') answerLater('funShareCallback', () => shell.callbacks?.shareResult)
      if (method === 'showRewardAD') answerLater('funAdCallback', () => shell.callbacks?.adValue())
      return shell.answers[method]
    }
  }
  return shell
}

/** Puts a fake shell on the page as `Android`; returns it and a function that takes it away. */
export function installFakeShell(target: object, answers?: FakeShell['answers']): { shell: FakeShell; remove: () => void } {
  const shell = createFakeShell(answers)
  const host = target as Record<string, unknown>
  host.Android = shell.object
  host.__fakeShell = shell
  return {
    shell,
    remove: () => {
      shell.dispose()
      delete host.Android
      delete host.__fakeShell
    },
  }
}
