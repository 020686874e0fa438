// Layout sizes are units of a 750-wide screen. Stylesheets write them as rpx
// (converted at build time to calc(N * var(--rpx))); script code uses rpx().
export const DESIGN_WIDTH = 750

export function rpx(units: number): number {
  const width = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return (units * width) / DESIGN_WIDTH
}
