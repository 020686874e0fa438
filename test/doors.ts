// The browser doors that leave the app (an address opened in this window, a
// download), replaced in tests so that the tests stay on their page; and the
// WeChat login that only the mini-program runtime gives. A test file routes
// the platform through it:
//   vi.mock('@/platform', async (o) => (await import('../../test/doors')).withDoors(await o()))

export const doors = {
  /** Addresses that the app left for, in this same window. */
  opened: [] as string[],
  /** The downloads started, as [address, file name]. */
  downloads: [] as [string, string][],
  /** The code the WeChat login answers; none: it fails as in a web view. */
  loginCode: '',
}

export function withDoors<M extends { isWebAddress: (url: string) => boolean }>(mod: M): M {
  return {
    ...mod,
    openInPage: (url: string) => {
      if (!mod.isWebAddress(url)) return false
      doors.opened.push(url)
      return true
    },
    downloadFile: async (url: string, name: string) => {
      doors.downloads.push([url, name])
      return true
    },
    login: () => (doors.loginCode ? Promise.resolve({ code: doors.loginCode }) : Promise.reject(new Error('login:fail not supported in a web view'))),
  }
}
