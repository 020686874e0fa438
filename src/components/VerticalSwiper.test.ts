/*
 * Mounts the swiper in the document, drives it with synthetic touch, pointer and transition
 * events, and checks the drawn slides, the track's inline transform and the emitted events. Timers
 * are fake, so a test decides how long a drag lasts and when an animation's time has run out. The
 * mounted swiper sits in a shared variable: the v-model echo reads it, and the clean-up after a
 * test unmounts it. Most checks come after a `$nextTick`, because events are emitted at once while
 * the DOM follows on the next render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VerticalSwiper from './VerticalSwiper.vue'

/**
 * Drag lengths are to be read against this height: a `dy` of -1600 is two slides, and a track
 * whose top is at -700 is 100 px short of slide 1.
 */
const HEIGHT = 800
let wrapper: VueWrapper | null = null

interface Slide {
  id: string
}

function slides(n: number): Slide[] {
  return Array.from({ length: n }, (_, i) => ({ id: `w${i}` }))
}

// A swiper of n slides laid out HEIGHT px tall; the page follows it through v-model.
function mountSwiper(n: number, props: Record<string, unknown> = {}) {
  // `props` is spread last so that a test can override the defaults. The update handler reads the
  // shared `wrapper`, which is still null while `mount` runs, so it can only serve updates emitted
  // after mounting.
  wrapper = mount(VerticalSwiper, {
    attachTo: document.body,
    props: {
      items: slides(n),
      itemKey: (item: unknown) => (item as Slide).id,
      'onUpdate:current': (v: number) => wrapper!.setProps({ current: v }),
      ...props,
    },
    slots: {
      // The cell prints both the item's id and its index, so a text such as `w7@7` proves that the
      // right item stands at the right place.
      item: ({ item, index, current }: { item: unknown; index: number; current: boolean }) =>
        h('div', { class: current ? 'cell cell--current' : 'cell' }, `${(item as Slide).id}@${index}`),
    },
  })
  // Set as an own property that hides the inherited getter. It comes after `mount`, so a height
  // read during mounting would not be 800.
  Object.defineProperty(wrapper.element, 'clientHeight', { value: HEIGHT, configurable: true })
  return wrapper
}

/**
 * The indexes come in DOM order, so comparing the array checks the order of the slides as well as
 * their number.
 */
function drawn(w: VueWrapper) {
  return w.findAll('.tv-swiper__slide').map((s) => Number(s.attributes('data-index')))
}

function currentCell(w: VueWrapper) {
  return w.find('.cell--current').text()
}

function track(w: VueWrapper) {
  return w.find<HTMLElement>('.tv-swiper__track').element
}

/**
 * All events carry the same identifier, so they count as one finger. On `touchend` the finger is
 * gone from `touches` and remains in `changedTouches`, as in a browser. The event is returned so
 * that a test can read `defaultPrevented` afterwards, which `cancelable` makes possible.
 */
function touch(target: Element, type: string, x: number, y: number) {
  const finger = new Touch({ identifier: 7, target, clientX: x, clientY: y })
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [finger],
    changedTouches: [finger],
  })
  target.dispatchEvent(event)
  return event
}

// A finger drag of dy px (negative = up, towards the next slide) in `ms`, sideways by dx.
function swipe(w: VueWrapper, dy: number, ms: number, dx = 0) {
  // This is the first cell drawn, often the neighbour before the current slide; the events bubble,
  // so the swiper still hears them. One element is kept for the whole drag, as a browser keeps
  // sending touch events to the element where the touch began.
  const el = w.find('.cell').element
  const steps = 4
  touch(el, 'touchstart', 100, 400)
  for (let i = 1; i <= steps; i++) {
    // The clock moves before the finger does. With dy -300 and ms 200 the moves arrive at 50, 100,
    // 150 and 200 ms with y at 325, 250, 175 and 100, and the release follows at 200 ms without a
    // pause.
    vi.advanceTimersByTime(ms / steps)
    touch(el, 'touchmove', 100 + (dx * i) / steps, 400 + (dy * i) / steps)
  }
  touch(el, 'touchend', 100 + dx, 400 + dy)
}

beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the return to real timers, so a timer that the component clears on its
// way out is cleared on the clock that set it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('VerticalSwiper drawing', () => {
  // The window is the current slide and its two neighbours, cut to the list. For current 5 of 5
  // slides the window would be 4, 5, 6, of which only 4 exists; a position pulled back to 4 would
  // have drawn 3 as well.
  it.each([
    { n: 1000, current: 0, expected: [0, 1] },
    { n: 1000, current: 500, expected: [499, 500, 501] },
    { n: 1000, current: 999, expected: [998, 999] },
    { n: 1, current: 0, expected: [0] },
    { n: 0, current: 0, expected: [] },
    // a position that the page sets before the list has arrived
    { n: 5, current: 5, expected: [4] },
  ])('$n slides at $current draws $expected', ({ n, current, expected }) => {
    const w = mountSwiper(n, { current })
    expect(drawn(w)).toEqual(expected)
    expect(w.findAll('.cell')).toHaveLength(expected.length)
  })

  it('shows the position set before the slides arrived once they do', async () => {
    // The empty list must not reset the position to 0, or the slides drawn later would be 0 and 1.
    const w = mountSwiper(0, { current: 7 })
    await w.setProps({ items: slides(20) })
    expect(drawn(w)).toEqual([6, 7, 8])
    expect(currentCell(w)).toBe('w7@7')
  })

  it('keeps the slides that stay drawn when it moves by one', async () => {
    const w = mountSwiper(10, { current: 3 })
    // Slide 4 is first drawn as the neighbour of 3 and then becomes the current one, as the window
    // goes from 2, 3, 4 to 3, 4, 5. `toBe` compares identity, so an element rebuilt with equal
    // content would fail.
    const kept = w.findAll('.tv-swiper__slide').find((s) => s.attributes('data-index') === '4')!.element
    swipe(w, -300, 200)
    await w.vm.$nextTick()
    expect(w.findAll('.tv-swiper__slide').find((s) => s.attributes('data-index') === '4')!.element).toBe(kept)
  })
})

describe('VerticalSwiper positions set by the page', () => {
  it.each([
    { from: 0, to: 42, expected: [41, 42, 43] },
    { from: 10, to: 0, expected: [0, 1] },
    { from: 3, to: 49, expected: [48, 49] },
  ])('jumps from $from to $to without animation and reports source ""', async ({ from, to, expected }) => {
    const w = mountSwiper(50, { current: from })
    await w.setProps({ current: to })
    expect(drawn(w)).toEqual(expected)
    expect(w.emitted('change')).toEqual([[{ current: to, source: '' }]])
    expect(track(w).style.transition).toBe('none')
    // The percentage is the slide's place and the pixel part the finger's offset. For 42 this
    // gives -4200%, which is 42 times the track's own height; for 0 the product is -0, which
    // prints as 0.
    expect(track(w).style.transform).toBe(`translate3d(0, calc(${-to * 100}% + 0px), 0)`)
    // Time runs on so that a late timer would show itself. Nothing was animated, so no end is due,
    // and the page already holds the position, so no update is sent back to it.
    vi.advanceTimersByTime(2000)
    expect(w.emitted('animationfinish')).toBeUndefined()
    expect(w.emitted('update:current')).toBeUndefined()
  })

  it('does not report the position that it already stands at', async () => {
    const w = mountSwiper(10, { current: 2 })
    swipe(w, -300, 200)
    await w.vm.$nextTick()
    // v-model has echoed 3 back: no second change
    expect(w.emitted('change')).toEqual([[{ current: 3, source: 'touch' }]])
  })
})

