/*
 * Drives the ball with made-up touch events in a window fixed at 375 by 667 and reads its place
 * back from the inline style. The ball is 64 px wide and high, so its left runs from 0 to 311 and
 * its top from 0 to 603. The expected positions all follow from these numbers, and changing the
 * window size changes every one of them except the zeros.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import floatBall from './FloatBall.vue'

let wrapper: VueWrapper | null = null
/**
 * Taken when the module loads, before the first test resizes the window, so afterEach can put the
 * real size back.
 */
const saved = { w: window.innerWidth, h: window.innerHeight }

function windowOf(width: number, height: number) {
  // Kept configurable so that the next call can define the property again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true })
}

beforeEach(() => windowOf(375, 667))
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  windowOf(saved.w, saved.h)
})

function ball() {
  wrapper = mount(floatBall, { attachTo: document.body })
  return wrapper
}

function position(w: VueWrapper) {
  const s = (w.element as HTMLElement).style
  return [parseFloat(s.left), parseFloat(s.top)]
}

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

/** Drags from (100, 100) through the given steps of movement, then lets go. */
async function drag(w: VueWrapper, steps: [number, number][]) {
  let x = 100
  let y = 100
  await w.trigger('touchstart', touch(x, y))
  // Steps are relative, but a touch reports absolute coordinates, so they are added up: two steps
  // of [-100, 50] pass through (0, 150) to (-100, 200).
  for (const [dx, dy] of steps) {
    x += dx
    y += dy
    await w.trigger('touchmove', touch(x, y))
  }
  await w.trigger('touchend', { touches: [] })
}

describe('floating ball', () => {
  it('measures 128 units and starts at the right edge, 100 px above the middle', () => {
    const w = ball()
    const s = (w.element as HTMLElement).style
    expect([s.width, s.height]).toEqual(['64px', '64px'])
    // The left is 375 - 64 = 311. The top is 667 / 2 - 100 = 233.5, measured to the ball's upper
    // edge and not to its centre.
    expect(position(w)).toEqual([311, 233.5])
  })

  // Each drag starts from (311, 233.5). Two steps of -100 put the left at 111 and the centre at
  // 143, below the middle of 187.5, so it settles at 0; one step gives a centre of 243, so it goes
  // back to 311. At -155.5 the centre is exactly 187.5, which counts as right. A move under 5 px
  // skips the settling.
  it.each<[string, [number, number][], [number, number]]>([
    ['settles against the left edge when its centre ends left of the middle', [[-100, 50], [-100, 50]], [0, 333.5]],
    ['settles against the right edge when its centre ends right of the middle', [[-100, 0]], [311, 233.5]],
    ['settles right when its centre ends exactly at the middle', [[-155.5, 0]], [311, 233.5]],
    ['stays in the window when dragged past its corner', [[-500, -500]], [0, 0]],
    ['stays above the bottom edge', [[0, 900]], [311, 603]],
    ['stays where it is after a move of less than 5 px', [[-3, -3]], [308, 230.5]],
  ])('%s', async (_name, steps, end) => {
    const w = ball()
    await drag(w, steps)
    expect(position(w)).toEqual(end)
  })

  it('animates the settling but not the drag itself', async () => {
    const w = ball()
    await w.trigger('touchstart', touch(100, 100))
    await w.trigger('touchmove', touch(50, 100))
    expect((w.element as HTMLElement).style.transition).toBe('none')
    await w.trigger('touchend', { touches: [] })
    expect((w.element as HTMLElement).style.transition).toContain('0.3s')
  })

  it('keeps the content from scrolling while the ball is dragged', async () => {
    const w = ball()
    await w.trigger('touchstart', touch(100, 100))
    // Built by hand because the test needs the event object afterwards. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const move = new TouchEvent('touchmove', { cancelable: true, bubbles: true })
    Object.defineProperty(move, 'touches', { value: [{ clientX: 90, clientY: 100 }] })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('reports a tap on its picture, never a drag', async () => {
    const w = ball()
    await drag(w, [[-200, 0]])
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('img').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
