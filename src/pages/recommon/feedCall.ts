// The feed's list call, as the feed makes it and as the page's inline
// start-up script makes it before the app's code has arrived (src/early.ts):
// one description, so that the app takes that early answer.

export const PAGE_SIZE = 50

/** One page of every user's works. */
export function worksCall(page: number) {
  return { url: '/video/index/getOriginalList', data: { page, pageSize: PAGE_SIZE, userId: null } }
}
