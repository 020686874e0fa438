// The home tab's first calls, as the page makes them when it is shown and as
// the page's inline start-up script makes them before the app's code has
// arrived (src/early.ts): one description, so that the app takes those early
// answers. The grids wait for the banners' answer, so they are not among them.

export const bannerCall = { url: '/video/index/getIndexBannerList' }
export const dictCall = { url: '/video/index/getDictData', data: { dictType: 'app_video_info_classify' } }
export const popularCall = { url: '/video/detail/getPopularShortPlays' }
