// Finger gestures on the vertical pager, as happy-dom can dispatch them.

export function touch(target: Element, type: string, y: number): void {
  const finger = new Touch({ identifier: 1, target, clientX: 100, clientY: y })
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [finger], changedTouches: [finger] }))
}

/** A finger drag on `target` up by half of an 800 px high `swiper`: on to the next slide. */
export function dragUp(swiper: Element, target: Element): void {
  Object.defineProperty(swiper, 'clientHeight', { value: 800, configurable: true })
  touch(target, 'touchstart', 600)
  for (const y of [550, 450, 300, 200]) touch(target, 'touchmove', y)
  touch(target, 'touchend', 200)
}
