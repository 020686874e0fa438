import type { PluginCreator } from 'postcss'

// Sizes in the stylesheets are written in rpx, units of a 750-wide screen.
// This is the one place where they become CSS: N rpx = N * var(--rpx), and
// --rpx is set once on :root (see src/platform/style.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export const rpxPostcss: PluginCreator<void> = () => ({
  postcssPlugin: 'rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
  },
})
rpxPostcss.postcss = true
