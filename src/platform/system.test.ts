/*
 * Checks that the insets are measured once per window size and handed out as copies, using a faked
 * computed style and a window width set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

function setWidth(w: number): void {
  // Configurable, so the width can be set again and deleted afterwards.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w })
}

afterEach(() => {
  delete (window as { innerWidth?: number }).innerWidth
})

describe('the safe-area insets', () => {
  it('are measured once for a window size, and again when the size changes', () => {
    const padding = { top: '24px', right: '0px', bottom: '34px', left: '0px' }
    // The style is built at each call, so later changes to padding reach the next measurement.
    const measure = vi.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom, paddingLeft: padding.left }) as CSSStyleDeclaration,
    )
    setWidth(390)
    const first = getSystemInfoSync()
    const again = getSystemInfoSync()
    expect(measure).toHaveBeenCalledTimes(1)
    expect(again.safeAreaInsets).toEqual({ top: 24, right: 0, bottom: 34, left: 0 })
    expect(again.statusBarHeight).toBe(24)
    // a caller that changes what it was given changes nothing for the next
    first.safeAreaInsets.top = 99
    expect(getSystemInfoSync().safeAreaInsets.top).toBe(24)

    // turned on its side: the insets are the new orientation's
    padding.top = '0px'
    padding.left = '44px'
    // Going from 390 to 844 no longer matches the stored size, which forces the second
    // measurement.
    setWidth(844)
    expect(getSystemInfoSync().safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 34, left: 44 })
    expect(measure).toHaveBeenCalledTimes(2)
  })
})
