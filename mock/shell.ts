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
}

export function createFakeShell(answers: FakeShell['answers'] = { isInAppWebView: true, getStatusBarHeight: 24 }): FakeShell {
  const shell: FakeShell = {
    calls: [],
    answers: { ...answers },
    failing: new Set(),
    callsOf: (method) => shell.calls.filter((c) => c.method === method).map((c) => c.args),
    object: {},
  }
  for (const method of SHELL_METHODS) {
    shell.object[method] = (...args: unknown[]) => {
      shell.calls.push({ method, args })
      if (shell.failing.has(method)) throw new Error(`Android.${method} failed`)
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
      delete host.Android
      delete host.__fakeShell
    },
  }
}
