/**
 * Describes the device from the browser's own figures: user agent, window and screen sizes, and
 * the safe-area insets. getSystemInfoSync reads the sizes afresh on each call and passes width and
 * height to insets, which measures a hidden probe element only when either differs from the last
 * measurement.
 */
export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'other'
  osName: string
  system: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number }
  safeAreaInsets: SafeAreaInsets
}

// Measuring the insets forces the browser to lay the page out: pages ask for
// the system info while they build, so the figures are kept for as long as the
// window keeps its size (the insets change with the orientation only).
let measured: { w: number; h: number; insets: SafeAreaInsets } | null = null

function insets(w: number, h: number): SafeAreaInsets {
  // Hands out a copy, so a caller that edits its insets leaves the stored ones alone.
  if (measured?.w === w && measured.h === h) return { ...measured.insets }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // The env() paddings resolve to pixels only once the probe is in the document.
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  // Turns 24px into 24; an empty or unreadable padding counts as 0.
  const v = (x: string) => parseFloat(x) || 0
  const r = { top: v(s.paddingTop), right: v(s.paddingRight), bottom: v(s.paddingBottom), left: v(s.paddingLeft) }
  probe.remove()
  measured = { w, h, insets: r }
  return { ...r }
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'other'
  // iOS writes its version with underscores, so OS 17_2 becomes 17.2.
  const version = platform === 'android' ? /Android ([\d.]+)/i.exec(ua)?.[1] : /OS ([\d_]+)/.exec(ua)?.[1]?.replace(/_/g, '.')
  const osName = platform === 'other' ? 'web' : platform
  const w = window.innerWidth
  const h = window.innerHeight
  // In safeArea, right and bottom are positions, not insets: a height of 844 with insets 24 and 34
  // gives bottom 810 and height 786.
  const ins = insets(w, h)
  return {
    platform,
    osName,
    system: version ? `${osName === 'ios' ? 'iOS' : 'Android'} ${version}` : osName,
    windowWidth: w,
    windowHeight: h,
    screenWidth: window.screen?.width || w,
    screenHeight: window.screen?.height || h,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: ins.top,
    safeArea: { top: ins.top, left: ins.left, right: w - ins.right, bottom: h - ins.bottom, width: w - ins.left - ins.right, height: h - ins.top - ins.bottom },
    safeAreaInsets: ins,
  }
}