describe('VerticalSwiper swipes', () => {
  // Distance or speed moves a slide. 60 px in 40 ms is 1.5 px/ms and moves on, while 60 px in 800
  // ms is 0.075 px/ms and snaps back. The sideways drag is faster still, 100 px in 40 ms, but its
  // 300 px across outweigh it. Even two heights move by a single slide.
  it.each([
    { name: 'a long drag up', from: 0, dy: -300, ms: 400, to: 1 },
    { name: 'a long drag down', from: 3, dy: 300, ms: 400, to: 2 },
    { name: 'a fast short flick up', from: 3, dy: -60, ms: 40, to: 4 },
    { name: 'a slow short drag', from: 3, dy: -60, ms: 800, to: 3 },
    { name: 'a drag down on the first slide', from: 0, dy: 400, ms: 100, to: 0 },
    { name: 'a drag up on the last slide', from: 9, dy: -400, ms: 100, to: 9 },
    { name: 'a drag of two heights', from: 4, dy: -1600, ms: 200, to: 5 },
    { name: 'a sideways drag', from: 3, dy: -100, ms: 40, dx: 300, to: 3 },
  ])('$name from $from ends on $to', async ({ from, dy, ms, dx, to }) => {
    const w = mountSwiper(10, { current: from })
    swipe(w, dy, ms, dx)
    await w.vm.$nextTick()
    expect(currentCell(w)).toBe(`w${to}@${to}`)
    // `emitted` gives undefined, not an empty array, for an event that was never sent.
    expect(w.emitted('change')).toEqual(to === from ? undefined : [[{ current: to, source: 'touch' }]])
    expect(w.emitted('update:current')).toEqual(to === from ? undefined : [[to]])
  })

  it('animates the swipe over its duration with its easing, then reports the end', async () => {
    const w = mountSwiper(10, { duration: 50, easing: 'easeInOutCubic' })
    swipe(w, -300, 200)
    await w.vm.$nextTick()
    expect(track(w).style.transition).toBe('transform 50ms cubic-bezier(0.645, 0.045, 0.355, 1)')
    expect(track(w).style.transform).toBe('translate3d(0, calc(-100% + 0px), 0)')
    expect(w.emitted('animationfinish')).toBeUndefined()
    // A plain `Event` has no `propertyName`, so it is defined by hand; it tells the end of the
    // transform apart from that of another property.
    const end = new Event('transitionend', { bubbles: true }) as TransitionEvent
    Object.defineProperty(end, 'propertyName', { value: 'transform' })
    track(w).dispatchEvent(end)
    await w.vm.$nextTick()
    expect(w.emitted('animationfinish')).toEqual([[{ current: 1, source: 'touch' }]])
    expect(track(w).style.transition).toBe('none')
  })

  it('reports the end of a snap-back, once, when no transitionend comes', async () => {
    const w = mountSwiper(10, { current: 3, duration: 500 })
    swipe(w, -60, 800)
    // The animation takes 500 ms, but the timer that stands in for a missing `transitionend`
    // leaves some slack: nothing at 549 ms, the report by 559 ms. The slide did not change, yet
    // the end of the snap-back is still reported.
    vi.advanceTimersByTime(549)
    expect(w.emitted('animationfinish')).toBeUndefined()
    vi.advanceTimersByTime(10)
    expect(w.emitted('animationfinish')).toEqual([[{ current: 3, source: 'touch' }]])
    vi.advanceTimersByTime(2000)
    expect(w.emitted('animationfinish')).toHaveLength(1)
  })

  it('follows the finger while dragging, never past the first slide', async () => {
    const w = mountSwiper(10, { current: 0 })
    const el = w.find('.cell').element
    touch(el, 'touchstart', 100, 400)
    touch(el, 'touchmove', 100, 300)
    await w.vm.$nextTick()
    expect(track(w).style.transform).toBe('translate3d(0, calc(0% + -100px), 0)')
    // Offsets count from the touch's start at 400: y 300 gives -100px, while y 700 would give
    // +300px but is held at 0px because no slide comes before the first.
    touch(el, 'touchmove', 100, 700)
    await w.vm.$nextTick()
    expect(track(w).style.transform).toBe('translate3d(0, calc(0% + 0px), 0)')
  })

  it('catches a slide in the middle of its animation where it is on screen', async () => {
    const w = mountSwiper(10, { duration: 500 })
    swipe(w, -300, 200)
    await w.vm.$nextTick()
    // 100 px short of slide 1
    vi.spyOn(track(w), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -700, 375, HEIGHT))
    const el = w.find('.cell').element
    touch(el, 'touchstart', 100, 400)
    // The touch cuts the animation short, and its end is reported at that moment instead of at the
    // timer.
    expect(w.emitted('animationfinish')).toEqual([[{ current: 1, source: 'touch' }]])
    await w.vm.$nextTick()
    // Slide 1 rests at -800 and the track was seen at -700, so the offset starts at +100px and the
    // picture does not jump under the finger.
    expect(track(w).style.transform).toBe('translate3d(0, calc(-100% + 100px), 0)')
    touch(el, 'touchend', 100, 400)
    // Letting go without a move starts a snap-back from those 100 px. It ends with a second
    // `animationfinish`, but with no second `change`.
    vi.advanceTimersByTime(600)
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    expect(w.emitted('animationfinish')).toHaveLength(2)
  })

  it('takes a page-set position in the middle of a drag and drops the drag', async () => {
    const w = mountSwiper(10, { current: 3 })
    const el = w.find('.cell').element
    touch(el, 'touchstart', 100, 400)
    // 300 px up would move to slide 4 on release; the position set next must win over it.
    touch(el, 'touchmove', 100, 100)
    await w.setProps({ current: 7 })
    touch(el, 'touchend', 100, 100)
    await w.vm.$nextTick()
    expect(currentCell(w)).toBe('w7@7')
    expect(w.emitted('change')).toEqual([[{ current: 7, source: '' }]])
  })

  it('reports touches, a tap included, and lets a tap through', async () => {
    const w = mountSwiper(10)
    const onTap = vi.fn()
    const el = w.find('.cell').element
    el.addEventListener('click', onTap)
    touch(el, 'touchstart', 100, 400)
    touch(el, 'touchend', 100, 400)
    // Synthetic touches produce no click of their own, so the tap's click is sent by hand.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(w.emitted('touchstart')).toHaveLength(1)
    expect(w.emitted('touchend')).toHaveLength(1)
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(w.emitted('animationfinish')).toBeUndefined()
  })

  it('keeps a slide drag from the page, and leaves it a pull down on the first slide', () => {
    const w = mountSwiper(10, { current: 0 })
    const moves: string[] = []
    // The listener sits above the swiper, so it records just the moves that the swiper lets
    // bubble. The pull down to 500 arrives; the drag up to 300 is stopped and its default action
    // prevented.
    w.element.parentElement!.addEventListener('touchmove', (e: Event) => moves.push(String((e as TouchEvent).changedTouches[0]!.clientY)))
    const el = w.find('.cell').element
    touch(el, 'touchstart', 100, 400)
    touch(el, 'touchmove', 100, 500)
    touch(el, 'touchend', 100, 500)
    touch(el, 'touchstart', 100, 400)
    const taken = touch(el, 'touchmove', 100, 300)
    touch(el, 'touchend', 100, 300)
    expect(moves).toEqual(['500'])
    expect(taken.defaultPrevented).toBe(true)
  })
})

describe('VerticalSwiper mouse drags', () => {
  function pointer(target: Element, type: string, y: number) {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: y }))
  }

  it('moves one slide on a drag and swallows the click that ends it', async () => {
    const w = mountSwiper(10)
    const onTap = vi.fn()
    const el = w.find('.cell').element
    el.addEventListener('click', onTap)
    pointer(el, 'pointerdown', 500)
    vi.advanceTimersByTime(100)
    pointer(el, 'pointermove', 300)
    vi.advanceTimersByTime(100)
    pointer(el, 'pointerup', 200)
    // A browser sends a click after the release of a drag too. It must not reach the cell, or a
    // drag would also count as a tap there.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await w.vm.$nextTick()
    expect(currentCell(w)).toBe('w1@1')
    // A mouse drag is reported under the same names as a finger's: source `touch`, `touchstart`
    // and `touchend`.
    expect(w.emitted('change')).toEqual([[{ current: 1, source: 'touch' }]])
    expect(w.emitted('touchstart')).toHaveLength(1)
    expect(w.emitted('touchend')).toHaveLength(1)
    expect(onTap).not.toHaveBeenCalled()
  })

  it('captures the pointer only once it drags, so that a click still lands on what was clicked', () => {
    const w = mountSwiper(10)
    const capture = vi.spyOn(w.element as HTMLElement, 'setPointerCapture')
    const el = w.find('.cell').element
    pointer(el, 'pointerdown', 500)
    pointer(el, 'pointerup', 500)
    expect(capture).not.toHaveBeenCalled()
    // The second press moves 50 px and becomes a drag, so the capture is due now. Capturing at the
    // press would send the following click to the swiper instead of the cell.
    pointer(el, 'pointerdown', 500)
    pointer(el, 'pointermove', 450)
    expect(capture).toHaveBeenCalledWith(1)
  })

  it('leaves finger pointers to the touch events', async () => {
    const w = mountSwiper(10)
    const el = w.find('.cell').element
    // Browsers send pointer events for a finger alongside its touch events. Handling both would
    // count one swipe twice, so this 400 px drag of a `touch` pointer must do nothing.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, pointerType: 'touch', clientY: 500 }))
    el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerId: 2, pointerType: 'touch', clientY: 100 }))
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2, pointerType: 'touch', clientY: 100 }))
    await w.vm.$nextTick()
    expect(currentCell(w)).toBe('w0@0')
    expect(w.emitted('touchstart')).toBeUndefined()
  })
})
